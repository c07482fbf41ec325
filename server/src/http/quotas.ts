import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit'
import type { Quotas } from '../config'
import type { Clock } from '../util/time'
import { TooManyRequests } from './envelope'

type Limiter = ReturnType<FastifyInstance['createRateLimit']>

const MINUTE_MS = 60_000
export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试'

/** How many requests of one kind a learner, or a client address without a login, may make per minute. */
interface Quota {
  perLearner: (q: Quotas) => number
  perAddress: (q: Quotas) => number
  message: string
}

const WRITES: Quota = { perLearner: (q) => q.writesPerLearner, perAddress: (q) => q.writesPerAddress, message: TOO_MANY_WRITES }

/** Writes with a tighter quota of their own, besides the quota of all writes. */
const OWN_QUOTAS: Record<string, Quota> = {
  'feedback/add': { perLearner: (q) => q.feedbackPerAddress, perAddress: (q) => q.feedbackPerAddress, message: '提交过于频繁，请稍后再试' },
  // Only a logged-in learner may upload at all.
  'common/upload': { perLearner: (q) => q.uploadsPerLearner, perAddress: (q) => q.uploadsPerLearner, message: '上传过于频繁，请稍后再试' },
}

export type QuotaCheck = (request: FastifyRequest, learner: number | undefined) => Promise<void>

/** Counts of fixed one-minute windows on the server's clock, so that tests move time instead of waiting. */
function clockedStore(clock: Clock) {
  const LIMIT = 50_000
  return class ClockedStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, { count: number; start: number }>()

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = clock()
      let window = this.windows.get(key)
      if (!window || window.start + timeWindow <= now) {
        if (!window && this.windows.size >= LIMIT) this.dropEnded(now, timeWindow)
        window = { count: 0, start: now }
        this.windows.set(key, window)
      }
      window.count += 1
      callback(null, { current: window.count, ttl: window.start + timeWindow - now })
    }

    child(): FastifyRateLimitStore {
      return new ClockedStore()
    }

    private dropEnded(now: number, timeWindow: number): void {
      for (const [key, window] of this.windows) if (window.start + timeWindow <= now) this.windows.delete(key)
      // Still full of live windows: the oldest go first, as a flood of fresh addresses must not grow this without end.
      for (const key of this.windows.keys()) {
        if (this.windows.size < LIMIT) break
        this.windows.delete(key)
      }
    }
  }
}

/**
 * Per-minute quotas on writes, counted by @fastify/rate-limit. A request with a live token counts
 * for its learner, whatever address it comes from (a school's classes share one); a request
 * without one counts for its client address. Over a quota, the request is refused with 429, a
 * `Retry-After` and the envelope with code 0.
 */
export class WriteQuotas {
  private readonly learnerOf = new WeakMap<FastifyRequest, number>()
  private readonly writes: Limiter

  private constructor(
    private readonly app: FastifyInstance,
    private readonly quotas: Quotas,
  ) {
    this.writes = this.limiter(WRITES)
  }

  static async install(app: FastifyInstance, quotas: Quotas, clock: Clock): Promise<WriteQuotas> {
    await app.register(rateLimit, { global: false, store: clockedStore(clock) })
    return new WriteQuotas(app, quotas)
  }

  private limiter(quota: Quota): Limiter {
    return this.app.createRateLimit({
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => {
        const learner = this.learnerOf.get(request)
        return learner === undefined ? `address:${request.ip}` : `learner:${learner}`
      },
      max: (request) => (this.learnerOf.has(request) ? quota.perLearner(this.quotas) : quota.perAddress(this.quotas)),
    })
  }

  /** The check of one route: a write counts against the quota of all writes, and against its own if it has one. */
  checkFor(path: string, write: boolean): QuotaCheck {
    const own = OWN_QUOTAS[path]
    const checks = [...(own ? [{ limiter: this.limiter(own), message: own.message }] : []), ...(write ? [{ limiter: this.writes, message: WRITES.message }] : [])]
    return async (request, learner) => {
      if (learner !== undefined) this.learnerOf.set(request, learner)
      for (const check of checks) {
        const state = await check.limiter(request)
        if (!state.isAllowed && state.isExceeded) throw new TooManyRequests(check.message, Math.max(1, state.ttlInSeconds))
      }
    }
  }
}
