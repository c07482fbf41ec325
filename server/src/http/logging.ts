import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify'
import { writeSync } from 'node:fs'
import type { Bindings, ChildLoggerOptions, LogFn } from 'pino'

/** The path of a request without its query, which may hold passwords, tokens and codes. */
export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

export function loggerOptions(enabled: boolean, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (!enabled && !stream) return false
  return {
    level: 'info',
    stream: stream ?? turnBatchedOutput(1),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: pathOf(req.url) }),
    },
  }
}

/**
 * Standard output for the log, written by the event loop's own thread once a turn of the loop,
 * with the lines of that turn together. Under load, with requests taking turns of a millisecond
 * (turns.ts), a write for each line, or one through Node's thread pool with its hand-overs
 * between threads, cost more than a tenth of the paper's reply. An idle server writes each line
 * as its request ends. A full output (EAGAIN) is written again the next turn; a closed one loses
 * the log, never the server; what is left is written when the process exits.
 */
export function turnBatchedOutput(fd: number, write: (fd: number, bytes: Uint8Array) => number = writeSync): { write: (line: string) => boolean } {
  let pending = ''
  // What a full output took only part of, kept as bytes: it may end inside a character.
  let left: Uint8Array = new Uint8Array(0)
  let closed = false
  const flush = () => {
    if (closed || (pending === '' && left.length === 0)) return
    let bytes: Uint8Array = left.length > 0 ? Buffer.concat([left, Buffer.from(pending)]) : Buffer.from(pending)
    pending = ''
    left = new Uint8Array(0)
    try {
      while (bytes.length > 0) bytes = bytes.subarray(write(fd, bytes))
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EAGAIN') closed = true
      else {
        left = bytes
        setImmediate(flush)
      }
    }
  }
  process.on('exit', flush)
  return {
    write(line) {
      if (closed) return true
      if (pending === '') setImmediate(flush)
      pending += line
      return true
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
