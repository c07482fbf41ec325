/** How the order screens show the payment and order status codes, and the payment countdown. */

import { screenUrl, type ScreenUrl } from '@/config/screens'

/** Order status codes (`orders_status`). */
export const ORDER_STATUS = {
  created: 10,
  voucherSubmitted: 20,
  voucherRefused: 30,
  cancelled: 40,
  refunded: 50,
  paid: 60,
} as const

/** An unpaid order can be paid for three days after it was created. */
export const PAY_DEADLINE_SECONDS = 259_200

export type ButtonStyle = 'normal' | 'grey' | 'red'
export type ButtonAction = 'details' | 'study' | 'none'
export type TimeLine =
  | { kind: 'countdown' }
  | { kind: 'time'; label: string; value: string }

/** What an order card shows for its payment status: button, time lines, button action. */
export interface PayStatusView {
  label: string
  style: ButtonStyle
  action: ButtonAction
  lines: TimeLine[]
}

interface CardFields {
  pay_status: number
  orders_status: number
  create_time_text: string
  pay_time_text: string
}

const time = (label: string, value: string): TimeLine => ({ kind: 'time', label, value })

export function payStatusView(order: CardFields): PayStatusView {
  const cancelled = order.orders_status === ORDER_STATUS.cancelled
  const countdown: TimeLine[] = cancelled ? [] : [{ kind: 'countdown' }]
  switch (order.pay_status) {
    case 10:
      return { label: cancelled ? '未支付,已取消' : '未支付', style: cancelled ? 'grey' : 'normal', action: 'details', lines: countdown }
    case 20:
      return { label: '去支付', style: 'normal', action: 'details', lines: [...countdown, time('支付时间： ', order.pay_time_text)] }
    case 30:
      return { label: '审核中', style: 'normal', action: 'none', lines: [time('创建时间： ', order.create_time_text)] }
    case 40:
      return { label: '支付失败', style: 'normal', action: 'none', lines: [time('支付时间： ', order.pay_time_text)] }
    case 50:
      return { label: '审核失败', style: 'red', action: 'none', lines: [time('审核时间： ', order.pay_time_text)] }
    case 60:
      return { label: '去学习', style: 'normal', action: 'study', lines: [time('支付时间： ', order.pay_time_text)] }
    default:
      return { label: '', style: 'normal', action: 'none', lines: [] }
  }
}

/** The status button of the order screens for every order status but "created". */
export function orderStatusButton(ordersStatus: number): { label: string; style: ButtonStyle; action: ButtonAction } {
  switch (ordersStatus) {
    case ORDER_STATUS.voucherSubmitted:
      return { label: '待审核', style: 'grey', action: 'none' }
    case ORDER_STATUS.voucherRefused:
      return { label: '审核失败', style: 'red', action: 'none' }
    case ORDER_STATUS.cancelled:
      return { label: '已取消', style: 'grey', action: 'none' }
    case ORDER_STATUS.refunded:
      return { label: '已退款', style: 'grey', action: 'none' }
    case ORDER_STATUS.paid:
      return { label: '已付款,去学习', style: 'grey', action: 'study' }
    default:
      return { label: '', style: 'grey', action: 'none' }
  }
}

/** Whole days and hours left to pay an order created at `createTime` (Unix seconds); negative once past. */
export function payCountdown(createTime: number, nowMs: number): { days: number; hours: number } {
  const left = createTime + PAY_DEADLINE_SECONDS - Math.round(nowMs / 1000)
  return { days: Math.trunc(left / 86400), hours: Math.trunc((left % 86400) / 60 / 60) }
}

export function orderDetailsUrl(order: { id: number; pay_status: number }): ScreenUrl {
  return screenUrl('/pages/center/orderDetails/orderDetails', { orders_id: order.id, status: order.pay_status })
}
