import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, failure, TooManyRequests } from './envelope'

/** Fastify's own refusals, told to the learner without any detail of the server. */
const CLIENT_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_REQ_FILE_TOO_LARGE: [413, '图片不能超过5MB'],
  FST_FILES_LIMIT: [413, '一次只能上传一张图片'],
  FST_PARTS_LIMIT: [413, '上传内容过多'],
  FST_FIELDS_LIMIT: [413, '上传内容过多'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, '请以表单方式上传图片'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求格式错误'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求格式错误'],
}

function isFastifyError(err: unknown): err is FastifyError {
  // Node's system errors carry a code as well and pass this test; without a listed code or a
  // statusCode they end as 500.
  return typeof err === 'object' && err !== null && 'code' in err
}

/**
 * The HTTP status an error stands for: Fastify's own carry it with their code, the file sender's
 * (a range past the end of a file, 416) without one.
 */
function statusOf(err: unknown): number {
  const status = typeof err === 'object' && err !== null && 'statusCode' in err ? err.statusCode : undefined
  return typeof status === 'number' ? status : 500
}

/** A range past the end is answered with the file's length, from which a download starts again. */
function contentRangeOf(err: unknown): string | undefined {
  const headers = typeof err === 'object' && err !== null && 'headers' in err ? err.headers : undefined
  const range = typeof headers === 'object' && headers !== null && 'Content-Range' in headers ? headers['Content-Range'] : undefined
  return typeof range === 'string' ? range : undefined
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err, request, reply) => {
    if (err instanceof TooManyRequests) reply.header('retry-after', String(err.retryAfterSeconds))
    if (err instanceof ApiError) return reply.status(err.status).send(failure(err.message, err.code))
    const known = isFastifyError(err) ? CLIENT_MESSAGES[err.code] : undefined
    if (known) return reply.status(known[0]).send(failure(known[1]))
    const status = statusOf(err)
    const range = status === 416 ? contentRangeOf(err) : undefined
    if (range) reply.header('content-range', range)
    if (status >= 400 && status < 500) return reply.status(status).send(failure('请求格式错误'))
    request.log.error({ err }, 'request failed')
    return reply.status(500).send(failure('服务器繁忙，请稍后再试'))
  })
}

/** Refusals of the HTTP parser, before Fastify sees a request: the envelope with a plain message. */
export function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  // Nobody can receive an answer on such a socket, so it is just released.
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400
  const body = JSON.stringify(failure(status === 431 ? '请求内容过长' : status === 408 ? '请求超时，请稍后再试' : '请求格式错误'))
  // The length is counted in bytes: these Chinese characters take three each in UTF-8, so a
  // character count would cut the body short.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}
