import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from '../../../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1' }
/**
 * The order's second id, which must be sent with a remittance in place of the plain 55 from the
 * address.
 */
const ENCRYPTED = 'ab'.repeat(16)
/**
 * Sent by the server as JSON text but expected at the phone as an object; the Alipay text is
 * passed on unchanged.
 */
const WX_ORDER = { appid: 'wxsandbox', prepayid: 'P1', sign: 'S' }
const PAYMENT = '/pages/home/payment/payment?orders_id=55&m=1999.00'

interface Server {
  selectFails?: boolean
  offlineReply?: () => Response
  uploadRefused?: boolean
}

function server(options: Server = {}) {
  // Counts uploads per server, so the first picture becomes /uploads/v1.png and the second
  // /uploads/v2.png. This lets a test tell which pictures were submitted and in what order.
  let uploads = 0
  return [
    apiGet('buy/paypage', () => ok({ orders_info: { orders_no: 'N1', encryption_id: ENCRYPTED, orders_status: 10 } })),
    apiGet('common/websitedeploy', () => ok({
      offline_pay_payee: '青岚阁教育科技有限公司', offline_pay_account_number: '6222 0000 1111', offline_pay_opening_bank: '示例银行', offline_pay_postscript: '订单号+姓名',
    })),
    apiPost('buy/selectpay', () => (options.selectFails ? fail('订单已过期') : ok(null, '已选择支付方式'))),
    apiPost('buy/pay', ({ request }) =>
      request.clone().text().then((body) =>
        ok(new URLSearchParams(body).get('pay_type') === 'wechatapp' ? JSON.stringify(WX_ORDER) : 'app_id=sandbox&sign=x'),
      ),
    ),
    apiPost('buy/offlinepay', () => (options.offlineReply ? options.offlineReply() : ok(null, '提交成功'))),
    apiPost('common/upload', () => {
      uploads += 1
      return options.uploadRefused ? HttpResponse.json({ code: 0, msg: '图片格式不支持' }) : ok({ url: `/uploads/v${uploads}.png` })
    }),
  ]
}

async function openPayment(options: Server = {}): Promise<AppHarness> {
  return mountApp({ storage: { category, user }, url: PAYMENT, handlers: server(options) })
}

const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)
const picture = (name: string) => new File(['x'], name, { type: 'image/png' })

async function addVouchers(app: AppHarness, names: string[]) {
  // Sets what the picture chooser will hand back, so it must come before the tap that opens the
  // chooser.
  app.platform.images.next = { files: names.map(picture), paths: names.map((n) => `blob:${n}`) }
  await app.tapSelector('.voucher--add')
}

afterEach(() => {
  vi.useRealTimers()
})

/** The success word's time on the payment screen, after which the order list opens. */
async function wordShown(app: AppHarness) {
  await vi.advanceTimersByTimeAsync(1500)
  await app.flush()
}

describe('payment screen', () => {
  it('loads the order\'s remittance id and the remittance details, and shows the amount', async () => {
    const app = await openPayment()
    expect(sent(app, 'buy/paypage')[0].query).toEqual({ orders_id: '55' })
    expect(sent(app, 'common/websitedeploy')).toHaveLength(1)
    // The amount comes from m in the address, as the order reply here has none. '1999.00' is split
    // at the dot into 1999 and 00, and the screen writes the dot with the decimals.
    expect(app.page().querySelector('.amount')?.textContent).toBe('¥1999.00')
    expect(app.page().querySelector('.amount__whole')?.textContent).toBe('1999')
    expect(app.page().querySelector('.amount__fraction')?.textContent).toBe('.00')
    expect(Array.from(app.page().querySelectorAll('.method__label'), (l) => l.textContent)).toEqual(['微信支付', '支付宝支付', '汇款支付'])
    // WeChat Pay is chosen from the start, so tests that tap 确认支付 at once pay through it.
    expect(app.page().querySelector('[aria-checked="true"]')?.textContent).toContain('微信支付')
    expect(app.text()).not.toContain('收款账户')
  })

  it.each([
    ['微信支付', 'wechatapp', 'wxpay', WX_ORDER],
    ['支付宝支付', 'alipayapp', 'alipay', 'app_id=sandbox&sign=x'],
  ])('%s chooses the type, pays through the phone, says so and opens the order list', async (label, payType, provider, orderInfo) => {
    // Faked before mounting, with no advance of its own, so the 1500 ms of the success word pass
    // only when the test moves the clock.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
    const app = await openPayment()
    await app.tap(label)
    await app.tap('确认支付')
    // Both requests carry the same four fields.
    const fields = { orders_id: '55', pay_type: payType, want_invoice: 'no', invoice_id: '' }
    expect(sent(app, 'buy/selectpay')[0].body).toEqual(fields)
    expect(sent(app, 'buy/pay')[0].body).toEqual(fields)
    expect(app.platform.payment.requests).toEqual([{ provider, orderInfo, signType: 'MD5' }])
    expect(app.toasts).toContain('支付成功')
    expect(app.platform.notices.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', duration: 1500 })
    // The word is read on the payment screen; the order list and its loading indicator come after it.
    await vi.advanceTimersByTimeAsync(1400)
    // At 1400 ms the word has 100 ms left, so the payment screen must still be on top.
    expect(app.stack().at(-1)).toBe(PAYMENT)
    await wordShown(app)
    expect(app.stack().at(-1)).toBe('/pages/center/order/order?type=1')
  })

  it('opens no order list when the learner leaves while the word shows', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
    const app = await openPayment()
    await app.tap('确认支付')
    expect(app.toasts).toContain('支付成功')
    // Leaves before the 1500 ms are over. The opening of the order list is still pending then and
    // must not happen on whatever page the learner has reached.
    await app.systemBack()
    await wordShown(app)
    expect(app.stack().some((url) => url.startsWith('/pages/center/order/order'))).toBe(false)
  })

  it('stays without a word when the phone payment fails, and can try again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
    const app = await openPayment()
    app.platform.payment.succeeds = false
    // Counted beforehand because mounting may already have shown toasts; the failed payment must
    // add none.
    const toasts = app.toasts.length
    await app.tap('确认支付')
    expect(app.stack().at(-1)).toBe(PAYMENT)
    expect(app.toasts.length).toBe(toasts)
    app.platform.payment.succeeds = true
    // The second attempt shows that a failed payment releases the guard against double taps.
    await app.tap('确认支付')
    await wordShown(app)
    expect(app.stack().at(-1)).toBe('/pages/center/order/order?type=1')
  })

  it('pays once for two quick taps', async () => {
    const app = await openPayment()
    const button = app.page().querySelector<HTMLElement>('.bar__button')!
    // Both clicks come before anything is awaited, so the second lands while the first payment is
    // still under way.
    button.click()
    button.click()
    await app.flush()
    expect(sent(app, 'buy/selectpay')).toHaveLength(1)
    expect(app.platform.payment.requests).toHaveLength(1)
  })

  it('stops before paying when choosing the payment type fails', async () => {
    const app = await openPayment({ selectFails: true })
    await app.tap('确认支付')
    expect(app.toasts).toContain('订单已过期')
    // Neither the request for order information nor the phone's payment service may be reached
    // once the choice is refused.
    expect(sent(app, 'buy/pay')).toEqual([])
    expect(app.platform.payment.requests).toEqual([])
  })
})

describe('remittance', () => {
  it('shows the remittance details and the voucher picker', async () => {
    const app = await openPayment()
    await app.tap('汇款支付')
    const text = app.text()
    expect(text).toContain('收款账户青岚阁教育科技有限公司')
    expect(text).toContain('对公账号6222 0000 1111')
    expect(text).toContain('开户银行示例银行')
    expect(text).toContain('汇款备注订单号+姓名')
    const hint = app.page().querySelector('.vouchers__hint')!
    expect(hint.textContent).toBe('支持最多两张png、JPG格式图片')
    expect(hint.querySelector('br')).not.toBeNull()
  })

  it('still chooses the payment type before asking for a voucher', async () => {
    const app = await openPayment()
    await app.tap('汇款支付')
    await app.tap('确认支付')
    // The type is sent to the server first, and the missing voucher then stops the submission.
    expect(sent(app, 'buy/selectpay')[0].body.pay_type).toBe('offline')
    expect(app.toasts).toContain('请上传支付凭证')
    expect(sent(app, 'buy/offlinepay')).toEqual([])
  })

  it('uploads each picture with the token and submits both addresses in order under the remittance id', async () => {
    const app = await openPayment()
    await app.tap('汇款支付')
    await addVouchers(app, ['a.png', 'b.png'])
    const uploads = sent(app, 'common/upload')
    // Two pictures make two requests with one file each, not one request with both.
    expect(uploads.map((u) => u.body.file)).toEqual([expect.stringMatching(/^\[file /), expect.stringMatching(/^\[file /)])
    expect(uploads[0].headers.token).toBe('tok-1')
    // Two pictures are the limit, so the tile for adding more disappears.
    expect(app.page().querySelector('.voucher--add')).toBeNull()
    await app.tap('确认支付')
    // The addresses are joined by a comma in the order picked, and orders_id holds the
    // encryption_id from the order reply.
    expect(sent(app, 'buy/offlinepay')[0].body).toEqual({ voucher: '/uploads/v1.png,/uploads/v2.png', orders_id: ENCRYPTED })
    expect(app.toasts).toContain('提交成功，我们将在工作日内尽快完成审核。')
    expect(app.stack().at(-1)).toBe('/pages/center/order/order')
    // The list opens on 已付款, handed its tab beside the plain address.
    expect(app.platform.navigation.top?.handed).toEqual({ type: '1' })
  })

  it('sends only the pictures left after one is removed', async () => {
    const app = await openPayment()
    await app.tap('汇款支付')
    await addVouchers(app, ['a.png', 'b.png'])
    // The first remove button belongs to a.png, which was uploaded as v1, so v2 is what remains.
    await app.tapSelector('.voucher__remove')
    await app.tap('确认支付')
    expect(sent(app, 'buy/offlinepay')[0].body.voucher).toBe('/uploads/v2.png')
  })

  it('drops a refused picture with the server\'s message', async () => {
    const app = await openPayment({ uploadRefused: true })
    await app.tap('汇款支付')
    // The file's type is image/png whatever its name, so the refusal tested here is the server's.
    await addVouchers(app, ['a.gif'])
    expect(app.toasts).toContain('图片格式不支持')
    // The tile for adding pictures shares the voucher class and is left out of the count.
    expect(app.page().querySelectorAll('.voucher:not(.voucher--add)')).toHaveLength(0)
  })

  // The second case carries no message and is not the usual failure envelope, yet it must not
  // count as accepted either.
  it.each([
    ['a failure', () => fail('支付凭证无效，请重新上传')],
    ['a reply other than 1', () => HttpResponse.json({ code: 2, msg: '' })],
  ])('stays on the payment screen after %s', async (_, reply) => {
    const app = await openPayment({ offlineReply: reply })
    await app.tap('汇款支付')
    await addVouchers(app, ['a.png'])
    await app.tap('确认支付')
    expect(app.stack().at(-1)).toBe(PAYMENT)
    expect(app.toasts).not.toContain('提交成功，我们将在工作日内尽快完成审核。')
  })
})
