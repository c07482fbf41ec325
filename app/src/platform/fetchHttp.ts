/*
 * Turns requests, uploads and downloads into fetch calls that share one wrapper, withTimeout. It
 * gives each call an abort signal and a timer, reports the outcome to connectivity, and turns
 * failures into a TransportError with a message. An HTTP error status is still an answer: a 500
 * resolves normally with its statusCode, so callers must check that themselves.
 */
import type { Connectivity } from './connectivity'
import { HTTP_TIMEOUT_MS, TransportError, parseBody, type DownloadResponse, type Http, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from './http'

const TIMEOUT_MSG = '网络请求超时'
const NETWORK_MSG = '网络连接失败'

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

/** HTTP over fetch; relative addresses are resolved against `base`. Each outcome tells `connectivity` whether the server answered. */
export function createFetchHttp(base: () => string, connectivity?: Connectivity): Http {
  const resolve = (url: string) => new URL(url, base()).toString()

  // The timer runs until `run` settles, so it also covers reading the body, not just the wait for
  // headers. Only a missing timeout falls back to HTTP_TIMEOUT_MS; 0 would be kept and abort
  // almost at once.
  async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeout ?? HTTP_TIMEOUT_MS)
    try {
      const result = await run(controller.signal)
      connectivity?.reached()
      return result
    } catch (error) {
      // A TransportError thrown inside `run` passes through unchanged and leaves connectivity
      // untouched.
      if (error instanceof TransportError) throw error
      // A slow server is still there; only a request refused outright means it cannot be reached.
      if (!controller.signal.aborted) connectivity?.unreachable()
      throw new TransportError(controller.signal.aborted ? TIMEOUT_MSG : NETWORK_MSG)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request(req: HttpRequest): Promise<HttpResponse> {
      return withTimeout(req.timeout, async (signal) => {
        const response = await fetch(resolve(req.url), {
          method: req.method,
          headers: req.header,
          body: req.body,
          signal,
          ...(req.keepalive ? { keepalive: true } : {}),
        })
        return { statusCode: response.status, header: headersOf(response), data: parseBody(await response.text()) }
      })
    },
    upload(req: UploadRequest): Promise<UploadResponse> {
      return withTimeout(req.timeout, async (signal) => {
        const form = new FormData()
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
        // A File keeps its own name; a bare Blob has none and is sent as image.jpg unless fileName
        // is given.
        form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'image.jpg'))
        const response = await fetch(resolve(req.url), { method: 'POST', headers: req.header, body: form, signal })
        return { statusCode: response.status, data: await response.text() }
      })
    },
    download(url: string, timeout?: number): Promise<DownloadResponse> {
      return withTimeout(timeout, async (signal) => {
        const response = await fetch(resolve(url), { signal })
        const file = await response.blob()
        // The blob stays reachable through this address until URL.revokeObjectURL or the end of
        // the page.
        return { statusCode: response.status, file, tempFilePath: URL.createObjectURL(file) }
      })
    },
  }
}
