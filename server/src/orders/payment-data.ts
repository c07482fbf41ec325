import type { Db } from '../db/database'
import type { Order } from '../db/types'
import { ApiError } from '../http/envelope'
import { coursesOfPurchase } from './order-data'
import { ORDER_STATUS } from './status'

/** The queries of payments at the provider: opening one, reading it, closing it and paying its order. */

export interface NewPayment {
  tradeNo: string
  orderId: number
  payType: string
  amountCents: number
  now: number
}

export async function insertPayment(db: Db, p: NewPayment): Promise<void> {
  await db
    .insertInto('payments')
    .values({ trade_no: p.tradeNo, order_id: p.orderId, pay_type: p.payType, amount_cents: p.amountCents, status: 'pending', created_at: p.now, settled_at: null })
    .execute()
}

export function paymentByTradeNo(db: Db, tradeNo: string) {
  return db.selectFrom('payments').selectAll().where('trade_no', '=', tradeNo).executeTakeFirst()
}

export type PaymentRow = NonNullable<Awaited<ReturnType<typeof paymentByTradeNo>>>

export function orderById(db: Db, orderId: number): Promise<Order> {
  return db.selectFrom('orders').selectAll().where('id', '=', orderId).executeTakeFirstOrThrow()
}

/** Ends a payment that did not go through. */
export async function cancelPayment(db: Db, paymentId: number, now: number): Promise<void> {
  await db.updateTable('payments').set({ status: 'cancelled', settled_at: now }).where('id', '=', paymentId).execute()
}

/** Puts the courses of a paid order into the learner's study centre. */
async function grantOrderCourses(db: Db, orderId: number, userId: number, now: number): Promise<void> {
  const lines = await db.selectFrom('order_goods').select(['goods_id', 'spec_ids']).where('order_id', '=', orderId).execute()
  for (const line of lines) {
    const specIds = (JSON.parse(line.spec_ids) as number[]).filter(Number.isInteger)
    for (const courseId of await coursesOfPurchase(db, line.goods_id, specIds)) {
      await db
        .insertInto('user_courses')
        .values({ user_id: userId, course_id: courseId, order_id: orderId, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'course_id']).doNothing())
        .execute()
    }
  }
}

/**
 * Pays an order still waiting for it by a successful payment, in one transaction: the order, the
 * payment and the order's courses in the learner's study centre.
 */
export function payOrder(db: Db, order: Order, payment: PaymentRow, now: number): Promise<void> {
  return db.transaction().execute(async (trx) => {
    const paid = await trx
      .updateTable('orders')
      .set({ status: ORDER_STATUS.paid, paid_at: now, pay_type: payment.pay_type })
      .where('id', '=', order.id)
      .where('status', '=', ORDER_STATUS.created)
      .executeTakeFirst()
    if (Number(paid.numUpdatedRows) !== 1) throw new ApiError('订单当前状态不能支付')
    await trx.updateTable('payments').set({ status: 'success', settled_at: now }).where('id', '=', payment.id).execute()
    await grantOrderCourses(trx, order.id, order.user_id, now)
  })
}
