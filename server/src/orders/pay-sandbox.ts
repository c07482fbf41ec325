/*
 * Adds the route that reports a payment's outcome and hands it, with the server's time, to
 * settlePayment.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { done, envelope } from '../http/envelope'
import { oneOf, parse, requiredText } from '../http/fields'
import type { Services } from '../http/operation'
import { unixSeconds } from '../util/time'
import { settlePayment } from './payments'

const params = z.object({
  trade_no: requiredText('交易号', 64, '缺少交易号'),
  result: oneOf('支付结果', ['success', 'cancel']),
})

/** The payment provider's confirmation, called by the browser's payment adapter. */
export function installPaySandbox(app: FastifyInstance, services: Services): void {
  app.post('/sandbox/pay/confirm', async (request) => {
    const p = parse(params, request.body)
    // For 'cancel' this call throws once the cancellation is stored, so the success reply below is
    // reached for 'success' alone.
    await settlePayment(services.db, p.trade_no, p.result, unixSeconds(services.clock))
    return envelope(done('支付成功'))
  })
}
