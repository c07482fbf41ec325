export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  /** Form-encoded body text of a POST. */
  body?: string
  timeout?: number
  /** Sent through even when the page is closing (a small record on leaving). */
  keepalive?: boolean
}

export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** The parsed JSON body, or its text when it is not JSON. */
  data: unknown
}

/** A request that got no reply: network down, time-out, refused. */
export class TransportError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

export interface UploadRequest {
  url: string
  /** The picture to send. */
  file: Blob
  fileName?: string
  /** Form field that carries the file. */
  name: string
  header: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  file?: Blob
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface Http {
  request(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout?: number): Promise<DownloadResponse>
}

export const HTTP_TIMEOUT_MS = 60000

export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
