import { readSiteSettings } from '@/api/wire/site'
import { onBeforeUnmount, reactive } from 'vue'
import { api } from '@/api/catalogue'
import { orderApi, type PayFields } from '@/api/orderApi'
import { screenUrl } from '@/config/screens'
import { onLoad, onUnload } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { PAY_CHOICES, paymentOrderInfo, type PayType } from './payTypes'
import { useVouchers } from './useVouchers'

export const SUBMITTED_MSG = '提交成功，我们将在工作日内尽快完成审核。'
export const PAID_MSG = '支付成功'
export const PAID_TOAST_MS = 1500

/** Paying one order online, or by remittance with uploaded vouchers. */
export function usePayment() {
  const store = useSessionStore()
  const vouchers = useVouchers()
  const state = reactive({
    orders_id: '',
    m: '',
    payType: 'wechatapp' as PayType,
    encryption_id: '',
    websizeInfo: readSiteSettings({}),
    header: { token: store.token },
    fileList: vouchers.fileList,
  })

  onLoad((query) => {
    state.orders_id = query.orders_id ?? ''
    state.m = query.m ?? ''
    orderApi.paypage({ orders_id: state.orders_id })
      .then((reply) => (state.encryption_id = reply.orders_info.encryption_id))
      .catch(() => undefined)
    api.websitedeploy()
      .then((settings) => (state.websizeInfo = settings))
      .catch(() => undefined)
  })

  async function submitVoucher(): Promise<void> {
    if (state.fileList.length === 0) {
      platform.notices.toast(textToast('请上传支付凭证'))
      return
    }
    if (state.fileList.some((voucher) => !voucher.url)) {
      platform.notices.toast(textToast('凭证上传中，请稍候'))
      return
    }
    const voucher = state.fileList.map((v) => v.url).join(',')
    const reply = await orderApi.offlinePay({ voucher, orders_id: state.encryption_id })
    if (!reply.taken) return
    platform.notices.toast(textToast(SUBMITTED_MSG))
    // An order under review is listed under 已付款 (the second tab), not under 待付款: the tab
    // is handed beside the plain address, so a reload of the list opens on the first tab.
    void platform.navigation.open(screenUrl('/pages/center/order/order'), { type: '1' })
  }

  async function payOnline(fields: PayFields, choice: (typeof PAY_CHOICES)[number]): Promise<void> {
    const provider = choice.provider
    if (!provider) return
    const orderInfo = paymentOrderInfo(provider, await orderApi.buyPay(fields))
    if (orderInfo === undefined) return
    try {
      await platform.payment.pay({ provider, orderInfo, signType: 'MD5' })
    } catch {
      return // a failed or cancelled payment leaves the learner here to try again
    }
    // The word stays on this screen for its whole time: the order list's loading indicator would take its place.
    platform.notices.toast({ title: PAID_MSG, icon: 'success', duration: PAID_TOAST_MS })
    if (!(await wordRead())) return
    // `type` 1 is the order list's second tab, 已付款, where a paid order is listed.
    void platform.navigation.open(screenUrl('/pages/center/order/order', { type: 1 }))
  }

  // One payment at a time: a second tap while one is under way would pay or submit twice.
  let paying = false
  // Left while the success word shows: the learner has gone elsewhere, so no order list opens.
  let leave: (() => void) | undefined
  const wordRead = () =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(true), PAID_TOAST_MS)
      leave = () => {
        clearTimeout(timer)
        resolve(false)
      }
    })
  onUnload(() => leave?.())
  onBeforeUnmount(() => leave?.())

  async function confirmPay(): Promise<void> {
    if (paying) return
    paying = true
    try {
      const fields: PayFields = { orders_id: state.orders_id, pay_type: state.payType, want_invoice: 'no', invoice_id: '' }
      await orderApi.selectpay(fields)
      const choice = PAY_CHOICES.find((c) => c.payType === state.payType)
      if (!choice) return
      if (choice.provider) await payOnline(fields, choice)
      else await submitVoucher()
    } finally {
      paying = false
    }
  }

  const choosePayType = (payType: PayType) => (state.payType = payType)

  return { state, confirmPay, choosePayType, chooseVoucher: vouchers.choose, removeVoucher: vouchers.remove }
}
