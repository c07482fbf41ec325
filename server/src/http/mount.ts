/*
 * Mounts each operation as a Fastify route that finds the session, checks the quota, runs the
 * operation and sends its result as JSON.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession } from '../accounts/sessions'
import { unixSeconds } from '../util/time'
import { envelopeJson } from './envelope'
import type { Operation, Services } from './operation'

export const JSON_TYPE = 'application/json; charset=utf-8'

/**
 * A missing header gives an empty string, for which the handler skips the session lookup.
 */
export function headerToken(request: FastifyRequest): string {
  const value = request.headers.token
  return typeof value === 'string' ? value.trim() : ''
}

/** Mounts each operation at /api/<path>; a doubled slash reaches the same route. */
export function mountOperations(app: FastifyInstance, services: Services, operations: readonly Operation[]): void {
  for (const op of operations) {
    // Made once per route, since a limiter's counts must outlast a single request.
    const checkQuota = services.quotas.checkFor(op.path, op.write)
    app.route({
      method: op.method,
      url: `/api/${op.path}`,
      handler: async (request, reply) => {
        const now = unixSeconds(services.clock)
        const token = headerToken(request)
        const session = token ? await findSession(services.db, token, now) : null
        // Needs the session first, to count by learner, and throws before the operation runs when
        // a quota is exceeded.
        await checkQuota(request, session?.user.id)
        const input = op.method === 'GET' ? request.query : request.body
        const result = await op.run({ ...services, log: request.log, session, now, address: request.ip }, input)
        reply.type(JSON_TYPE)
        return envelopeJson(result)
      },
    })
  }
}
