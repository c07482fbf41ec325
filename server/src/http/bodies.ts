import type { FastifyInstance } from 'fastify'
import { ApiError } from './envelope'

/**
 * The deepest nesting of arrays and objects a JSON body may have. The client's requests are flat
 * (forms, with answers as JSON text inside a field); this leaves room for any honest record and
 * stops a body of thousands of nested arrays before anything walks it recursively.
 */
export const MAX_JSON_DEPTH = 32

export const TOO_DEEP = '请求内容层级过深'

/** The nesting depth of a JSON text, or `limit + 1` as soon as it passes the limit; strings are skipped. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: the next character is escaped
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      depth++
      if (depth > deepest) {
        deepest = depth
        if (deepest > limit) return deepest
      }
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return deepest
}

/**
 * JSON bodies go through Fastify's own parser (with its guard against prototype keys) once their
 * depth is known to be within the limit. Form bodies and query strings need no such check: their
 * parser (fast-querystring) keeps `a[b][c]` as one flat key.
 */
export function installJsonDepthLimit(app: FastifyInstance, bodyLimit: number): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString()
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      done(new ApiError(TOO_DEEP, 0, 400), undefined)
      return
    }
    parseJson(request, text, done)
  })
}
