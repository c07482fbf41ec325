/*
 * Opens the details of one order on top of the order list and checks its contents, its buttons and
 * its vouchers. `openDetails` answers the details request with a given order or failure, and the
 * cancel request with a reply the test can replace. The tests then tap, answer the dialog and
 * compare requests, toasts and the screen stack. What the screen offers follows from
 * `orders_status`, so most cases vary that one field of the fixture.
 */
import { describe, expect, it } from 'vitest'
import { apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'

/**
 * An unpaid order with one course. `orders_pay` differs from `total` on purpose of the checks: a
 * payment link built from the wrong one of the two would carry 999.00 instead of 899.00.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    orders_no: 'QL202606010001',
    orders_pay: '899.00',
    total: '999.00',
    orders_status: 10,
    encryption_id: 'a'.repeat(32),
    refuse_voucher_cause: '',
    voucher_array: [],
    orders_goods: [
      {
        goods_cover_text: '/media/cover.png',
        goods_name: '一级建造师精讲班',
        purchase_spec_info: [{ name: '建设工程经济' }, { name: '全科' }],
        purchase_prices: '999.00',
        create_time_text: '2026-06-01 11:00:00',
      },
    ],
    ...extra,
  }
}

/**
 * `reply` is either a ready response, such as a failure, or plain order data that gets wrapped as
 * a success. The order list is mounted first so that going back after a cancellation has a screen
 * to return to. The link says status=10 in every test, whatever status the reply holds, because
 * the screen takes its status from the reply.
 */
async function openDetails(reply: unknown, cancel = () => ok(null, '取消成功')) {
  const app = await mountApp({
    storage: { category: { child: 1, name: '一级建造师' } },
    handlers: [
      apiPost('orders/details', () => (reply instanceof Response ? reply : ok(reply))),
      apiPost('orders/cancel', cancel),
      apiPost('mine/orders', () => ok({ list: [] })),
    ],
    url: '/pages/center/order/order',
  })
  await app.platform.navigation.open('/pages/center/orderDetails/orderDetails?orders_id=41&status=10')
  await app.flush()
  return app
}

/**
 * Folds whitespace so that a label and its value can be matched as one string.
 */
const flat = (app: AppHarness) => app.text().replace(/\s+/g, ' ')
const pictures = (app: AppHarness) => Array.from(app.page().querySelectorAll<HTMLImageElement>('.voucher')).map((i) => i.getAttribute('src'))

describe('order details', () => {
  it('asks for the order of the query and shows it', async () => {
    const app = await openDetails(order())
    expect(app.requests.find((r) => r.path === 'orders/details')?.body).toEqual({ id: '41' })
    const text = flat(app)
    for (const part of ['一级建造师精讲班', '建设工程经济', '全科', '总价¥999.00', '订单编号QL202606010001', '下单时间2026-06-01 11:00:00', '合计支付￥999.00']) {
      expect(text).toContain(part)
    }
    expect(app.page().querySelector('.bar')?.textContent).toContain('￥999.00')
    expect(app.page().querySelector('.goods__cover')?.getAttribute('src')).toBe('/media/cover.png')
  })

  // The details request names its parameter `id`, the cancel request `ids`. The final stack,
  // without the details screen, shows that going back follows a successful cancellation.
  it('an unpaid order is cancelled after the dialog, then the screen goes back', async () => {
    const app = await openDetails(order())
    await app.tap('取消订单')
    expect(app.platform.notices.modals.at(-1)).toMatchObject({ content: '您确定取消订单吗' })
    expect(app.platform.notices.modals.at(-1)?.title).toBeUndefined()
    await app.answerModal(true)
    expect(app.requests.find((r) => r.path === 'orders/cancel')?.body).toEqual({ ids: '41' })
    expect(app.platform.notices.toasts.at(-1)).toMatchObject({ title: '取消成功', duration: 2000 })
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/center/order/order'])
  })

  // Covers both ways out in one visit: declining sends no request, and the dialog can be opened
  // again afterwards. A refused cancellation shows the server's message, and neither the success
  // toast nor the step back may follow.
  it('keeps the order when the dialog is declined or the cancel fails', async () => {
    const app = await openDetails(order(), () => fail('订单当前状态不能取消'))
    await app.tap('取消订单')
    await app.answerModal(false)
    expect(app.requests.some((r) => r.path === 'orders/cancel')).toBe(false)
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.toasts).toContain('订单当前状态不能取消')
    expect(app.toasts).not.toContain('取消成功')
    expect(app.stack().at(-1)).toBe('/pages/center/orderDetails/orderDetails?orders_id=41&status=10')
  })

  it('"去支付" opens the payment screen with the amount to pay', async () => {
    const app = await openDetails(order())
    await app.tap('去支付')
    expect(app.stack().at(-1)).toBe('/pages/home/payment/payment?orders_id=41&m=899.00')
  })

  // Past the unpaid state one status button replaces the cancel and pay buttons. Of these five,
  // only status 60 reacts to a tap, by switching to the study tab; for the others the stack must
  // stay exactly as it was.
  it.each([
    [20, '待审核', 'grey'],
    [30, '审核失败', 'red'],
    [40, '已取消', 'grey'],
    [50, '已退款', 'grey'],
    [60, '已付款,去学习', 'grey'],
  ])('order status %i shows the status button "%s"', async (status, label, style) => {
    const app = await openDetails(order({ orders_status: status }))
    expect(app.text()).not.toContain('取消订单')
    expect(app.text()).not.toContain('去支付')
    const button = app.page().querySelector('.bar .van-button')
    expect(button?.textContent?.trim()).toBe(label)
    expect(button?.classList).toContain(`status--${style}`)
    await app.tap(label)
    if (status === 60) {
      expect(app.stack()[0]).toBe('/pages/study/index')
      expect(app.stack()).not.toContain('/pages/center/order/order')
    } else {
      expect(app.stack()).toEqual(['/pages/home/home', '/pages/center/order/order', '/pages/center/orderDetails/orderDetails?orders_id=41&status=10'])
    }
  })

  it('a refused voucher shows the cause above its pictures', async () => {
    const app = await openDetails(order({ orders_status: 30, refuse_voucher_cause: '金额不符', voucher_array: ['/uploads/a.png', '/uploads/b.png'] }))
    // Read directly from the element instead of through `flat`, which would fold the three spaces
    // after the colon.
    expect(app.page().querySelector('.cause')?.textContent).toBe('审核失败原因:   金额不符')
    expect(pictures(app)).toEqual(['/uploads/a.png', '/uploads/b.png'])
  })

  it('a voucher awaiting review shows its pictures without a cause', async () => {
    const app = await openDetails(order({ orders_status: 20, refuse_voucher_cause: '', voucher_array: ['/uploads/a.png'] }))
    expect(app.page().querySelector('.cause')).toBeNull()
    expect(pictures(app)).toEqual(['/uploads/a.png'])
  })

  // The order does carry a voucher here, so an empty result shows that the status hides the
  // pictures, not a lack of them.
  it.each([[10], [60]])('order status %i shows no vouchers', async (status) => {
    const app = await openDetails(order({ orders_status: status, voucher_array: ['/uploads/a.png'] }))
    expect(pictures(app)).toEqual([])
  })

  // The placeholder order stays in place, so the goods name is rendered but blank. The placeholder
  // must not count as unpaid, or a cancel button would appear for an order that never loaded.
  it('a failed request leaves the screen empty', async () => {
    const app = await openDetails(fail('订单不存在'))
    expect(app.toasts).toContain('订单不存在')
    expect(app.page().querySelector('.goods__name')?.textContent).toBe('')
    expect(app.text()).not.toContain('取消订单')
  })
})
