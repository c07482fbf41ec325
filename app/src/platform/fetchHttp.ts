import { HTTP_TIMEOUT_MS, TransportError, parseBody, type DownloadResponse, type Http, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from './http'

const TIMEOUT_MSG = '网络请求超时'
const NETWORK_MSG = '网络连接失败'

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout ?? HTTP_TIMEOUT_MS)
  try {
    return await run(controller.signal)
  } catch (error) {
    if (error instanceof TransportError) throw error
    throw new TransportError(controller.signal.aborted ? TIMEOUT_MSG : NETWORK_MSG)
  } finally {
    clearTimeout(timer)
  }
}

/** HTTP over fetch; relative addresses are resolved against `base`. */
export function createFetchHttp(base: () => string): Http {
  const resolve = (url: string) => new URL(url, base()).toString()
  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return withTimeout(req.timeout, async (signal) => {
        const response = await fetch(resolve(req.url), { method: req.method, headers: req.header, body: req.body, signal })
        return { statusCode: response.status, header: headersOf(response), data: parseBody(await response.text()) }
      })
    },
    upload(req: UploadRequest): Promise<UploadResponse> {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
        form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'image.jpg'))
        const response = await fetch(resolve(req.url), { method: 'POST', headers: req.header, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },
    download(url: string, timeout?: number): Promise<DownloadResponse> {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(resolve(url), { signal })
        const file = await response.blob()
        return { statusCode: response.status, file, tempFilePath: URL.createObjectURL(file) }
      })
    },
  }
}
