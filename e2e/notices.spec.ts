/*
 * Checks that short messages can be read and that hurried taps end on the right screen. For the
 * messages, a recorder inside the page logs each change of the shown toast text with its time; the
 * test carries out the action, waits for the message to go, and then works out from the log how
 * long it stood and what appeared with it. The log lives in the page's `window`, so the action and
 * the reading must happen without a full page load in between.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAs, registerLearner, visible } from './support/learners'

/** Vant's toasts and loading indicators as the learner sees them: each change of the shown text, timed. */
interface ToastChange {
  text: string
  at: number
}

/**
 * Must be called before the page is opened, because the script takes effect from the next load on.
 * Each load starts with an empty log.
 */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const changes: ToastChange[] = []
    ;(window as unknown as { toastChanges: ToastChange[] }).toastChanges = changes
    let last = ''
    const check = () => {
      // A toast that is fading out still has its text in the document; leaving it out means the
      // time ends when the fade begins. Toasts shown together are joined with `|`.
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter(
        (toast) => toast.style.display !== 'none' && !/-leave-/.test(toast.className),
      )
      const text = shown.map((toast) => toast.textContent?.trim() ?? '').join('|')
      // The observer reports every change in the document, so only a differing text makes an
      // entry. As `last` starts empty, the first entry is the first toast with text.
      if (text === last) return
      last = text
      changes.push({ text, at: performance.now() })
    }
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

/** How long the toast with this text stayed on screen, and every text shown while it did. */
async function shownFor(page: Page, text: string): Promise<{ ms: number; alongside: string[] }> {
  const changes = await page.evaluate(() => (window as unknown as { toastChanges: ToastChange[] }).toastChanges)
  // The span runs from the first entry containing the text to the first later one without it.
  // Entries of the message at 1000, message and loading indicator at 1200, and an empty text at
  // 2500 give 1500 ms, since the second still contains the message.
  const start = changes.findIndex((change) => change.text.includes(text))
  expect(start, `toast "${text}" shown`).toBeGreaterThanOrEqual(0)
  const end = changes.findIndex((change, i) => i > start && !change.text.includes(text))
  expect(end, `toast "${text}" gone`).toBeGreaterThan(start)
  // The slice includes the closing entry, so whatever replaced the message is reported too, not
  // only what stood beside it.
  return { ms: changes[end].at - changes[start].at, alongside: changes.slice(start, end + 1).map((change) => change.text) }
}

const title = (page: Page) => visible(page).locator('.van-nav-bar__title')
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const SUBMITTED = '提交成功，我们将在工作日内尽快完成审核。'

test('the remittance confirmation stays readable on the order list for its whole time', async ({ page, request }) => {
  await recordToasts(page)
  const user = await registerLearner(request)
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(user.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  const ordersId = (await created.json()).data.orders_id
  await openAs(page, user, `/pages/home/payment/payment?orders_id=${ordersId}`)
  await visible(page).getByText('汇款支付', { exact: true }).tap()
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByLabel('上传凭证').tap()
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG })
  await expect(visible(page).locator('.voucher__image')).toHaveCount(1)
  // Waits for the voucher's loading mark to go before the payment is confirmed.
  await expect(visible(page).locator('.voucher__loading')).toHaveCount(0)

  await visible(page).getByText('确认支付', { exact: true }).tap()
  await expect(title(page)).toHaveText('我的订单')
  // Also passes if the message never appeared; `shownFor` catches that case, and it needs the
  // entry made when the message goes.
  await expect(page.locator('.van-toast', { hasText: SUBMITTED })).toBeHidden()
  const { ms, alongside } = await shownFor(page, SUBMITTED)
  expect(ms).toBeGreaterThanOrEqual(1400)
  // No loading indicator may share the screen with the message or take its place.
  expect(alongside.filter((text) => text.includes('加载中'))).toEqual([])
  // The order under review is where the list shows it: 已付款, at the address the payment screen opens.
  await expect(page).toHaveURL(/#\/pages\/center\/order\/order$/)
  await expect(visible(page).locator('.van-tab--active')).toHaveText('已付款')
  await expect(visible(page).locator('.order-card')).toHaveCount(1)
  await expect(visible(page).locator('.order-card')).toContainText('审核中')
})

test('the cancellation message stays readable on the order list for its whole time', async ({ page, request }) => {
  await recordToasts(page)
  const user = await registerLearner(request)
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(user.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  const ordersId = (await created.json()).data.orders_id
  await seedSessionAndOpenList(page, user, ordersId)
  await visible(page).getByText('取消订单', { exact: true }).tap()
  await page.locator('.van-dialog__confirm').tap()
  await expect(title(page)).toHaveText('我的订单')
  await expect(page.locator('.van-toast', { hasText: '取消成功' })).toBeHidden()
  const { ms, alongside } = await shownFor(page, '取消成功')
  expect(ms).toBeGreaterThanOrEqual(1900)
  expect(alongside.filter((text) => text.includes('加载中'))).toEqual([])
})

/** The order list, then the order's details opened from its card, as a learner reaches them. */
async function seedSessionAndOpenList(page: Page, user: Record<string, unknown>, ordersId: number): Promise<void> {
  await openAs(page, user, '/pages/center/order/order')
  await expect(title(page)).toHaveText('我的订单')
  await visible(page).locator('.order-card').first().tap()
  await expect(title(page)).toHaveText('订单详情')
  // Makes sure the card opened the order just created, as that is the one the test goes on to
  // cancel.
  await expect(page).toHaveURL(new RegExp(`orders_id=${ordersId}`))
}

test('of two course cards tapped within the quiet time, the one tapped last opens', async ({ page, request }) => {
  const user = await registerLearner(request)
  await openAs(page, user, '/pages/home/home')
  const cards = visible(page).locator('.main-list')
  await expect(cards.nth(1)).toBeVisible()
  const second = (await cards.nth(1).locator('.main-list__name').textContent()) ?? ''
  await cards.nth(0).tap()
  // Shows that the first tap is already being handled when the second one comes.
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible()
  await cards.nth(1).tap()
  await expect(title(page)).toHaveText('精选课程')
  await expect(visible(page).locator('.detail__name')).toHaveText(second)
  // One step back must reach the home tab, so the first card may not have left a screen of its own
  // in between.
  await page.goBack()
  await expect(visible(page).locator('.main-list').first()).toBeVisible()
  await expect(page.locator('.page-frame:visible')).toHaveAttribute('data-route', '/pages/home/home')
})
