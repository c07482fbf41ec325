/*
 * Decides whether an order may be paid, opens payment attempts at the sandbox provider and settles
 * them when their outcome is reported. openPayment stores a pending payment under a fresh trade
 * number and returns signed text for the phone; settlePayment later finds that row by the same
 * number. An order can gather several attempts, so the order's status is tested again at
 * settlement.
 */
import type { Db } from '../db/database'
import type { Order } from '../db/types'
import type { Settings } from '../config'
import { ApiError } from '../http/envelope'
import { yuan } from '../util/money'
import { hmac, randomHex } from '../util/random'
import { cancelPayment, insertPayment, orderById, paymentByTradeNo, payOrder } from './payment-data'
import { ORDER_STATUS, PAY_DEADLINE_SECONDS } from './status'

/** Refuses payment for an order that is no longer waiting for it. */
export function assertPayable(order: Order, now: number, allowRefused = false): void {
  if (order.status === ORDER_STATUS.paid) throw new ApiError('订单已支付')
  if (order.status === ORDER_STATUS.cancelled) throw new ApiError('订单已取消，请重新下单')
  if (order.status === ORDER_STATUS.voucherSubmitted) throw new ApiError('支付凭证正在审核中')
  if (order.status === ORDER_STATUS.voucherRefused && !allowRefused) throw new ApiError('支付凭证审核未通过，请重新提交凭证')
  // Catches the statuses without a message of their own, such as refunded.
  if (order.status !== ORDER_STATUS.created && order.status !== ORDER_STATUS.voucherRefused) throw new ApiError('订单当前状态不能支付')
  // The limit is inclusive: an order created at 1000 can still be paid at 260200 and is refused
  // from 260201.
  if (order.status === ORDER_STATUS.created && now - order.created_at > PAY_DEADLINE_SECONDS) throw new ApiError('订单已超过支付期限，请重新下单')
}

function signed(settings: Settings, fields: [string, string][]): string {
  // Copied first because sort works in place and would reorder the caller's array. The signed text
  // runs appid, noncestr, package, partnerid, prepayid, timestamp, whatever order the fields were
  // listed in.
  const text = [...fields]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return hmac(settings.paySecret, text).toUpperCase()
}

/** Opens a payment at the sandbox provider and answers the payment order the phone's payment service takes. */
export async function openPayment(db: Db, settings: Settings, order: Order, payType: 'wechatapp' | 'alipayapp', now: number): Promise<string> {
  const tradeNo = `${order.orders_no}${randomHex(8)}`
  // The row must exist before the phone gets its text, since settlePayment rejects a trade number
  // it cannot find. The amount is fixed here from pay_cents.
  await insertPayment(db, { tradeNo, orderId: order.id, payType, amountCents: order.pay_cents, now })
  if (payType === 'wechatapp') {
    const fields: [string, string][] = [
      ['appid', 'wxsandbox'],
      ['partnerid', '1900000001'],
      ['prepayid', tradeNo],
      ['package', 'Sign=WXPay'],
      ['noncestr', randomHex(16)],
      ['timestamp', String(now)],
    ]
    return JSON.stringify({ ...Object.fromEntries(fields), sign: signed(settings, fields) })
  }
  const query = `app_id=sandbox&method=alipay.trade.app.pay&out_trade_no=${tradeNo}&total_amount=${yuan(order.pay_cents)}`
  // This signature covers the query exactly as written, unsorted, so changing the order of its
  // parts changes the signature.
  return `${query}&sign=${hmac(settings.paySecret, query)}`
}

/** The provider reports the outcome of a payment: success pays the order, cancel only closes the attempt. */
export async function settlePayment(db: Db, tradeNo: string, result: 'success' | 'cancel', now: number): Promise<void> {
  const payment = await paymentByTradeNo(db, tradeNo)
  if (!payment) throw new ApiError('交易不存在')
  if (payment.status !== 'pending') throw new ApiError('该交易已处理')
  const order = await orderById(db, payment.order_id)

  // Handled before assertPayable, so an attempt can be closed even if its order has expired or
  // been paid. The error comes after the write and is how a cancellation is answered; a
  // surrounding transaction that rolls back on errors would undo the closing.
  if (result === 'cancel') {
    await cancelPayment(db, payment.id, now)
    throw new ApiError('用户取消支付')
  }
  // Gives the precise reason for a refusal. payOrder repeats the status condition inside its
  // update, which catches an order that changes between this test and the write.
  assertPayable(order, now)
  await payOrder(db, order, payment, now)
}
