import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify'
import pino, { type Bindings, type ChildLoggerOptions, type LogFn } from 'pino'

/** The path of a request without its query, which may hold passwords, tokens and codes. */
export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false
  return {
    level: 'info',
    // Each line is written as it comes, by the event loop's own thread. Asynchronous writes go
    // through Node's thread pool: a hand-over there and back for each write, and under load, with
    // requests taking turns of a millisecond (turns.ts), nearly every line went as a write of its own.
    stream: stream ?? pino.destination({ dest: 1, sync: true }),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    },
  }
}

/** One line per request with its id, method, path, status and time; never the query or the body. */
export function installRequestLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    app.log.info(
      { reqId: request.id, method: request.method, path: pathOf(request.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
      'request',
    )
    done()
  })
}

type LogArgs = Parameters<LogFn>

/**
 * The logger a request is handed: pino's child bound to the request's id, made only when
 * something logs through it. Most requests log nothing but their line, which `installRequestLog`
 * writes through the server's logger with the same id, as the child would have written it.
 */
export class RequestLogger implements FastifyBaseLogger {
  private child_: FastifyBaseLogger | undefined

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  private get real(): FastifyBaseLogger {
    this.child_ ??= this.parent.child(this.bindings, this.options)
    return this.child_
  }

  get level(): string {
    return (this.child_ ?? this.parent).level
  }

  set level(level: string) {
    this.real.level = level
  }

  fatal(...args: LogArgs): void {
    this.real.fatal(...args)
  }

  error(...args: LogArgs): void {
    this.real.error(...args)
  }

  warn(...args: LogArgs): void {
    this.real.warn(...args)
  }

  info(...args: LogArgs): void {
    this.real.info(...args)
  }

  debug(...args: LogArgs): void {
    this.real.debug(...args)
  }

  trace(...args: LogArgs): void {
    this.real.trace(...args)
  }

  silent(...args: LogArgs): void {
    this.real.silent(...args)
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options)
  }
}

export const requestLogger = (parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) => new RequestLogger(parent, bindings, options)
