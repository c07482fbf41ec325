/** WeChat and other external login providers. */
export interface ExternalLogin {
  /** Providers this phone offers; rejects when the platform cannot tell. */
  providers(): Promise<string[]>
  /** Authorises with the provider and yields its authorisation code; rejects when the learner declines. */
  authorize(provider: 'weixin'): Promise<{ code: string }>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** An object for WeChat Pay, a text for Alipay. */
  orderInfo: unknown
  signType: 'MD5'
}

export interface Payment {
  /** Resolves when paid; rejects when the payment fails or is cancelled. */
  pay(request: PaymentRequest): Promise<void>
}

export interface ChosenImages {
  files: File[]
  /** Local addresses that an <img> can show. */
  paths: string[]
}

export interface ImagePicker {
  /** Rejects when the learner chooses nothing. */
  choose(options: { count: number }): Promise<ChosenImages>
}
