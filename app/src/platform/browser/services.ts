/*
 * Lets the learner log in with WeChat and pay by way of a sandbox: a dialog asks for consent, and
 * the outcome is posted as a form. Both flows resolve on success and otherwise throw an error
 * whose text starts with the name of the failed call, ending in `cancel` when the learner refused.
 * Replies are judged by the envelope in their body, not by the HTTP status.
 */
import type { Http } from '../http'
import type { Notices } from '../notices'
import type { ExternalLogin, Payment, PaymentRequest } from '../services'

const OPENID_KEY = 'wechatSandboxOpenid'

/**
 * The id is kept for later logins; a missing or malformed one is replaced. A new one is `wx_` and
 * 32 hex digits, 35 characters, within the 64 the pattern allows.
 */
function sandboxOpenid(storage: Storage): string {
  let id = storage.getItem(OPENID_KEY)
  if (!id || !/^[A-Za-z0-9_-]{6,64}$/.test(id)) {
    id = `wx_${crypto.randomUUID().replace(/-/g, '')}`
    storage.setItem(OPENID_KEY, id)
  }
  return id
}

/**
 * Undefined means failure and an empty object a success without a data object, so callers can test
 * the result for truth. A `code` of 1 or "1" passes.
 */
function envelopeData(body: unknown): Record<string, unknown> | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const record = body as Record<string, unknown>
  if (Number(record.code) !== 1) return undefined
  return typeof record.data === 'object' && record.data !== null ? (record.data as Record<string, unknown>) : {}
}

/**
 * The path is appended as it is, so `sandboxUrl` must end in a slash.
 */
function postForm(http: Http, sandboxUrl: string, path: string, fields: Record<string, string>) {
  return http.request({
    url: sandboxUrl + path,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  })
}

/** WeChat authorisation through the development back-end's sandbox: the learner confirms, the sandbox gives a code. */
export function createSandboxLogin(http: Http, notices: Notices, storage: Storage, sandboxUrl: string): ExternalLogin {
  return {
    providers: async () => ['weixin'],
    async authorize() {
      const answer = await notices.modal({
        title: '微信授权',
        content: '青岚阁网校申请使用您的微信账号登录',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      if (!answer.confirm) throw new Error('authorize:fail cancel')
      const reply = await postForm(http, sandboxUrl, 'wechat/authorize', { openid: sandboxOpenid(storage) })
      const code = envelopeData(reply.data)?.code
      // A successful envelope without a code ends here too.
      if (typeof code !== 'string' || !code) throw new Error('authorize:fail')
      return { code }
    },
  }
}

/** The sandbox trade number inside a payment order: WeChat's prepayid or Alipay's out_trade_no. */
export function tradeNumberOf(request: PaymentRequest): string {
  const info = request.orderInfo
  if (request.provider === 'wxpay' && typeof info === 'object' && info !== null) {
    return String((info as Record<string, unknown>).prepayid ?? '')
  }
  // A string is read as a query whatever the provider: `a=1&out_trade_no=T7` gives `T7`.
  if (typeof info === 'string') return new URLSearchParams(info).get('out_trade_no') ?? ''
  return ''
}

export function createSandboxPayment(http: Http, notices: Notices, sandboxUrl: string): Payment {
  return {
    async pay(request) {
      const tradeNo = tradeNumberOf(request)
      if (!tradeNo) throw new Error('requestPayment:fail invalid order')
      const answer = await notices.modal({
        title: request.provider === 'wxpay' ? '微信支付' : '支付宝支付',
        content: '确认支付这笔订单吗？',
        confirmText: '确认支付',
        cancelText: '取消',
      })
      const result = answer.confirm ? 'success' : 'cancel'
      // A refusal is posted as well, as `cancel`, before the error is thrown.
      const reply = await postForm(http, sandboxUrl, 'pay/confirm', { trade_no: tradeNo, result })
      if (!answer.confirm) throw new Error('requestPayment:fail cancel')
      if (!envelopeData(reply.data)) throw new Error('requestPayment:fail')
    },
  }
}
