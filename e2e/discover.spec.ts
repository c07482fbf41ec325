/*
 * Holds two separate journeys. A new learner's unpaid order is cancelled from its details and
 * looked up again in the order list. A visitor searches for a teacher, opens the teacher's page
 * and comes back, with the search kept both on screen and in localStorage.
 */
import { expect, test } from '@playwright/test'
import { openAs, registerLearner, visible } from './support/learners'


test('an unpaid order counts down on the list, is cancelled from its details and moves to the cancelled state', async ({ page, request }) => {
  const user = await registerLearner(request)
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(user.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  expect((await created.json()).code).toBe(1)

  await openAs(page, user, '/pages/center/order/order')
  const card = visible(page).locator('.order-card')
  // One card is required first, because the locator is used below without first() and Playwright
  // refuses to act on several matches.
  await expect(card).toHaveCount(1)
  // Three days to pay, less the seconds since the order was created.
  await expect(card).toContainText(/剩余(3天0|2天23)小时/)
  await expect(card.locator('.status')).toHaveText('未支付')

  await card.locator('.goods__name').tap()
  await expect(visible(page).locator('.van-nav-bar__title')).toHaveText('订单详情')
  await expect(visible(page)).toContainText('合计支付')
  await visible(page).getByText('取消订单').tap()
  await expect(page.locator('.van-dialog')).toContainText('您确定取消订单吗')
  await page.locator('.van-dialog__confirm').tap()

  await expect(visible(page).locator('.van-nav-bar__title')).toHaveText('我的订单')
  // The list returns on the unpaid orders, which are now empty. The cancelled order shows again
  // under 全部, where its status has changed and the remaining time is gone.
  await expect(visible(page)).toContainText('暂无待付款订单')
  await visible(page).getByText('全部', { exact: true }).tap()
  await expect(visible(page).locator('.order-card .status')).toHaveText('未支付,已取消')
  await expect(visible(page).locator('.order-card')).not.toContainText('剩余')
})

test('a search finds a teacher and the teacher page lists the teacher\'s courses', async ({ page }) => {
  await openAs(page, null, '/pages/home/home')
  await visible(page).getByLabel('搜索').tap()
  const field = visible(page).locator('.search__field input')
  await expect(field).toBeFocused()
  await field.fill('王振华')
  await field.press('Enter')
  // An array makes this an exact list: one teacher with this name, and no further match beside it.
  await expect(visible(page).locator('.teacher__name')).toHaveText(['王振华'])
  await expect(visible(page).locator('.main-list').first()).toBeVisible()

  await visible(page).locator('.teacher').first().tap()
  await expect(visible(page).locator('.van-nav-bar__title')).toHaveText('名师介绍')
  await expect(visible(page).locator('.profile__name')).toHaveText('王振华')
  await expect(visible(page).locator('.main-list').first()).toBeVisible()

  await page.goBack()
  // The result has to be there again after going back, without a second search.
  await expect(visible(page).locator('.teacher__name')).toHaveText(['王振华'])
  await visible(page).getByText('取消', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // The stored value is compared as a JSON string, so the term must stand there once, although the
  // result screen was shown twice.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBe('["王振华"]')
})
