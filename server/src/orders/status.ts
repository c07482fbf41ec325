/** Order status codes as the client shows them. */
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

export const ONLINE_PAY_TYPES = ['wechatapp', 'alipayapp'] as const
export const PAY_TYPES = [...ONLINE_PAY_TYPES, 'offline'] as const

/** The payment state that the order list shows, worked out from the order and its last payment attempt. */
export function payStatus(orderStatus: number, payType: string | null, lastPayment: string | undefined): number {
  switch (orderStatus) {
    case ORDER_STATUS.created:
      if (lastPayment === 'cancelled') return 40
      return payType ? 20 : 10
    case ORDER_STATUS.cancelled:
      return 10
    case ORDER_STATUS.voucherSubmitted:
      return 30
    case ORDER_STATUS.voucherRefused:
      return 50
    case ORDER_STATUS.paid:
      return 60
    default:
      return 0
  }
}
