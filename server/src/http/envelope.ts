/** The reply envelope every API operation answers in. */
export interface Envelope {
  code: number
  msg: string
  data: unknown
}

export const LOGIN_REQUIRED = '请登录后操作'

/** A refused request: its message goes to the learner as it stands. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code: number = 0,
    readonly status: number = 200,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** A request over a quota: 429 with the seconds to wait in `Retry-After`. */
export class TooManyRequests extends ApiError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message, 0, 429)
    this.name = 'TooManyRequests'
  }
}

export function loginRequired(): ApiError {
  return new ApiError(LOGIN_REQUIRED, 401)
}

/**
 * A payload of type `T` already written as JSON, in pieces kept encoded (a large reply assembled
 * from a cache). Whoever writes the pieces vouches that they are the JSON of a `T`.
 */
export class JsonText<T> {
  /** Never set: carries the payload's type. */
  declare readonly payload?: T

  constructor(readonly pieces: readonly Buffer[]) {}
}

/** What an operation hands back: its payload of type `T` and, when it has something to say, a message. */
export interface Result<T> {
  data: T | JsonText<T>
  msg?: string
}

export function ok<T>(data: T | JsonText<T>, msg = '请求成功'): Result<T> {
  return { data, msg }
}

/** A success without payload; the client then reads the whole envelope. */
export function done(msg: string): Result<null> {
  return { data: null, msg }
}

export function envelope(result: Result<unknown>): Envelope {
  return { code: 1, msg: result.msg ?? '请求成功', data: result.data ?? null }
}

/** The envelope as JSON, the payload written only once. */
export function envelopeJson(result: Result<unknown>): string | Buffer {
  const head = `{"code":1,"msg":${JSON.stringify(result.msg ?? '请求成功')},"data":`
  if (result.data instanceof JsonText) return Buffer.concat([Buffer.from(head), ...result.data.pieces, Buffer.from('}')])
  return `${head}${JSON.stringify(result.data ?? null)}}`
}

export function failure(message: string, code = 0): Envelope {
  return { code, msg: message, data: null }
}
