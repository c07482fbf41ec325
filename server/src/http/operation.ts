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
  run(ctx: Context, input: unknown): Promise<Result>
}

interface Definition<S extends z.ZodTypeAny, C> {
  method: Method
  path: string
  params: S
  handle(ctx: C, params: z.output<S>): Promise<Result>
}

/** An operation anyone may call; `ctx.session` tells whether a learner is logged in. */
export function publicOperation<S extends z.ZodTypeAny>(def: Definition<S, Context>): Operation {
  return {
    method: def.method,
    path: def.path,
    run: (ctx, input) => def.handle(ctx, parse(def.params, input)),
  }
}

/** An operation that answers 401 unless the request carries a live session token. */
export function loginOperation<S extends z.ZodTypeAny>(def: Definition<S, LoginContext>): Operation {
  return {
    method: def.method,
    path: def.path,
    run: async (ctx, input) => {
      const session = ctx.session
      if (!session) throw loginRequired()
      return def.handle({ ...ctx, session }, parse(def.params, input))
    },
  }
}
