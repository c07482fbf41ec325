/*
 * Checks that the way back from a screen leads where the learner came from. The tests open a
 * starting screen without a user, go on to the login screen or the subject guide, and leave by the
 * arrow or the browser's back, which stands for the system back. Address, visible screen and
 * leftover frames are checked together, since each could be wrong while the others look right.
 */
import { expect, test, type Page } from '@playwright/test'
import { openAs, visible } from './support/learners'

const tab = (page: Page, text: string) => page.locator('.tab-bar .van-tabbar-item', { hasText: text })
/**
 * Not limited to the visible frame, so a count of 0 means that the login screen is gone from the
 * document and not merely hidden.
 */
const loginFrames = (page: Page) => page.locator('.page-frame[data-route="/pages/login/index"]')

test.describe('a learner who does not want to log in can always leave the login screen', () => {
  test('the login screen of the 学习 tab leads back to the home tab by its arrow and by the system back', async ({ page }) => {
    await openAs(page, null, '/pages/home/home')
    await expect(visible(page).locator('.main-head')).toBeVisible()

    await tab(page, '学习').tap()
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/index\?route=/)
    await visible(page).getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(visible(page).locator('.main-head')).toBeVisible()
    await expect(loginFrames(page)).toHaveCount(0)

    // The second round starts from the state the first one left, so it also shows that the tab can
    // still open the login screen after a return.
    await tab(page, '学习').tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index\?route=/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(visible(page).locator('.main-head')).toBeVisible()
    await expect(loginFrames(page)).toHaveCount(0)
  })

  test('from the personal centre the way back leads to the personal centre', async ({ page }) => {
    await openAs(page, null, '/pages/center/index')
    await expect(visible(page).getByText('未登录')).toBeVisible()
    await tab(page, '学习').tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index\?route=/)
    // The starting screen differs from the home tab here, so a fixed return to home would fail.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/center\/index$/)
    await expect(visible(page).getByText('未登录')).toBeVisible()
    await expect(loginFrames(page)).toHaveCount(0)
  })
})

test('on a first start the subject guide has no back arrow, and the system back leaves the app', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('请选择您的报考类目')
  await expect(visible(page).locator('.van-nav-bar__left .van-icon-arrow-left')).toHaveCount(0)
  await page.goBack()
  // The test's page began at about:blank; one step back reaches it only if the start left no
  // further history entry of its own.
  await expect(page).toHaveURL('about:blank')
})

test('the subject guide opened from the header keeps its back arrow', async ({ page }) => {
  await openAs(page, null, '/pages/home/home')
  await visible(page).locator('.main-head .category').tap()
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('请选择您的报考类目')
  await visible(page).locator('.van-nav-bar__left').tap()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  // Leaving without choosing a subject must not bring up the message about a badly formed
  // category.
  await expect(page.getByText('考试类目格式错误')).toHaveCount(0)
})
