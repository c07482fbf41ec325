/*
 * Drives the order confirmation screen in a mounted app whose requests are answered by handlers
 * handed over at mount time. Each test goes through openOrder, which fixes the order's status and
 * whether cancelling is refused. It then taps buttons and checks the recorded requests, the
 * notices and the stack of open screens. The constants are shared, but each test mounts its own
 * app.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1' }

/**
 * The two amounts differ, so an expectation of 1999.00 fails if the screen reads total instead of
 * orders_pay.
 */
const order = (status: number) => ({
  orders_no: 'QL202612230001', orders_pay: '1999.00', total: '2999.00', orders_status: status, encryption_id: 'e'.repeat(32),
  orders_goods: [{
    goods_cover_text: '/cover.png', goods_name: '一建精讲班', purchase_spec_info: [{ name: '基础班' }, { name: '冲刺班' }],
    purchase_prices: '1999.00', create_time_text: '2026-12-23 14:30:00',
  }],
})

async function openOrder(status = 10, cancelFails = false): Promise<AppHarness> {
  return mountApp({
    storage: { category, user },
    url: '/pages/home/orderDetails/orderDetails?orders_id=55',
    handlers: [
      apiGet('buy/paypage', () => ok({ orders_info: order(status) })),
      apiPost('orders/cancel', () => (cancelFails ? fail('订单当前状态不能取消') : ok(null, '取消成功'))),
    ],
  })
}

/**
 * Lists the labels in page order, so comparing the whole array also catches an extra, missing or
 * swapped button.
 */
const buttons = (app: AppHarness) => Array.from(app.page().querySelectorAll('.bar__button'), (b) => b.textContent)

describe('order confirmation', () => {
  it('shows the ordered goods, the order facts and the amount to pay', async () => {
    const app = await openOrder()
    expect(app.requests.find((r) => r.path === 'buy/paypage')?.query).toEqual({ orders_id: '55' })
    const text = app.text()
    expect(text).toContain('一建精讲班')
    expect(Array.from(app.page().querySelectorAll('.goods__spec'), (s) => s.textContent)).toEqual(['基础班', '冲刺班'])
    expect(text).toContain('总价¥1999.00')
    expect(text).toContain('订单编号QL202612230001')
    expect(text).toContain('下单时间2026-12-23 14:30:00')
    expect(text).toContain('合计支付￥1999.00')
    expect(app.page().querySelector('.bar__sum')?.textContent).toBe('￥1999.00')
    expect(buttons(app)).toEqual(['取消订单', '去支付'])
  })

  it('opens the payment with the order and its amount', async () => {
    const app = await openOrder()
    await app.tap('去支付')
    // The amount in the address is the loaded order's orders_pay; the screen's own address carried
    // only the id.
    expect(app.stack().at(-1)).toBe('/pages/home/payment/payment?orders_id=55&m=1999.00')
  })

  it('cancels after confirmation and closes itself', async () => {
    const app = await openOrder()
    await app.tap('取消订单')
    expect(app.platform.notices.modals.at(-1)).toMatchObject({ content: '您确定取消订单吗', showCancel: true })
    // Accepts a missing title as well as an empty one.
    expect(app.platform.notices.modals.at(-1)?.title).toBeFalsy()
    await app.answerModal(true)
    expect(app.requests.find((r) => r.path === 'orders/cancel')?.body).toEqual({ ids: '55' })
    expect(app.platform.notices.toasts.find((t) => t.title === '取消成功')).toMatchObject({ duration: 2000 })
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  // The two rows stop at different points: a declined dialog ends before any request is sent,
  // while a confirmed one reaches the server and is refused there.
  it.each([
    ['declined', false, false],
    ['failing', true, true],
  ])('stays open when the cancel is %s', async (_, confirm, cancelFails) => {
    const app = await openOrder(10, cancelFails)
    await app.tap('取消订单')
    await app.answerModal(confirm)
    expect(app.stack().at(-1)).toBe('/pages/home/orderDetails/orderDetails?orders_id=55')
    expect(app.toasts).not.toContain('取消成功')
  })

  it.each([
    [20, '待审核', 'grey'],
    [30, '审核失败', 'red'],
    [40, '已取消', 'grey'],
    [50, '已退款', 'grey'],
    [60, '已付款,去学习', 'grey'],
  ])('status %i shows the %s button in %s', async (status, label, colour) => {
    const app = await openOrder(status)
    expect(buttons(app)).toEqual([label])
    expect(app.page().querySelector('.bar__button')?.classList).toContain(`bar__button--${colour}`)
  })

  // Status 60 switches to a tab, which replaces the whole stack. Status 30 has a button without
  // that action, so the tap leaves both screens where they were.
  it.each([
    [60, ['/pages/study/index']],
    [30, ['/pages/home/home', '/pages/home/orderDetails/orderDetails?orders_id=55']],
  ])('the status button of %i leads to %j', async (status, stack) => {
    const app = await openOrder(status)
    await app.tapSelector('.bar__button')
    expect(app.stack()).toEqual(stack)
  })

  // 70 stands for a status that none of the tables above contains.
  it('shows no status button for an unknown status', async () => {
    const app = await openOrder(70)
    expect(buttons(app)).toEqual([])
  })
})
