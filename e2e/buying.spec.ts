/*
 * Covers the way from a course to a paid order at its two delicate points. The payment tests
 * create the order through the API and then pay it in the page, once for each payment method. The
 * detail tests look at the course screen while its goods are held back, after they arrive, and
 * when the course does not exist.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { openAs, registerLearner, visible } from './support/learners'

const title = (page: Page) => visible(page).locator('.van-nav-bar__title')

for (const method of ['微信支付', '支付宝支付']) {
  test(`after a confirmed ${method} the learner reads 支付成功 and lands on 已付款 with the paid order`, async ({ page, request }) => {
    const user = await registerLearner(request)
    // Ordering by API with the learner's own token lets the test begin at the order details. The
    // same token belongs to the session opened in the page, so the order is visible there.
    const created = await request.post('/api/buy/creation', {
      headers: { token: String(user.token) },
      form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
    })
    const ordersId = (await created.json()).data.orders_id
    await openAs(page, user, `/pages/home/orderDetails/orderDetails?orders_id=${ordersId}`)
    await visible(page).getByText('去支付', { exact: true }).tap()
    await expect(title(page)).toHaveText('订单支付')
    await visible(page).getByText(method, { exact: true }).tap()
    await visible(page).getByText('确认支付', { exact: true }).tap()
    await page.locator('.van-dialog__confirm').tap()

    // A toast stays for a short time, so it is awaited before the title and address of the screen
    // that follows.
    const word = page.locator('.van-toast', { hasText: '支付成功' })
    await expect(word).toBeVisible()
    await expect(title(page)).toHaveText('我的订单')
    await expect(page).toHaveURL(/#\/pages\/center\/order\/order\?type=1$/)
    await expect(visible(page).locator('.van-tab--active')).toHaveText('已付款')
    await expect(visible(page).locator('.order-card')).toHaveCount(1)
    await expect(visible(page).locator('.order-card')).toContainText('去学习')
  })
}

test.describe('the course detail before its goods arrive', () => {
  test('shows a skeleton and an inert 立即报名 until the goods come, then the course', async ({ page }) => {
    // The promise executor runs at once, so release already holds the real resolver when the route
    // is registered. The empty function is there for the type checker, which cannot see that
    // assignment.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/goods/details**', async (route: Route) => {
      // Each matching request waits on the same promise. Once it is resolved, later requests pass
      // straight through.
      await held
      await route.continue()
    })
    await openAs(page, null, '/pages/home/specialClassDetail?id=1')
    const detail = visible(page)
    await expect(detail.locator('.detail-skeleton')).toBeVisible()
    const button = detail.locator('.purchase__button')
    await expect(button).toHaveText('立即报名')
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    await expect(detail).not.toContainText('￥0.00')
    await expect(detail).not.toContainText('已选 0个科目')
    await expect(detail.locator('img.goods-picture__image')).toHaveCount(0)
    // A tap that Playwright would hold back for a disabled control, as a finger would not.
    await button.tap({ force: true })
    // The forced tap must have no effect: the address stays the same and the login prompt does not
    // appear. The same button does raise that prompt at the end of the test, once the goods are
    // there.
    await expect(page).toHaveURL(/specialClassDetail\?id=1$/)
    await expect(page.getByText('请先登录')).toHaveCount(0)

    // From here the held request goes on to the server, and the checks below wait for the skeleton
    // to give way to the course.
    release()
    await expect(detail.locator('.detail__name')).not.toBeEmpty()
    await expect(detail.locator('.detail-skeleton')).toHaveCount(0)
    await expect(button).toHaveAttribute('aria-disabled', 'false')
    await expect(detail.locator('.purchase__count')).toHaveText(/已选 \d+个科目/)
    await button.tap()
    // The session was opened without a learner, so a working button answers with the login prompt
    // instead of an order.
    await expect(page.getByText('请先登录')).toBeVisible()
  })

  test('an unknown course shows the empty state, whose button leads back to the home tab', async ({ page }) => {
    // No goods request is held here: the server's own answer for this id has to end the skeleton
    // and leave the purchase button disabled.
    await openAs(page, null, '/pages/home/specialClassDetail?id=987654')
    const detail = visible(page)
    await expect(detail.getByText('暂时没有找到这门课程')).toBeVisible()
    await expect(detail.locator('.detail-skeleton')).toHaveCount(0)
    await expect(detail.locator('.purchase__button')).toHaveAttribute('aria-disabled', 'true')
    await detail.getByRole('button', { name: '返回上一页' }).tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  })
})
