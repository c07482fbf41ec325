/** Order records as the order list and the order details read them from the server. */

import type { CreatedOrderReply, OrderListEntryReply, OrderListReply, OrderReply, PayPageReply } from '../../../../protocol/replies'
import { isRecord, readLooseNumber as num, readRecords as records, readText as text, type Reading, type Sent } from '@/wire/read'

type ListedGoods = OrderListEntryReply['order_goods'][number]
type OrderedGoods = OrderReply['orders_goods'][number]

/** The list shows what an order costs on its goods' lines. */
export type OrderListEntryReading = Reading<
  OrderListEntryReply,
  'id' | 'pay_status' | 'orders_status' | 'create_time' | 'create_time_text' | 'pay_time_text' | 'order_goods',
  'orders_no' | 'orders_pay' | 'total'
>
/** A line of the list shows the goods by name and category, without their id or cover. */
export type OrderListGoodsReading = Reading<
  ListedGoods,
  'category_name' | 'goods_name' | 'subject' | 'summation_prices' | 'purchase_prices',
  'goods_id' | 'goods_cover_text'
>
export type OrderSubjectReading = Reading<ListedGoods['subject'][number], 'category_name'>
export type OrderListReading = Reading<OrderListReply, 'list'>
/** The order details find the order by the id they were opened with; its payment's type and times are not shown. */
export type OrderReading = Reading<
  OrderReply,
  'orders_no' | 'orders_pay' | 'total' | 'orders_status' | 'encryption_id' | 'refuse_voucher_cause' | 'voucher_array' | 'orders_goods',
  'id' | 'pay_type' | 'create_time' | 'create_time_text' | 'pay_time_text'
>
export type OrderGoodsReading = Reading<
  OrderedGoods,
  'goods_cover_text' | 'goods_name' | 'purchase_spec_info' | 'purchase_prices' | 'create_time_text',
  'goods_id' | 'summation_prices'
>
export type OrderSpecReading = Reading<OrderedGoods['purchase_spec_info'][number], 'name', 'id'>
export type PayPageReading = Reading<PayPageReply, 'orders_info'>
/** The order screen is opened by the order's id; its number is shown there. */
export type CreatedOrderReading = Reading<CreatedOrderReply, 'orders_id', 'orders_no'>

export type OrderSubject = ListedGoods['subject'][number]

/** One of the goods of an order in the order list. */
export type OrderListGoods = Pick<ListedGoods, 'category_name' | 'goods_name' | 'subject' | 'summation_prices' | 'purchase_prices'>

/** One entry of `mineOrders`' `list`. */
export type OrderListEntry = Pick<
  OrderListEntryReply,
  'id' | 'pay_status' | 'orders_status' | 'create_time' | 'create_time_text' | 'pay_time_text'
> & { order_goods: OrderListGoods[] }

export function readOrderListEntry(entry: Sent<OrderListEntryReading>): OrderListEntry {
  return {
    id: num(entry.id),
    pay_status: num(entry.pay_status),
    orders_status: num(entry.orders_status),
    create_time: num(entry.create_time),
    create_time_text: text(entry.create_time_text),
    pay_time_text: text(entry.pay_time_text),
    order_goods: records<OrderListGoodsReading>(entry.order_goods).map((goods) => ({
      category_name: text(goods.category_name),
      goods_name: text(goods.goods_name),
      subject: records<OrderSubjectReading>(goods.subject).map((s) => ({ category_name: text(s.category_name) })),
      summation_prices: text(goods.summation_prices),
      purchase_prices: text(goods.purchase_prices),
    })),
  }
}

/** The `list` of a `mineOrders` reply; anything else is an empty page. */
export function readOrderList(payload: unknown): OrderListEntry[] {
  return isRecord<OrderListReading>(payload) ? records<OrderListEntryReading>(payload.list).map(readOrderListEntry) : []
}

export type OrderSpec = Pick<OrderedGoods['purchase_spec_info'][number], 'name'>

/** One ordered goods entry of an `Order`. */
export interface OrderGoods extends Pick<OrderedGoods, 'goods_cover_text' | 'goods_name' | 'purchase_prices' | 'create_time_text'> {
  purchase_spec_info: OrderSpec[]
}

/** The order that the order details screen shows (the whole `ordersDetails` reply). */
export interface Order extends Pick<
  OrderReply,
  'orders_no' | 'orders_pay' | 'total' | 'orders_status' | 'encryption_id' | 'refuse_voucher_cause' | 'voucher_array'
> {
  orders_goods: OrderGoods[]
}

export const emptyOrderGoods = (): OrderGoods => ({
  goods_cover_text: '',
  goods_name: '',
  purchase_spec_info: [],
  purchase_prices: '',
  create_time_text: '',
})

/** Before the reply: one empty goods entry, so the screen can draw its frame. */
export const emptyOrder = (): Order => ({
  orders_no: '',
  orders_pay: '',
  total: '',
  orders_status: 0,
  encryption_id: '',
  orders_goods: [emptyOrderGoods()],
  refuse_voucher_cause: '',
  voucher_array: [],
})

export function readOrder(payload: unknown): Order {
  if (!isRecord<OrderReading>(payload)) return emptyOrder()
  const goods = records<OrderGoodsReading>(payload.orders_goods).map((g) => ({
    goods_cover_text: text(g.goods_cover_text),
    goods_name: text(g.goods_name),
    purchase_spec_info: records<OrderSpecReading>(g.purchase_spec_info).map((s) => ({ name: text(s.name) })),
    purchase_prices: text(g.purchase_prices),
    create_time_text: text(g.create_time_text),
  }))
  const vouchers = Array.isArray(payload.voucher_array) ? payload.voucher_array.map(text).filter(Boolean) : []
  return {
    orders_no: text(payload.orders_no),
    orders_pay: text(payload.orders_pay),
    total: text(payload.total),
    orders_status: num(payload.orders_status),
    encryption_id: text(payload.encryption_id),
    orders_goods: goods.length ? goods : [emptyOrderGoods()],
    refuse_voucher_cause: text(payload.refuse_voucher_cause),
    voucher_array: vouchers,
  }
}

/** `paypage`'s reply: the order about to be paid. */
export function readPayPage(payload: unknown): Record<keyof PayPageReply, Order> {
  return { orders_info: readOrder(isRecord<PayPageReading>(payload) ? payload.orders_info : undefined) }
}

/** `creation`'s reply: the new order's id, as text for the order screen's address. */
export function readCreatedOrder(payload: unknown): Record<keyof Pick<CreatedOrderReply, 'orders_id'>, string> {
  return { orders_id: text(isRecord<CreatedOrderReading>(payload) ? payload.orders_id : undefined) }
}

/**
 * `buy/pay`'s reply, the order for the phone's payment service: the text as
 * sent (null when it is no text), and the order as an object, either as sent
 * or parsed from that text as JSON (null when there is none).
 */
export interface PayOrder {
  text: string | null
  object: object | null
}

export function readPayOrder(payload: unknown): PayOrder {
  if (typeof payload === 'object') return { text: null, object: payload }
  if (typeof payload !== 'string') return { text: null, object: null }
  return { text: payload, object: parsedObject(payload) }
}

function parsedObject(json: string): object | null {
  try {
    const parsed: unknown = JSON.parse(json)
    return typeof parsed === 'object' ? parsed : null
  } catch {
    return null
  }
}
