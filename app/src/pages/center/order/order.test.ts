/*
 * Runs the order list against a fake server that pages through given orders, and checks the posted
 * bodies, the cards and the navigation stack. The first group covers tabs, paging, reloads,
 * failures and late replies; the second covers what one card shows and where its taps lead. The
 * clock is fixed before each test, because the countdown on unpaid orders depends on the current
 * time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, tabPagesSettled, type AppHarness } from '../../../../test/harness'

const storage = { category: { child: 1, name: '一级建造师' } }
/**
 * Months count from zero, so 5 is June. 04:00 UTC is 12:00 at UTC+8, which makes the default
 * create_time, one hour earlier, agree with the 11:00 in create_time_text.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0)
const nowSeconds = NOW / 1000

beforeEach(() => {
  // Only Date is faked; timers keep running for real, so code that waits on them still goes on.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An unpaid order by default, created an hour ago, with create_time in seconds. Fields in extra
 * win because they are spread last, and they replace whole top-level values: a new order_goods
 * would not be merged with this one.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    pay_status: 10,
    orders_status: 10,
    create_time: nowSeconds - 3600,
    create_time_text: '2026-06-01 11:00:00',
    pay_time_text: '2026-06-01 11:30:00',
    order_goods: [
      {
        category_name: '一级建造师',
        goods_name: `课程${id}`,
        subject: [{ category_name: '建设工程经济' }, { category_name: '建设工程法规' }],
        summation_prices: '1999.00',
        purchase_prices: '999.00',
      },
    ],
    ...extra,
  }
}

/** Serves the orders of each `seek_type` in pages of the `limit` asked for. */
function ordersServer(byType: Record<string, unknown[]>, failing: { offset?: string } = {}) {
  return apiPost('mine/orders', async ({ request }) => {
    const body = new URLSearchParams(await request.text())
    // The chosen page fails each time it is asked for, whatever the tab, so a retry fails as well.
    if (failing.offset !== undefined && body.get('offset') === failing.offset) return fail('网络繁忙')
    const limit = Number(body.get('limit'))
    const offset = Number(body.get('offset'))
    // The offset counts pages, not orders: offset 1 with limit 10 gives slice(10, 20). A seek_type
    // without orders, or a page past the end, gives an empty list rather than an error.
    const list = (byType[body.get('seek_type') ?? ''] ?? []).slice(offset * limit, offset * limit + limit)
    return ok({ list })
  })
}

const openOrders = (byType: Record<string, unknown[]>, failing: { offset?: string } = {}) =>
  mountApp({ storage, handlers: [ordersServer(byType, failing)], url: '/pages/center/order/order' })

const orderBodies = (app: AppHarness) => app.requests.filter((r) => r.path === 'mine/orders').map((r) => r.body)
const cards = (app: AppHarness) => Array.from(app.page().querySelectorAll<HTMLElement>('.order-card'))
/**
 * Fires the event on the top page, as scrolling to the end would, and waits for the reply to be
 * shown.
 */
const reachBottom = async (app: AppHarness) => {
  app.platform.navigation.top?.fire('reachBottom')
  await app.flush()
}
const many = (n: number) => Array.from({ length: n }, (_, i) => order(i + 1))

describe('order list', () => {
  it('asks for the unpaid orders first, with the loading indicator', async () => {
    const app = await openOrders({ 20: [order(1)] })
    expect(orderBodies(app)).toEqual([{ seek_type: '20', offset: '0', limit: '10' }])
    // loadingShown remembers indicators that have been shown, while loading is the one showing
    // now, so together they prove that it appeared and was taken away.
    expect(app.platform.notices.loadingShown).toContain('加载中...')
    expect(app.platform.notices.loading).toBeUndefined()
    expect(cards(app)).toHaveLength(1)
    expect(app.text()).toContain('课程1')
  })

  it.each([
    ['待付款', '20', '暂无待付款订单'],
    ['已付款', '30', '暂已付款订单'],
    ['全部', '10', '暂无全部订单'],
  ])('a user without orders sees the empty state of "%s" and no footer', async (tab, seekType, empty) => {
    const app = await openOrders({})
    await app.tap(tab)
    await tabPagesSettled()
    expect(orderBodies(app).at(-1)).toEqual({ seek_type: seekType, offset: '0', limit: '10' })
    expect(app.text()).toContain(empty)
    expect(app.text()).not.toContain('已加载全部')
  })

  // Types 0 to 2 are positions among the tabs; 7 is out of range and x is no digit, so both fall
  // back to the first. Exactly one request is expected: the tab has to be set before the first
  // load, or the unpaid orders would be fetched as well.
  it.each([
    ['1', '30', '已付款'],
    ['2', '10', '全部'],
    ['0', '20', '待付款'],
    ['7', '20', '待付款'],
    ['x', '20', '待付款'],
  ])('opened with type %s shows the tab the payment names (seek_type %s, %s)', async (type, seekType, tab) => {
    const app = await mountApp({ storage, handlers: [ordersServer({ 30: [order(5, { pay_status: 60, orders_status: 60 })] })], url: `/pages/center/order/order?type=${type}` })
    await tabPagesSettled()
    expect(orderBodies(app)).toEqual([{ seek_type: seekType, offset: '0', limit: '10' }])
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe(tab)
  })

  it('opened with a tab handed beside its plain address shows that tab, and a later plain opening the first tab', async () => {
    const app = await mountApp({ storage, handlers: [ordersServer({ 30: [order(5, { pay_status: 30, orders_status: 20 })] })] })
    // The type is handed beside the address, so the stack shows the plain path while the tab still
    // follows the type.
    await app.platform.navigation.open('/pages/center/order/order', { type: '1' })
    await tabPagesSettled()
    expect(app.stack().at(-1)).toBe('/pages/center/order/order')
    expect(orderBodies(app)).toEqual([{ seek_type: '30', offset: '0', limit: '10' }])
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe('已付款')
    await app.systemBack()
    // Opened again with nothing handed over, the list must not remember the earlier tab.
    await app.platform.navigation.open('/pages/center/order/order')
    await tabPagesSettled()
    expect(orderBodies(app).at(-1)).toEqual({ seek_type: '20', offset: '0', limit: '10' })
    expect(app.page().querySelector('.van-tab--active')?.textContent).toBe('待付款')
  })

  it('pages through eleven orders, then shows the footer and asks no more', async () => {
    const app = await openOrders({ 30: many(11) })
    await app.tap('已付款')
    await tabPagesSettled()
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(11)
    expect(app.text()).not.toContain('已加载全部')
    // The second page held a single order, yet the end is not assumed from a short page. Offset 2
    // is asked for, comes back empty, and only then does the footer appear.
    await reachBottom(app)
    expect(app.text()).toContain('已加载全部')
    expect(orderBodies(app).slice(-3).map((b) => b.offset)).toEqual(['0', '1', '2'])
    const count = orderBodies(app).length
    // Once the end is known, reaching the bottom again must leave the request count unchanged.
    await reachBottom(app)
    expect(orderBodies(app)).toHaveLength(count)
    expect(app.text()).not.toContain('暂已付款订单')

    // Changing the tab starts over at offset 0 and clears the end mark, so the footer disappears.
    await app.tap('全部')
    await tabPagesSettled()
    expect(orderBodies(app).at(-1)).toEqual({ seek_type: '10', offset: '0', limit: '10' })
    expect(app.text()).not.toContain('已加载全部')
  })

  it('reloads from the first page when shown again after the details', async () => {
    const app = await mountApp({
      storage,
      handlers: [ordersServer({ 20: many(3) }), apiPost('orders/details', () => ok({ orders_status: 10, orders_goods: [] }))],
      url: '/pages/center/order/order',
    })
    // All three orders fit on the first page, so this asks for an empty second page and brings up
    // the footer.
    await reachBottom(app)
    expect(app.text()).toContain('已加载全部')
    await app.tap('课程2')
    expect(app.stack().at(-1)).toBe('/pages/center/orderDetails/orderDetails?orders_id=2&status=10')
    await app.systemBack()
    expect(orderBodies(app).at(-1)).toEqual({ seek_type: '20', offset: '0', limit: '10' })
    expect(cards(app)).toHaveLength(3)
    expect(app.text()).not.toContain('已加载全部')
    // Shows that the return also cleared the end mark: paging asks for offset 1 again instead of
    // stopping.
    await reachBottom(app)
    expect(orderBodies(app).at(-1)?.offset).toBe('1')
  })

  it('keeps the list as it was when a page fails, and asks for that page again', async () => {
    const app = await openOrders({ 20: many(12) }, { offset: '1' })
    await reachBottom(app)
    expect(app.toasts).toContain('网络繁忙')
    expect(cards(app)).toHaveLength(10)
    expect(app.platform.notices.loading).toBeUndefined()
    await reachBottom(app)
    // The page number moves on only after a success, so the failed offset 1 is asked for twice and
    // no page is skipped.
    expect(orderBodies(app).map((b) => b.offset)).toEqual(['0', '1', '1'])
  })

  it('drops a reply that arrives after the tab changed', async () => {
    let release: () => void = () => {}
    const slow = apiPost('mine/orders', async ({ request }) => {
      const body = new URLSearchParams(await request.text())
      if (body.get('seek_type') === '20') {
        // Holds the reply for the unpaid tab until the test calls release, by which time the other
        // tab has loaded. If the late reply were accepted, order 1 would show under the wrong tab.
        await new Promise<void>((resolve) => (release = resolve))
        return ok({ list: [order(1)] })
      }
      return ok({ list: [order(2)] })
    })
    const app = await mountApp({ storage, handlers: [slow], url: '/pages/center/order/order' })
    await app.tap('全部')
    await tabPagesSettled()
    release()
    await app.flush()
    expect(cards(app).map((c) => c.querySelector('.goods__name')?.textContent)).toEqual(['课程2'])
  })
})

describe('order card', () => {
  // Mounts a list of one order and returns its text with runs of whitespace folded, so that
  // template line breaks don't matter. The order is served under the unpaid tab whatever its pay
  // status, as the fake server doesn't filter.
  const card = async (extra: Record<string, unknown>) => {
    const app = await openOrders({ 20: [order(5, extra)] })
    return { app, text: cards(app)[0]?.textContent?.replace(/\s+/g, ' ') ?? '' }
  }

  it('shows its goods, subjects and prices', async () => {
    const { text } = await card({})
    expect(text).toContain('一级建造师课程5')
    expect(text).toContain('建设工程经济建设工程法规')
    expect(text).toContain('原价¥1999.00¥999.00')
  })

  // The countdown runs three days from creation. An age of 2 days 5.5 hours leaves 18.5 hours,
  // shown as 0 days 18 hours with the half hour dropped. It doesn't stop at zero: after four days
  // it reads -1 days.
  it.each([
    [2 * 86400 + 5 * 3600 + 1800, '剩余0天18小时'],
    [3600, '剩余2天23小时'],
    [4 * 86400, '剩余-1天0小时'],
    [3 * 86400, '剩余0天0小时'],
  ])('an unpaid order created %i s ago counts down "%s"', async (age, shown) => {
    const { text } = await card({ create_time: nowSeconds - age })
    expect(text).toContain(shown)
  })

  // Columns are pay status, order status, button label, lines that must appear and lines that must
  // not. Order status 40 removes the countdown for both 10 and 20, but changes the label only for
  // 10. Status 50 shows pay_time_text under the review-time label.
  it.each([
    [10, 10, '未支付', ['剩余'], []],
    [10, 40, '未支付,已取消', [], ['剩余']],
    [20, 10, '去支付', ['剩余', '支付时间： 2026-06-01 11:30:00'], []],
    [20, 40, '去支付', ['支付时间： 2026-06-01 11:30:00'], ['剩余']],
    [30, 20, '审核中', ['创建时间： 2026-06-01 11:00:00'], ['剩余']],
    [40, 10, '支付失败', ['支付时间： 2026-06-01 11:30:00'], ['剩余']],
    [50, 30, '审核失败', ['审核时间： 2026-06-01 11:30:00'], ['剩余']],
    [60, 60, '去学习', ['支付时间： 2026-06-01 11:30:00'], ['剩余']],
  ])('pay status %i (order status %i) reads "%s"', async (pay, status, label, shown, hidden) => {
    const { app, text } = await card({ pay_status: pay, orders_status: status })
    expect(cards(app)[0].querySelector('.status')?.textContent).toBe(label)
    for (const line of shown) expect(text).toContain(line)
    for (const line of hidden) expect(text).not.toContain(line)
  })

  it('marks a cancelled unpaid order grey and a refused review red', async () => {
    const grey = await card({ pay_status: 10, orders_status: 40 })
    expect(cards(grey.app)[0].querySelector('.status')?.classList).toContain('status--grey')
    // Takes the first screen down before the second is mounted.
    grey.app.unmount()
    const red = await card({ pay_status: 50, orders_status: 30 })
    expect(cards(red.app)[0].querySelector('.status')?.classList).toContain('status--red')
  })

  // The button is missing altogether, unlike statuses 30 to 50, whose button is there but does
  // nothing.
  it('shows no button for an unknown pay status', async () => {
    const { app } = await card({ pay_status: 70 })
    expect(cards(app)[0].querySelector('.status')).toBeNull()
  })

  it.each(['未支付', '去支付'])('"%s" opens the order details', async (label) => {
    const { app } = await card({ pay_status: label === '未支付' ? 10 : 20 })
    await app.tapSelector('.status')
    expect(app.stack().at(-1)).toMatch(/^\/pages\/center\/orderDetails\/orderDetails\?orders_id=5&status=(10|20)$/)
  })

  // Switching tabs replaces the stack, so the order list must be gone from it, not merely covered.
  it('"去学习" switches to the study tab', async () => {
    const { app } = await card({ pay_status: 60, orders_status: 60 })
    await app.tapSelector('.status')
    // The study tab itself asks a learner who is not logged in to log in first.
    expect(app.stack()[0]).toBe('/pages/study/index')
    expect(app.stack()).not.toContain('/pages/center/order/order')
  })

  // The status in the details address is the pay status: orders_status stays 10 in these rows
  // while the address carries 30, 40 or 50.
  it.each([[30], [40], [50]])('the button of pay status %i does nothing, the rest of the card opens the details', async (pay) => {
    const { app } = await card({ pay_status: pay })
    const before = app.stack()
    await app.tapSelector('.status')
    expect(app.stack()).toEqual(before)
    await app.tap('课程5')
    expect(app.stack().at(-1)).toBe(`/pages/center/orderDetails/orderDetails?orders_id=5&status=${pay}`)
  })
})
