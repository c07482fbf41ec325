import type { Db } from '../db/database'
import type { Goods, Order } from '../db/types'
import { ApiError } from '../http/envelope'
import { randomDigits, randomHex } from '../util/random'
import { formatDateTime } from '../util/time'
import { ORDER_STATUS } from './status'

/** The queries of the learner's orders: making them, reading them and their lines, choosing how to pay, vouchers, cancelling. */

export async function linesOf(db: Db, orderIds: number[]) {
  if (orderIds.length === 0) return []
  return db.selectFrom('order_goods').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute()
}

export type OrderLine = Awaited<ReturnType<typeof linesOf>>[number]

export async function findOwnOrder(db: Db, userId: number, orderId: number): Promise<Order> {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst()
  if (!order) throw new ApiError('订单不存在')
  return order
}

/** The learner's order of this encrypted id, as the offline payment names it. */
export function ownOrderByEncryptedId(db: Db, userId: number, encryptionId: string): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('encryption_id', '=', encryptionId).where('user_id', '=', userId).executeTakeFirst()
}

/** The status of each order's last payment, by order. */
export async function lastPaymentStatuses(db: Db, orderIds: number[]): Promise<Map<number, string>> {
  const payments =
    orderIds.length === 0
      ? []
      : await db.selectFrom('payments').select(['order_id', 'status']).where('order_id', 'in', orderIds).orderBy('id').execute()
  return new Map(payments.map((p) => [p.order_id, p.status]))
}

export async function choosePayment(db: Db, orderId: number, choice: { pay_type: string; want_invoice?: string }): Promise<void> {
  await db.updateTable('orders').set(choice).where('id', '=', orderId).execute()
}

/** Marks the order as waiting for its vouchers to be checked. */
export async function submitVouchers(db: Db, orderId: number, urls: string[], now: number): Promise<void> {
  await db
    .updateTable('orders')
    .set({ status: ORDER_STATUS.voucherSubmitted, voucher: JSON.stringify(urls), voucher_at: now, pay_type: 'offline', refuse_voucher_cause: '' })
    .where('id', '=', orderId)
    .execute()
}

/** The statuses of those of the orders that are the learner's. */
export function ownOrderStatuses(db: Db, userId: number, orderIds: number[]) {
  return db.selectFrom('orders').select(['id', 'status']).where('user_id', '=', userId).where('id', 'in', orderIds).execute()
}

/** Cancels those of the orders that are still waiting to be paid. */
export async function cancelOrders(db: Db, orderIds: number[], now: number): Promise<void> {
  await db
    .updateTable('orders')
    .set({ status: ORDER_STATUS.cancelled, cancelled_at: now })
    .where('id', 'in', orderIds)
    .where('status', '=', ORDER_STATUS.created)
    .execute()
}

/** A page of the learner's orders of these statuses (all when null), newest first; `offset` counts pages. */
export function ownOrdersPage(db: Db, userId: number, statuses: number[] | null, page: { offset: number; limit: number }): Promise<Order[]> {
  let query = db.selectFrom('orders').selectAll().where('user_id', '=', userId)
  if (statuses) query = query.where('status', 'in', statuses)
  return query
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export async function ownedCount(db: Db, userId: number, courseIds: number[]): Promise<number> {
  if (courseIds.length === 0) return 0
  const rows = await db
    .selectFrom('user_courses')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .execute()
  return rows.length
}

/** The courses an order line stands for: those of its purchase options, or all of the course product. */
export async function coursesOfPurchase(db: Db, goodsId: number, specIds: readonly number[]): Promise<number[]> {
  let query = db.selectFrom('goods_courses').select('course_id').where('goods_id', '=', goodsId)
  if (specIds.length > 0) query = query.where('spec_id', 'in', [...specIds])
  const rows = await query.execute()
  return [...new Set(rows.map((r) => r.course_id))]
}

export async function subjectNames(db: Db, courseIds: number[]): Promise<string[]> {
  if (courseIds.length === 0) return []
  const rows = await db
    .selectFrom('courses')
    .innerJoin('subjects', 'subjects.id', 'courses.subject_id')
    .select('subjects.name')
    .where('courses.id', 'in', courseIds)
    .orderBy('subjects.sort')
    .execute()
  return [...new Set(rows.map((r) => r.name))]
}

/**
 * An order number no order has yet: the local time to the second and four random digits,
 * drawn again while taken, since two orders of one second may draw the same digits.
 */
async function orderNumber(db: Db, now: number, timeZone: string): Promise<string> {
  const second = formatDateTime(now, timeZone).replace(/\D/g, '')
  for (let attempt = 0; attempt < 50; attempt++) {
    const candidate = second + randomDigits(4)
    if (!(await db.selectFrom('orders').select('id').where('orders_no', '=', candidate).executeTakeFirst())) return candidate
  }
  throw new Error(`no free order number in ${second}`)
}

/** A product's purchase options in their order. */
export function purchaseOptions(db: Db, goodsId: number) {
  return db.selectFrom('goods_specs').selectAll().where('goods_id', '=', goodsId).orderBy('sort').execute()
}

export type PurchaseOption = Awaited<ReturnType<typeof purchaseOptions>>[number]

export async function categoryName(db: Db, categoryId: number): Promise<string | undefined> {
  const row = await db.selectFrom('categories').select('name').where('id', '=', categoryId).executeTakeFirst()
  return row?.name
}

export interface Purchase {
  userId: number
  goodsId: number
  /** The chosen purchase options' ids as JSON, as the order line keeps them. */
  specIds: string
  /** Orders made before this (Unix seconds) are past paying. */
  since: number
}

/** The learner's latest order of the same purchase that still waits to be paid. */
export function pendingPurchase(db: Db, p: Purchase) {
  return db
    .selectFrom('orders')
    .innerJoin('order_goods', 'order_goods.order_id', 'orders.id')
    .select(['orders.id', 'orders.orders_no'])
    .where('orders.user_id', '=', p.userId)
    .where('orders.status', '=', ORDER_STATUS.created)
    .where('orders.created_at', '>', p.since)
    .where('order_goods.goods_id', '=', p.goodsId)
    .where('order_goods.spec_ids', '=', p.specIds)
    .orderBy('orders.id', 'desc')
    .executeTakeFirst()
}

export interface NewOrder {
  userId: number
  goods: Goods
  chosen: PurchaseOption[]
  specIds: string
  categoryName: string
  subjects: string[]
  saleCents: number
  marketCents: number
  now: number
  timeZone: string
}

/** Makes the order and its one line in one transaction. */
export function createOrder(db: Db, o: NewOrder): Promise<{ id: number; orders_no: string }> {
  return db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('orders')
      .values({
        orders_no: await orderNumber(trx, o.now, o.timeZone),
        encryption_id: randomHex(16),
        user_id: o.userId,
        status: ORDER_STATUS.created,
        pay_type: null,
        total_cents: o.saleCents,
        pay_cents: o.saleCents,
        want_invoice: 'no',
        voucher: '[]',
        refuse_voucher_cause: '',
        created_at: o.now,
        paid_at: null,
        voucher_at: null,
        cancelled_at: null,
      })
      .returning(['id', 'orders_no'])
      .executeTakeFirstOrThrow()
    await trx
      .insertInto('order_goods')
      .values({
        order_id: created.id,
        goods_id: o.goods.id,
        goods_name: o.goods.name,
        goods_cover: o.goods.cover,
        category_name: o.categoryName,
        spec_ids: o.specIds,
        spec_names: JSON.stringify(o.chosen.map((s) => s.name)),
        subject_names: JSON.stringify(o.subjects),
        summation_cents: o.marketCents,
        purchase_cents: o.saleCents,
      })
      .execute()
    return created
  })
}
