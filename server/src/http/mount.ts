import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession } from '../accounts/sessions'
import { unixSeconds } from '../util/time'
import { envelope } from './envelope'
import type { Operation, Services } from './operation'

function headerToken(request: FastifyRequest): string {
  const value = request.headers.token
  return typeof value === 'string' ? value.trim() : ''
}

/** Mounts each operation at /api/<path>; a doubled slash reaches the same route. */
export function mountOperations(app: FastifyInstance, services: Services, operations: readonly Operation[]): void {
  for (const op of operations) {
    app.route({
      method: op.method,
      url: `/api/${op.path}`,
      handler: async (request) => {
        const now = unixSeconds(services.clock)
        const token = headerToken(request)
        const session = token ? await findSession(services.db, token, now) : null
        const input = op.method === 'GET' ? request.query : request.body
        const result = await op.run({ ...services, log: request.log, session, now }, input)
        return envelope(result)
      },
    })
  }
}
