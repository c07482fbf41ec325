import type { FastifyBaseLogger } from 'fastify'
import type { z } from 'zod'
import type { SessionUser } from '../accounts/sessions'
import type { Settings } from '../config'
import type { Db } from '../db/database'
import type { SmsOutbox } from '../accounts/sms'
import type { LoginThrottle } from '../accounts/throttle'
import type { CatalogueCache } from '../catalogue/list-cache'
import type { PaperStructures } from '../papers/structure'
import type { WriteQuotas } from './quotas'
import type { OperationPath, OperationReplies } from '../reply-table'
import type { Clock } from '../util/time'
import { loginRequired, type Result } from './envelope'
import { parse } from './fields'

/** What every operation may use besides its parameters. */
export interface Services {
  db: Db
  settings: Settings
  clock: Clock
  sms: SmsOutbox
  throttle: LoginThrottle
  papers: PaperStructures
  quotas: WriteQuotas
  catalogue: CatalogueCache
}

export interface Context extends Services {
  log: FastifyBaseLogger
  /** The learner of the `token` header, when it names a live session. */
  session: SessionUser | null
  /** Unix seconds of this request. */
  now: number
  /** The client's address. */
  address: string
}

export interface LoginContext extends Context {
  session: SessionUser
}

export type Method = 'GET' | 'POST'

/** An operation ready to be mounted: its parameters are checked before it runs. */
export interface Operation {
  method: Method
  /** The path under /api/ without a leading slash. */
  path: string
  /** Whether it changes what the server keeps, and so counts against the write quotas. */
  write: boolean
  run(ctx: Context, input: unknown): Promise<Result<unknown>>
}

/** An operation as it is written: its path names the reply its handler must hand back. */
export interface Definition<S extends z.ZodTypeAny, C, P extends OperationPath> {
  method: Method
  path: P
  /**
   * A POST that changes nothing (a list or a detail the client asks for with a form): a read like
   * any GET, outside the write quotas. Every other POST is a write.
   */
  readOnly?: true
  params: S
  handle(ctx: C, params: z.output<S>): Promise<Result<OperationReplies[P]>>
}

/** Inputs longer than this as JSON are checked each time instead of kept (answers, feedback). */
const KEPT_INPUT_LENGTH = 1024
const KEPT_INPUTS = 200

function frozen<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const inner of Object.values(value)) frozen(inner)
    Object.freeze(value)
  }
  return value
}

/**
 * The parameter check of one operation, its results kept by input. Busy screens send the same few
 * inputs again and again (a course list for every visitor, a paper for each reload), and checking
 * them costs more than the rest of such a request. A check depends on its input only, and what it
 * hands out is frozen, so no request can change the parameters another is given.
 */
export function checkedOnce<S extends z.ZodTypeAny>(schema: S): (input: unknown) => z.output<S> {
  const kept = new Map<string, z.output<S>>()
  return (input) => {
    const key = JSON.stringify(input ?? null)
    if (key.length > KEPT_INPUT_LENGTH) return frozen(parse(schema, input))
    let params = kept.get(key)
    if (params === undefined) {
      params = frozen(parse(schema, input))
      if (kept.size >= KEPT_INPUTS) kept.clear()
      kept.set(key, params)
    }
    return params
  }
}

function isWrite(def: { method: Method; readOnly?: true }): boolean {
  return def.method === 'POST' && def.readOnly !== true
}

/** An operation anyone may call; `ctx.session` tells whether a learner is logged in. */
export function publicOperation<S extends z.ZodTypeAny, P extends OperationPath>(def: Definition<S, Context, P>): Operation {
  const check = checkedOnce(def.params)
  return {
    method: def.method,
    path: def.path,
    write: isWrite(def),
    run: (ctx, input) => def.handle(ctx, check(input)),
  }
}

/** An operation that answers 401 unless the request carries a live session token. */
export function loginOperation<S extends z.ZodTypeAny, P extends OperationPath>(def: Definition<S, LoginContext, P>): Operation {
  const check = checkedOnce(def.params)
  return {
    method: def.method,
    path: def.path,
    write: isWrite(def),
    run: async (ctx, input) => {
      const session = ctx.session
      if (!session) throw loginRequired()
      return def.handle({ ...ctx, session }, check(input))
    },
  }
}
