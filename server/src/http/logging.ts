import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import pino from 'pino'

/** The path of a request without its query, which may hold passwords, tokens and codes. */
export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false
  return {
    level: 'info',
    stream: stream ?? pino.destination({ dest: 1, sync: false }),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    },
  }
}

/** One line per request with method, path, status and time; never the query or the body. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      { method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    )
    done()
  })
}
