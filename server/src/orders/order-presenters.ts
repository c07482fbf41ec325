/*
 * Turns order rows and their goods lines into the reply records the client receives, without
 * querying the database. Callers load the rows first and pass them in with the time zone; amounts
 * in cents are formatted by yuan and the readable times by formatDateTime. List columns stored as
 * JSON text pass through one lenient parser, so a malformed value shortens a reply instead of
 * failing it.
 */
import type { CreatedOrderReply, OrderListEntryReply, OrderReply, PayPageReply } from '../../../protocol/replies'
import type { Order } from '../db/types'
import { yuan } from '../util/money'
import { formatDateTime } from '../util/time'
import type { OrderLine } from './order-data'
import { payStatus } from './status'

/**
 * Malformed JSON and JSON that is not an array both end as an empty list: '{"a":1}' gives []. The
 * items stay unknown, so texts and numbers below drop those of the wrong type, and '["a",1]' read
 * by texts gives ['a'].
 */
function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const texts = (text: string): string[] => parseList(text).filter((v): v is string => typeof v === 'string')
const numbers = (text: string): number[] => parseList(text).filter((v): v is number => typeof v === 'number')

function payTime(order: Order): number | null {
  // paid_at wins, and voucher_at stands in while paid_at is null, so an order with a voucher but
  // no payment still shows a time. With neither set the result is null, which the presenters write
  // as ''.
  return order.paid_at ?? order.voucher_at
}

/** The `Order` record of the order confirmation and order details screens. */
export function orderRecord(order: Order, lines: OrderLine[], timeZone: string): OrderReply {
  const created = formatDateTime(order.created_at, timeZone)
  const paid = payTime(order)
  return {
    id: order.id,
    orders_no: order.orders_no,
    orders_pay: yuan(order.pay_cents),
    total: yuan(order.total_cents),
    orders_status: order.status,
    encryption_id: order.encryption_id,
    pay_type: order.pay_type ?? '',
    create_time: order.created_at,
    create_time_text: created,
    pay_time_text: paid ? formatDateTime(paid, timeZone) : '',
    refuse_voucher_cause: order.refuse_voucher_cause,
    voucher_array: texts(order.voucher),
    orders_goods: lines.map((l) => {
      // Names and ids are paired by position, so the two stored lists must run parallel. The names
      // set the length: names ["a","b"] with ids [7] give ids 7 and 0.
      const specNames = texts(l.spec_names)
      const specIds = numbers(l.spec_ids)
      return {
        goods_id: l.goods_id,
        goods_cover_text: l.goods_cover,
        goods_name: l.goods_name,
        purchase_spec_info: specNames.map((name, i) => ({ id: specIds[i] ?? 0, name })),
        purchase_prices: yuan(l.purchase_cents),
        summation_prices: yuan(l.summation_cents),
        create_time_text: created,
      }
    }),
  }
}

export function payPage(order: OrderReply): PayPageReply {
  return { orders_info: order }
}

/** `OrderListEntry` records of one page of the order list; `lastPayment` the status of each order's last payment. */
export function orderListEntries(orders: Order[], lines: OrderLine[], lastPayment: Map<number, string>, timeZone: string): OrderListEntryReply[] {
  // The lines of the whole page arrive in one array and are picked out by order_id. An order
  // without lines keeps its place with an empty order_goods.
  return orders.map((o) => {
    const paid = payTime(o)
    return {
      id: o.id,
      orders_no: o.orders_no,
      pay_status: payStatus(o.status, o.pay_type, lastPayment.get(o.id)),
      orders_status: o.status,
      orders_pay: yuan(o.pay_cents),
      total: yuan(o.total_cents),
      create_time: o.created_at,
      create_time_text: formatDateTime(o.created_at, timeZone),
      pay_time_text: paid ? formatDateTime(paid, timeZone) : '',
      order_goods: lines
        .filter((l) => l.order_id === o.id)
        .map((l) => ({
          goods_id: l.goods_id,
          goods_name: l.goods_name,
          goods_cover_text: l.goods_cover,
          category_name: l.category_name,
          subject: texts(l.subject_names).map((name) => ({ category_name: name })),
          summation_prices: yuan(l.summation_cents),
          purchase_prices: yuan(l.purchase_cents),
        })),
    }
  })
}

export function createdOrder(order: { id: number; orders_no: string }): CreatedOrderReply {
  return { orders_id: order.id, orders_no: order.orders_no }
}
