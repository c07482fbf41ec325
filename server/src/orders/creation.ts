import { z } from 'zod'
import type { Db } from '../db/database'
import { ApiError, ok } from '../http/envelope'
import { oneOf, requiredText, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { randomDigits, randomHex } from '../util/random'
import { formatDateTime } from '../util/time'
import { coursesOfPurchase } from './grant'
import { parsePurchaseInfo } from './purchase'
import { ORDER_STATUS, PAY_DEADLINE_SECONDS } from './status'

async function ownedCount(db: Db, userId: number, courseIds: number[]): Promise<number> {
  if (courseIds.length === 0) return 0
  const rows = await db
    .selectFrom('user_courses')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .execute()
  return rows.length
}

async function subjectNames(db: Db, courseIds: number[]): Promise<string[]> {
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

const creation = loginOperation({
  method: 'POST',
  path: 'buy/creation',
  params: z.object({
    purchase_info: requiredText('购买信息', 600, '缺少购买信息'),
    purchase_type: oneOf('购买方式', ['1', '2'], '2'),
    coupon_id: text('优惠券', 20),
  }),
  async handle(ctx, p) {
    const info = parsePurchaseInfo(p.purchase_info)
    if (info.quantity !== 1) throw new ApiError('每门课程只能购买一份')
    if (p.coupon_id && p.coupon_id !== '0') throw new ApiError('优惠券不可用')
    const userId = ctx.session.user.id
    const goods = await ctx.db.selectFrom('goods').selectAll().where('id', '=', info.goodsId).executeTakeFirst()
    if (!goods) throw new ApiError('课程不存在')
    const specs = await ctx.db.selectFrom('goods_specs').selectAll().where('goods_id', '=', goods.id).orderBy('sort').execute()
    const chosen = specs.filter((s) => info.specIds.includes(s.id))
    if (chosen.length !== info.specIds.length) throw new ApiError('所选课程规格不存在')
    if (goods.spec_type === 20 && chosen.length === 0) throw new ApiError('请选择课程规格')

    const courseIds = await coursesOfPurchase(ctx.db, goods.id, chosen.map((s) => s.id))
    if (courseIds.length > 0 && (await ownedCount(ctx.db, userId, courseIds)) === courseIds.length) {
      throw new ApiError('您已购买该课程，请前往学习中心学习')
    }
    const specIds = JSON.stringify(chosen.map((s) => s.id))

    // The same purchase still waiting for payment is handed back rather than ordered twice.
    const pending = await ctx.db
      .selectFrom('orders')
      .innerJoin('order_goods', 'order_goods.order_id', 'orders.id')
      .select(['orders.id', 'orders.orders_no'])
      .where('orders.user_id', '=', userId)
      .where('orders.status', '=', ORDER_STATUS.created)
      .where('orders.created_at', '>', ctx.now - PAY_DEADLINE_SECONDS)
      .where('order_goods.goods_id', '=', goods.id)
      .where('order_goods.spec_ids', '=', specIds)
      .orderBy('orders.id', 'desc')
      .executeTakeFirst()
    if (pending) return ok({ orders_id: pending.id, orders_no: pending.orders_no }, '下单成功')

    const sale = chosen.length ? chosen.reduce((sum, s) => sum + s.price_sale_cents, 0) : goods.price_sale_cents
    const market = chosen.length ? chosen.reduce((sum, s) => sum + s.price_market_cents, 0) : goods.price_market_cents
    const category = await ctx.db.selectFrom('categories').select('name').where('id', '=', goods.category_id).executeTakeFirst()
    const subjects = await subjectNames(ctx.db, courseIds)
    const order = await ctx.db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('orders')
        .values({
          orders_no: await orderNumber(trx, ctx.now, ctx.settings.timeZone),
          encryption_id: randomHex(16),
          user_id: userId,
          status: ORDER_STATUS.created,
          pay_type: null,
          total_cents: sale,
          pay_cents: sale,
          want_invoice: 'no',
          voucher: '[]',
          refuse_voucher_cause: '',
          created_at: ctx.now,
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
          goods_id: goods.id,
          goods_name: goods.name,
          goods_cover: goods.cover,
          category_name: category?.name ?? '',
          spec_ids: specIds,
          spec_names: JSON.stringify(chosen.map((s) => s.name)),
          subject_names: JSON.stringify(subjects),
          summation_cents: market,
          purchase_cents: sale,
        })
        .execute()
      return created
    })
    return ok({ orders_id: order.id, orders_no: order.orders_no }, '下单成功')
  },
})

export const creationOperations: Operation[] = [creation]
