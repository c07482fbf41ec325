import type { PaymentProvider } from '@/platform/services'
import type { PayOrder } from '@/api/wire/orders'

export type PayType = 'wechatapp' | 'alipayapp' | 'offline'

export interface PayChoice {
  payType: PayType
  label: string
  icon: string
  /** The phone's payment service that takes the order; none for a remittance. */
  provider?: PaymentProvider
}

export const PAY_CHOICES: readonly PayChoice[] = [
  { payType: 'wechatapp', label: '微信支付', icon: 'wechat-pay', provider: 'wxpay' },
  { payType: 'alipayapp', label: '支付宝支付', icon: 'alipay', provider: 'alipay' },
  { payType: 'offline', label: '汇款支付', icon: 'balance-pay' },
]

/**
 * The order information the payment service takes: WeChat Pay an object
 * parsed from the reply's JSON text, Alipay the text itself. Undefined when
 * the reply cannot be handed over.
 */
export function paymentOrderInfo(provider: PaymentProvider, order: PayOrder): string | object | undefined {
  if (provider === 'alipay') return order.text ?? undefined
  return order.object ?? undefined
}

/** The amount as the payment screen writes it: the whole part large, then the decimals. */
export function splitAmount(amount: string): { whole: string; fraction: string } {
  const dot = amount.indexOf('.')
  if (dot < 0) return { whole: amount, fraction: '00' }
  return { whole: amount.slice(0, dot), fraction: amount.slice(dot + 1) }
}
