/*
 * Builds the order and payment requests from the caller's fields and pairs each with the reader of
 * its reply. `selectpay` and `buyPay` share one body through `payBody`, so a change there reaches
 * both. Optional fields get their defaults here, so callers may leave them out.
 */
import type { FieldRecord } from '@/api/client'
import { readVoucherTaken } from '@/api/wire/envelope'
import { readCreatedOrder, readOrder, readOrderList, readPayOrder, readPayPage } from '@/api/wire/orders'
import { get, nothingRead, post, type V } from './apiRequests'

/** The server's operations of orders and payment (see api.ts). */

export interface PayFields {
  orders_id: V; pay_type: V; want_invoice?: V; invoice_id?: V
}
/**
 * `??` replaces only undefined and null: `want_invoice` left out goes as 'no', while an empty
 * string is sent as it is.
 */
const payBody = (r: PayFields): FieldRecord => ({
  orders_id: r.orders_id, pay_type: r.pay_type, want_invoice: r.want_invoice ?? 'no', invoice_id: r.invoice_id ?? '',
})

export const orderApi = {
  // `purchase_type` left out goes as 2, but a 0 is kept.
  creation: (r: { purchase_info: V; purchase_type?: V; coupon_id?: V }) =>
    post('buy/creation', { purchase_info: r.purchase_info, purchase_type: r.purchase_type ?? 2, coupon_id: r.coupon_id ?? '' }, readCreatedOrder),
  paypage: (r: { orders_id: V }) => get('buy/paypage', { orders_id: r.orders_id }, readPayPage),
  selectpay: (r: PayFields) => post('buy/selectpay', payBody(r), nothingRead),
  buyPay: (r: PayFields) => post('buy/pay', payBody(r), readPayOrder),
  offlinePay: (r: { voucher: V; orders_id: V }) => post('buy/offlinepay', { voucher: r.voucher, orders_id: r.orders_id }, readVoucherTaken),
  ordersCancel: (r: { ids: V }) => post('orders/cancel', { ids: r.ids }, nothingRead),
  ordersDetails: (r: { id: V }) => post('orders/details', { id: r.id }, readOrder),
  mineOrders: (r: { seek_type: V; offset: V; limit: V }) =>
    post('mine/orders', { seek_type: r.seek_type, offset: r.offset, limit: r.limit }, readOrderList),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
