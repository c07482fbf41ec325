import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ApiError, envelope, ok } from '../http/envelope'
import { mobile, parse } from '../http/fields'
import type { Services } from '../http/operation'

/** Development only: the last SMS code sent to a phone, so tests need not read the log. */
export function installDevSms(app: FastifyInstance, services: Services): void {
  if (services.settings.production) return
  app.get('/api/dev/sms/last', async (request) => {
    const p = parse(z.object({ mobile: mobile() }), request.query)
    const code = services.sms.lastCode(p.mobile)
    if (!code) throw new ApiError('该手机号没有验证码')
    return envelope(ok({ code }))
  })
}
