/*
 * Drives two journeys against the back-end: a first start that goes through the category guide to
 * the home tab, and a password login that has to outlast a reload. The first judges the app by the
 * API calls the page sends, the second by the user record in localStorage and the name on the
 * personal centre.
 */
import { expect, test } from '@playwright/test'
import { DEFAULT_CATEGORY, DEMO, seedSession, visible } from './support/learners'

test('a first start reaches the home tab through the guide, served by the development back-end', async ({ page }) => {
  // Collected from before the first navigation, so calls made during start-up are in the list when
  // it is checked. The prefix and repeated slashes are cut off: /api//common/islogin is kept as
  // common/islogin.
  const sent: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname.replace(/^\/api\/+/, ''))
  })
  await page.goto('/')
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('请选择您的报考类目')
  await visible(page).getByText('一级建造师', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.locator('.van-tabbar')).toContainText('首页')
  expect(sent).toContain('Audition/gettag')
  expect(sent).not.toContain('common/islogin')
})

test('the demo learner logs in with the password and sees the personal centre', async ({ page }) => {
  await seedSession(page, null, DEFAULT_CATEGORY)
  // The route parameter is the encoded path /pages/center/index, the screen the login has to lead
  // to.
  await page.goto('/#/pages/login/index?route=%2Fpages%2Fcenter%2Findex')
  await visible(page).getByPlaceholder('请输入手机号').fill(DEMO.mobile)
  await visible(page).getByPlaceholder('请输入密码').fill(DEMO.password)
  await visible(page).locator('.consent .van-checkbox').click()
  await visible(page).locator('.auth-submit').click()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await expect(visible(page).getByText('演示学员')).toBeVisible()
  const user = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { token?: string } | null)
  expect(user?.token).toBeTruthy()
  await page.reload()
  await expect(visible(page).getByText('演示学员')).toBeVisible()
})
