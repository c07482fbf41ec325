/*
 * Takes an online payment from opening to outcome. openPayment stores a pending attempt and
 * returns a signed payment order; settlePayment later finds that attempt by its trade number and
 * either closes it or marks the order paid and grants its courses. assertPayable guards both ends,
 * since an order can change while a payment is open.
 */
import type { Db } from '../db/database'
import type { Order } from '../db/types'
import type { Settings } from '../config'
import { ApiError } from '../http/envelope'
import { yuan } from '../util/money'
import { hmac, randomHex } from '../util/random'
import { grantOrderCourses } from './grant'
import { ORDER_STATUS, PAY_DEADLINE_SECONDS } from './status'

/** Refuses payment for an order that is no longer waiting for it. */
export function assertPayable(order: Order, now: number, allowRefused = false): void {
  if (order.status === ORDER_STATUS.paid) throw new ApiError('订单已支付')
  if (order.status === ORDER_STATUS.cancelled) throw new ApiError('订单已取消，请重新下单')
  if (order.status === ORDER_STATUS.voucherSubmitted) throw new ApiError('支付凭证正在审核中')
  if (order.status === ORDER_STATUS.voucherRefused && !allowRefused) throw new ApiError('支付凭证审核未通过，请重新提交凭证')
  // Catches the statuses not named above, such as refunded.
  if (order.status !== ORDER_STATUS.created && order.status !== ORDER_STATUS.voucherRefused) throw new ApiError('订单当前状态不能支付')
  // The deadline binds created orders alone, so a refused voucher can be replaced later than that.
  // An age of exactly 259,200 seconds still passes.
  if (order.status === ORDER_STATUS.created && now - order.created_at > PAY_DEADLINE_SECONDS) throw new ApiError('订单已超过支付期限，请重新下单')
}

/**
 * Sorts a copy by key before joining, so the signature does not depend on the caller's order. The
 * text starts "appid=wxsandbox&noncestr=".
 */
function signed(settings: Settings, fields: [string, string][]): string {
  const text = [...fields]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return hmac(settings.paySecret, text).toUpperCase()
}

/** Opens a payment at the sandbox provider and answers the payment order the phone's payment service takes. */
export async function openPayment(db: Db, settings: Settings, order: Order, payType: 'wechatapp' | 'alipayapp', now: number): Promise<string> {
  // The random tail gives each attempt at the same order a trade number of its own.
  const tradeNo = `${order.orders_no}${randomHex(8)}`
  await db
    .insertInto('payments')
    .values({ trade_no: tradeNo, order_id: order.id, pay_type: payType, amount_cents: order.pay_cents, status: 'pending', created_at: now, settled_at: null })
    .execute()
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
  // The signature covers this exact text, so a changed or moved field needs a new one.
  const query = `app_id=sandbox&method=alipay.trade.app.pay&out_trade_no=${tradeNo}&total_amount=${yuan(order.pay_cents)}`
  return `${query}&sign=${hmac(settings.paySecret, query)}`
}

/** The provider reports the outcome of a payment: success pays the order, cancel only closes the attempt. */
export async function settlePayment(db: Db, tradeNo: string, result: 'success' | 'cancel', now: number): Promise<void> {
  const payment = await db.selectFrom('payments').selectAll().where('trade_no', '=', tradeNo).executeTakeFirst()
  if (!payment) throw new ApiError('交易不存在')
  // An attempt is settled once; a repeated confirmation stops here.
  if (payment.status !== 'pending') throw new ApiError('该交易已处理')
  const order = await db.selectFrom('orders').selectAll().where('id', '=', payment.order_id).executeTakeFirstOrThrow()

  if (result === 'cancel') {
    await db.updateTable('payments').set({ status: 'cancelled', settled_at: now }).where('id', '=', payment.id).execute()
    // Thrown after the update and outside a transaction, so the cancellation stays stored. The
    // order itself is untouched and can be tried again.
    throw new ApiError('用户取消支付')
  }
  assertPayable(order, now)
  await db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('orders')
      .set({ status: ORDER_STATUS.paid, paid_at: now, pay_type: payment.pay_type })
      .where('id', '=', order.id)
      .where('status', '=', ORDER_STATUS.created)
      .executeTakeFirst()
    // Zero updated rows means the order left the created status after the check above. Throwing
    // rolls the transaction back, so of two attempts at one order a single one pays it.
    if (Number(paid.numUpdatedRows) !== 1) throw new ApiError('订单当前状态不能支付')
    await trx.updateTable('payments').set({ status: 'success', settled_at: now }).where('id', '=', payment.id).execute()
    // Passing trx ties the grants to the payment: if they fail, the order is not marked paid.
    await grantOrderCourses(trx, order.id, order.user_id, now)
  })
}
