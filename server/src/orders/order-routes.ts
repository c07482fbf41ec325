import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, idList, limit, oneOf, page, rawText, requiredText, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { ownsUploads } from '../sandboxes/upload-names'
import { assertPayable, openPayment } from './payments'
import { findOwnOrder, orderListEntries, orderRecord } from './records'
import { ONLINE_PAY_TYPES, ORDER_STATUS, PAY_TYPES } from './status'

const payParams = z.object({
  orders_id: id('订单'),
  pay_type: oneOf('支付方式', PAY_TYPES),
  want_invoice: oneOf('发票选项', ['no', 'yes'], 'no'),
  invoice_id: text('发票', 20),
})

const paypage = loginOperation({
  method: 'GET',
  path: 'buy/paypage',
  params: z.object({ orders_id: id('订单') }),
  async handle(ctx, p) {
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.orders_id)
    return ok({ orders_info: await orderRecord(ctx.db, order, ctx.settings.timeZone) })
  },
})

const selectpay = loginOperation({
  method: 'POST',
  path: 'buy/selectpay',
  params: payParams,
  async handle(ctx, p) {
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.orders_id)
    assertPayable(order, ctx.now, p.pay_type === 'offline')
    await ctx.db.updateTable('orders').set({ pay_type: p.pay_type, want_invoice: p.want_invoice }).where('id', '=', order.id).execute()
    return done('已选择支付方式')
  },
})

const buyPay = loginOperation({
  method: 'POST',
  path: 'buy/pay',
  params: payParams,
  async handle(ctx, p) {
    const payType = ONLINE_PAY_TYPES.find((t) => t === p.pay_type)
    if (!payType) throw new ApiError('汇款支付请上传支付凭证')
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.orders_id)
    assertPayable(order, ctx.now)
    await ctx.db.updateTable('orders').set({ pay_type: payType }).where('id', '=', order.id).execute()
    return ok(await openPayment(ctx.db, ctx.settings, order, payType, ctx.now), '请完成支付')
  },
})

const offlinePay = loginOperation({
  method: 'POST',
  path: 'buy/offlinepay',
  params: z.object({
    voucher: rawText('支付凭证', 1000, '请上传支付凭证'),
    orders_id: requiredText('订单', 64, '缺少订单').pipe(z.string().regex(/^[0-9a-f]{32}$/, '订单不存在')),
  }),
  async handle(ctx, p) {
    const urls = p.voucher.split(',').map((u) => u.trim()).filter(Boolean)
    if (urls.length === 0) throw new ApiError('请上传支付凭证')
    if (urls.length > 2) throw new ApiError('支付凭证最多两张')
    if (!(await ownsUploads(ctx.db, ctx.session.user.id, urls))) throw new ApiError('支付凭证无效，请重新上传')
    const order = await ctx.db
      .selectFrom('orders')
      .selectAll()
      .where('encryption_id', '=', p.orders_id)
      .where('user_id', '=', ctx.session.user.id)
      .executeTakeFirst()
    if (!order) throw new ApiError('订单不存在')
    assertPayable(order, ctx.now, true)
    await ctx.db
      .updateTable('orders')
      .set({ status: ORDER_STATUS.voucherSubmitted, voucher: JSON.stringify(urls), voucher_at: ctx.now, pay_type: 'offline', refuse_voucher_cause: '' })
      .where('id', '=', order.id)
      .execute()
    return done('提交成功，我们将在工作日内尽快完成审核')
  },
})

const ordersCancel = loginOperation({
  method: 'POST',
  path: 'orders/cancel',
  params: z.object({ ids: idList('订单', 20) }),
  async handle(ctx, p) {
    const orders = await ctx.db
      .selectFrom('orders')
      .select(['id', 'status'])
      .where('user_id', '=', ctx.session.user.id)
      .where('id', 'in', p.ids)
      .execute()
    if (orders.length !== p.ids.length) throw new ApiError('订单不存在')
    if (orders.some((o) => o.status !== ORDER_STATUS.created)) throw new ApiError('订单当前状态不能取消')
    await ctx.db
      .updateTable('orders')
      .set({ status: ORDER_STATUS.cancelled, cancelled_at: ctx.now })
      .where('id', 'in', p.ids)
      .where('status', '=', ORDER_STATUS.created)
      .execute()
    return done('取消成功')
  },
})

const ordersDetails = loginOperation({
  method: 'POST',
  path: 'orders/details',
  readOnly: true,
  params: z.object({ id: id('订单') }),
  async handle(ctx, p) {
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.id)
    return ok(await orderRecord(ctx.db, order, ctx.settings.timeZone))
  },
})

/** "待付款" 20, "已付款" 30, "全部" 10. */
const SEEK_STATUSES: Record<string, number[] | null> = {
  '10': null,
  '20': [ORDER_STATUS.created],
  '30': [ORDER_STATUS.voucherSubmitted, ORDER_STATUS.paid],
}

const mineOrders = loginOperation({
  method: 'POST',
  path: 'mine/orders',
  readOnly: true,
  params: z.object({ seek_type: oneOf('订单类型', ['10', '20', '30'], '10'), offset: page(), limit: limit(10) }),
  async handle(ctx, p) {
    let query = ctx.db.selectFrom('orders').selectAll().where('user_id', '=', ctx.session.user.id)
    const statuses = SEEK_STATUSES[p.seek_type]
    if (statuses) query = query.where('status', 'in', statuses)
    const orders = await query
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    return ok({ list: await orderListEntries(ctx.db, orders, ctx.settings.timeZone) })
  },
})

export const orderOperations: Operation[] = [paypage, selectpay, buyPay, offlinePay, ordersCancel, ordersDetails, mineOrders]
