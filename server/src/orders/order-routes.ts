/*
 * Defines the logged-in learner's order operations: showing an order, choosing a payment method,
 * opening an online payment, handing in transfer vouchers, cancelling and listing. Each handler
 * looks orders up through the session's user id, so an id sent by the client is never enough by
 * itself. The payment handlers then run assertPayable before they write anything, and the reading
 * handlers load goods lines separately and pass both to the presenters. The exported array at the
 * end gathers the operations for registration.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, idList, limit, oneOf, page, rawText, requiredText, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import type { OrderListReply } from '../../../protocol/replies'
import { ownsUploads } from '../sandboxes/upload-names'
import { assertPayable, openPayment } from './payments'
import {
  cancelOrders, choosePayment, findOwnOrder, lastPaymentStatuses, linesOf, ownOrderByEncryptedId, ownOrdersPage, ownOrderStatuses,
  submitVouchers,
} from './order-data'
import { orderListEntries, orderRecord, payPage } from './order-presenters'
import { ONLINE_PAY_TYPES, ORDER_STATUS, PAY_TYPES } from './status'

/**
 * Shared by selectpay and buyPay. It accepts 'offline' as well, which buyPay has to turn away
 * itself.
 */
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
    return ok(payPage(orderRecord(order, await linesOf(ctx.db, [order.id]), ctx.settings.timeZone)))
  },
})

const selectpay = loginOperation({
  method: 'POST',
  path: 'buy/selectpay',
  params: payParams,
  async handle(ctx, p) {
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.orders_id)
    // The third argument lets an order with a refused voucher through only when the choice is
    // 'offline'; with 'wechatapp' the same order is refused.
    assertPayable(order, ctx.now, p.pay_type === 'offline')
    await choosePayment(ctx.db, order.id, { pay_type: p.pay_type, want_invoice: p.want_invoice })
    return done('已选择支付方式')
  },
})

const buyPay = loginOperation({
  method: 'POST',
  path: 'buy/pay',
  params: payParams,
  async handle(ctx, p) {
    // Looking the value up in ONLINE_PAY_TYPES also narrows its type to what openPayment takes.
    // 'offline' is not in that list, so it gives undefined and ends in the error.
    const payType = ONLINE_PAY_TYPES.find((t) => t === p.pay_type)
    if (!payType) throw new ApiError('汇款支付请上传支付凭证')
    const order = await findOwnOrder(ctx.db, ctx.session.user.id, p.orders_id)
    assertPayable(order, ctx.now)
    // Records the method on the order before the attempt is opened. payOrder later sets pay_type
    // from the payment that succeeded, so an attempt opened earlier with another method still
    // leaves the right one.
    await choosePayment(ctx.db, order.id, { pay_type: payType })
    return ok(await openPayment(ctx.db, ctx.settings, order, payType, ctx.now), '请完成支付')
  },
})

/**
 * Here orders_id is the order's 32-digit lowercase hex identifier, not the numeric id the other
 * operations take. A value of the wrong shape gets the same message as an order that is not found.
 */
const offlinePay = loginOperation({
  method: 'POST',
  path: 'buy/offlinepay',
  params: z.object({
    voucher: rawText('支付凭证', 1000, '请上传支付凭证'),
    orders_id: requiredText('订单', 64, '缺少订单').pipe(z.string().regex(/^[0-9a-f]{32}$/, '订单不存在')),
  }),
  async handle(ctx, p) {
    // Blank pieces are dropped before counting, so "a, ,b" is two vouchers and passes, while ","
    // passes the text check but leaves none and is refused below.
    const urls = p.voucher.split(',').map((u) => u.trim()).filter(Boolean)
    if (urls.length === 0) throw new ApiError('请上传支付凭证')
    if (urls.length > 2) throw new ApiError('支付凭证最多两张')
    if (!(await ownsUploads(ctx.db, ctx.session.user.id, urls))) throw new ApiError('支付凭证无效，请重新上传')
    const order = await ownOrderByEncryptedId(ctx.db, ctx.session.user.id, p.orders_id)
    if (!order) throw new ApiError('订单不存在')
    // A refused order may hand in new vouchers. The payment deadline is tested only for orders in
    // the created status, so it does not stop such a second try.
    assertPayable(order, ctx.now, true)
    await submitVouchers(ctx.db, order.id, urls, ctx.now)
    return done('提交成功，我们将在工作日内尽快完成审核')
  },
})

const ordersCancel = loginOperation({
  method: 'POST',
  path: 'orders/cancel',
  params: z.object({ ids: idList('订单', 20) }),
  async handle(ctx, p) {
    const orders = await ownOrderStatuses(ctx.db, ctx.session.user.id, p.ids)
    // Fewer rows than ids means some id is not an order of this learner. The whole request then
    // fails before anything is cancelled, and the status test below is just as strict: one order
    // past created blocks the rest.
    if (orders.length !== p.ids.length) throw new ApiError('订单不存在')
    if (orders.some((o) => o.status !== ORDER_STATUS.created)) throw new ApiError('订单当前状态不能取消')
    await cancelOrders(ctx.db, p.ids, ctx.now)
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
    return ok(orderRecord(order, await linesOf(ctx.db, [order.id]), ctx.settings.timeZone))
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
    // For '10' the map gives null, meaning no status filter. '30' covers orders whose voucher is
    // still under review as well as paid ones.
    const orders = await ownOrdersPage(ctx.db, ctx.session.user.id, SEEK_STATUSES[p.seek_type], p)
    const ids = orders.map((o) => o.id)
    const lines = await linesOf(ctx.db, ids)
    // The last payment status decides what a created order shows: payStatus gives 40 after a
    // cancelled attempt, otherwise 20 with a method chosen and 10 without.
    const reply: OrderListReply = { list: orderListEntries(orders, lines, await lastPaymentStatuses(ctx.db, ids), ctx.settings.timeZone) }
    return ok(reply)
  },
})

export const orderOperations: Operation[] = [paypage, selectpay, buyPay, offlinePay, ordersCancel, ordersDetails, mineOrders]
