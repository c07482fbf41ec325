/*
 * Turns a signed-in learner's purchase request into an order waiting for payment. The handler
 * parses the purchase string, checks it against the product and its options, and refuses it when
 * the learner owns all its courses. It then hands back a matching unpaid order or has a new one
 * written; refusals here are thrown before that write.
 */
import { z } from 'zod'
import { goodsById } from '../catalogue/goods-data'
import { ApiError, ok } from '../http/envelope'
import { oneOf, requiredText, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { categoryName, coursesOfPurchase, createOrder, ownedCount, pendingPurchase, purchaseOptions, subjectNames } from './order-data'
import { createdOrder } from './order-presenters'
import { parsePurchaseInfo } from './purchase'
import { PAY_DEADLINE_SECONDS } from './status'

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
    const goods = await goodsById(ctx.db, info.goodsId)
    if (!goods) throw new ApiError('课程不存在')
    const specs = await purchaseOptions(ctx.db, goods.id)
    // Filtering the product's options, not the request's ids, keeps their stored order, so the
    // JSON that pendingPurchase compares as text doesn't depend on the order asked for.
    const chosen = specs.filter((s) => info.specIds.includes(s.id))
    // A repeated id fails like an unknown one: [3, 3] matches one option against two ids.
    if (chosen.length !== info.specIds.length) throw new ApiError('所选课程规格不存在')
    if (goods.spec_type === 20 && chosen.length === 0) throw new ApiError('请选择课程规格')

    const courseIds = await coursesOfPurchase(ctx.db, goods.id, chosen.map((s) => s.id))
    // Owning two of three courses doesn't block the purchase. Without the length check, a product
    // with no courses would count as owned, since 0 equals 0.
    if (courseIds.length > 0 && (await ownedCount(ctx.db, userId, courseIds)) === courseIds.length) {
      throw new ApiError('您已购买该课程，请前往学习中心学习')
    }
    const specIds = JSON.stringify(chosen.map((s) => s.id))

    // The same purchase still waiting for payment is handed back rather than ordered twice.
    const pending = await pendingPurchase(ctx.db, { userId, goodsId: goods.id, specIds, since: ctx.now - PAY_DEADLINE_SECONDS })
    if (pending) return ok(createdOrder(pending), '下单成功')

    // Chosen options replace the product's own price: 19900 and 5000 cents make 24900.
    const sale = chosen.length ? chosen.reduce((sum, s) => sum + s.price_sale_cents, 0) : goods.price_sale_cents
    const market = chosen.length ? chosen.reduce((sum, s) => sum + s.price_market_cents, 0) : goods.price_market_cents
    const category = await categoryName(ctx.db, goods.category_id)
    const subjects = await subjectNames(ctx.db, courseIds)
    const order = await createOrder(ctx.db, {
      userId,
      goods,
      chosen,
      specIds,
      categoryName: category ?? '',
      subjects,
      saleCents: sale,
      marketCents: market,
      now: ctx.now,
      timeZone: ctx.settings.timeZone,
    })
    return ok(createdOrder(order), '下单成功')
  },
})

export const creationOperations: Operation[] = [creation]
