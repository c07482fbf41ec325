import type { PaymentProvider } from '@/platform/services'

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
export function paymentOrderInfo(provider: PaymentProvider, reply: unknown): unknown {
  if (provider === 'alipay') return typeof reply === 'string' ? reply : undefined
  if (typeof reply === 'object' && reply !== null) return reply
  if (typeof reply !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(reply)
    return typeof parsed === 'object' && parsed !== null ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The amount as the payment screen writes it: the whole part large, then the decimals. */
export function splitAmount(amount: string): { whole: string; fraction: string } {
  const dot = amount.indexOf('.')
  if (dot < 0) return { whole: amount, fraction: '00' }
  return { whole: amount.slice(0, dot), fraction: amount.slice(dot + 1) }
}
