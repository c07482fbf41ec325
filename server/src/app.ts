import { mkdirSync } from 'node:fs'
import Fastify, { LogController, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import { SmsOutbox } from './accounts/sms'
import { CatalogueCache } from './catalogue/list-cache'
import { LoginThrottle } from './accounts/throttle'
import { loadSettings } from './config'
import { migrate, openDatabase } from './db/database'
import { installJsonDepthLimit } from './http/bodies'
import { answerClientError, installErrorHandling } from './http/errors'
import { installRequestLog, loggerOptions, requestLogger } from './http/logging'
import { mountOperations } from './http/mount'
import { installSecurityHeaders } from './http/security-headers'
import { installTurns } from './http/turns'
import type { Services } from './http/operation'
import { WriteQuotas } from './http/quotas'
import { allOperations } from './operations'
import { PaperStructures } from './papers/structure'
import { installExamQuestion } from './questions/bank-routes'
import { installSandboxes } from './sandboxes/index'
import { installStaticFiles } from './static-files'
import { seedIfEmpty } from '../seed/index'
import type { Clock } from './util/time'

export interface ServerOptions {
  /** SQLite file, or ":memory:" for a database that lives as long as the server. */
  dbFile: string
  /** Where uploads are kept. */
  dataDir: string
  /** The built client, served at "/". */
  clientDir?: string
  logger?: boolean
  /** Drops what only development needs: the SMS code endpoint and the codes in the log. */
  production?: boolean
  /** Fills an empty database with the demo data; on unless set false. */
  seed?: boolean
  /** Time source; tests move it instead of waiting. */
  now?: Clock
  /** Sends the log here instead of standard output (turns logging on). */
  logStream?: NodeJS.WritableStream
  /** Time for the whole of a request to arrive; tests shorten it. */
  requestTimeoutMs?: number
}

export const BODY_LIMIT = 64 * 1024
export const UPLOAD_LIMIT = 5 * 1024 * 1024
/**
 * A request, headers and body, must have arrived within this (a 5 MB picture on a slow phone
 * connection fits); one that trickles in is answered 408 and closed instead of held open.
 */
export const REQUEST_TIMEOUT_MS = 60_000
/** Headers alone are a few hundred bytes. */
export const HEADERS_TIMEOUT_MS = 20_000

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const production = options.production ?? process.env.NODE_ENV === 'production'
  const settings = loadSettings(process.env, options.dataDir, production)
  mkdirSync(settings.uploadsDir, { recursive: true })
  const clock = options.now ?? Date.now
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS

  const db = openDatabase(options.dbFile)
  await migrate(db)
  if (options.seed !== false) await seedIfEmpty(db)

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false, options.logStream),
    // Fastify's own request lines carry the URL with its query, where passwords and codes travel.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: requestLogger,
    bodyLimit: BODY_LIMIT,
    trustProxy: settings.trustProxy,
    requestTimeout,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
      // How often Node looks for requests past their time; its default of 30 s would let one run that much over.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeout / 4)),
    },
    routerOptions: { ignoreDuplicateSlashes: true },
    // Requests the HTTP parser refuses (an address too long, broken headers) get the envelope too.
    clientErrorHandler: answerClientError,
  })
  app.addHook('onClose', async () => db.destroy())
  installTurns(app)

  // API replies over 1 KB; the built client is served precompressed and passes untouched.
  await app.register(compress, { threshold: 1024 })
  await app.register(formbody, { bodyLimit: BODY_LIMIT })
  installJsonDepthLimit(app, BODY_LIMIT)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10, parts: 11 } })
  installErrorHandling(app)
  installRequestLog(app)
  installSecurityHeaders(app, options.clientDir)

  const quotas = await WriteQuotas.install(app, settings.quotas, clock)
  const services: Services = { db, settings, clock, sms: new SmsOutbox(production), throttle: new LoginThrottle(), papers: new PaperStructures(), quotas, catalogue: new CatalogueCache() }
  mountOperations(app, services, allOperations)
  installExamQuestion(app, services)
  await installSandboxes(app, services)
  await installStaticFiles(app, settings, options.clientDir)
  return app
}
