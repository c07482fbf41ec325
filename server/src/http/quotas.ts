import type { FastifyInstance, FastifyRequest } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import type { Quotas } from '../config'
import { ApiError } from './envelope'

type Limiter = ReturnType<FastifyInstance['createRateLimit']>
type Per = 'address' | 'learner'

const MINUTE_MS = 60_000
export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试'

/** Writes with a tighter quota of their own, besides the quota of all writes. */
const OWN_QUOTAS: Record<string, { per: Per; max: (q: Quotas) => number; message: string }> = {
  'feedback/add': { per: 'address', max: (q) => q.feedbackPerAddress, message: '提交过于频繁，请稍后再试' },
  'common/upload': { per: 'learner', max: (q) => q.uploadsPerLearner, message: '上传过于频繁，请稍后再试' },
}

interface Check {
  limiter: Limiter
  message: string
}

export type QuotaCheck = (request: FastifyRequest, learner: number | undefined) => Promise<void>

/**
 * Per-minute quotas on writes (every POST), per client address and per logged-in learner, counted
 * by @fastify/rate-limit. A request over a quota is refused in the envelope with code 0.
 */
export class WriteQuotas {
  private readonly learnerOf = new WeakMap<FastifyRequest, number>()
  private readonly writes: Check[]

  private constructor(
    private readonly app: FastifyInstance,
    private readonly quotas: Quotas,
  ) {
    this.writes = [
      { limiter: this.limiter('writes', 'address', quotas.writesPerAddress), message: TOO_MANY_WRITES },
      { limiter: this.limiter('writes', 'learner', quotas.writesPerLearner), message: TOO_MANY_WRITES },
    ]
  }

  static async install(app: FastifyInstance, quotas: Quotas): Promise<WriteQuotas> {
    await app.register(rateLimit, { global: false })
    return new WriteQuotas(app, quotas)
  }

  private limiter(name: string, per: Per, max: number): Limiter {
    return this.app.createRateLimit({
      max,
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => `${name}:${per}:${per === 'address' ? request.ip : String(this.learnerOf.get(request))}`,
      // A visitor has no learner quota; the address quota covers them.
      allowList: (request) => per === 'learner' && !this.learnerOf.has(request),
    })
  }

  /** The check of one route; a GET is a read and passes unless it has a quota of its own. */
  checkFor(method: 'GET' | 'POST', path: string): QuotaCheck {
    const own = OWN_QUOTAS[path]
    const checks = [...(own ? [{ limiter: this.limiter(path, own.per, own.max(this.quotas)), message: own.message }] : []), ...(method === 'POST' ? this.writes : [])]
    return async (request, learner) => {
      if (learner !== undefined) this.learnerOf.set(request, learner)
      for (const check of checks) {
        const state = await check.limiter(request)
        if (!state.isAllowed && state.isExceeded) throw new ApiError(check.message, 0, 429)
      }
    }
  }
}
