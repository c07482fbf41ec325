/*
 * Checks where the app lands when it is opened afresh, with every API request answered by the test
 * itself. One case has no stored category and must end at the subject guide; the other stores one
 * first and opens an inner screen directly.
 */
import { expect, test } from '@playwright/test'

test('a first start shows the subject guide and sends no islogin', async ({ page }) => {
  const sent: string[] = []
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/api\/+/, '')
    sent.push(path)
    await route.fulfill({ json: { code: 1, msg: '', data: path === 'common/checkforupdates' ? { version_code: 105 } : { list: [] } } })
  })
  await page.goto('/')
  await expect(page.getByText('请选择您的报考类目')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guide\/selectSubject$/)
  // Read after the guide and its address have appeared, because these checks on the array do not
  // wait.
  expect(sent).toContain('common/checkforupdates')
  expect(sent).not.toContain('common/islogin')
  expect(sent).not.toContain('advertising/list')
})

test('a reload opens the screen in the address bar, and back returns to the home tab', async ({ page }) => {
  await page.route('**/api/**', (route) => route.fulfill({ json: { code: 1, msg: '', data: { list: [] } } }))
  // Stored before the page's own scripts run, so the app finds a category from its first moment.
  await page.addInitScript(() => localStorage.setItem('category', JSON.stringify({ child: 1, name: '一级建造师' })))
  await page.goto('/#/pages/center/about/about')
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('关于我们')
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.getByText('首页')).toBeVisible()
})
