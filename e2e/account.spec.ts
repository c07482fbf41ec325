/*
 * Drives the app in a browser against a running back-end, through choosing a subject and area,
 * registering, logging in and out, and resetting a password. Outcomes are checked in three places:
 * the screen's text, the hash route in the address, and the records the app keeps in localStorage.
 * Tests that need an account take a fresh phone number, so they do not meet each other's users or
 * code intervals. A subject must be stored before the first page load where a test is not about
 * the guide itself.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { freshPhone, smsCode, visible } from './support/learners'

/**
 * The callback runs inside the page and cannot see this scope, so the key is passed as an
 * argument. An absent key gives null; text that is not JSON makes the parse throw and fails the
 * test.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k)
    return text === null ? null : (JSON.parse(text) as unknown)
  }, key)

/** The server sends one code per phone per interval: a minute, set short for the browser tests. */
const SMS_INTERVAL_MS = (Number(process.env.E2E_SMS_INTERVAL_SECONDS ?? 60) + 1) * 1000

/** An account made over the API, for tests that start with one; resolves with the time its code was sent. */
async function registerOverApi(request: APIRequestContext, mobile: string, password: string): Promise<number> {
  // Read before the request goes out, so it is slightly earlier than the server's own time of
  // sending; the extra second in SMS_INTERVAL_MS covers that gap.
  const sentAt = Date.now()
  await request.get(`/api/sms/send?mobile=${mobile}&event=register`)
  const code = await smsCode(request, mobile)
  const reply = await request.post('/api/user/register', { form: { username: mobile, mobile, code, password } })
  expect(((await reply.json()) as { code: number }).code).toBe(1)
  // With an interval of 60 s the constant is 61000 ms, so a caller that gets to its next code 5 s
  // after this time still waits 56 s.
  return sentAt
}

async function chooseCategory(page: Page) {
  // An init script runs before the app's own scripts, but only on loads that follow, so this must
  // come before the first goto. It runs again on every reload, and the check keeps a category
  // stored meanwhile.
  await page.addInitScript(() => {
    if (!localStorage.getItem('category')) localStorage.setItem('category', JSON.stringify({ child: 1, name: '一级建造师' }))
  })
}

async function fillLogin(page: Page, phone: string, password: string) {
  await visible(page).getByPlaceholder('请输入手机号').fill(phone)
  await visible(page).getByPlaceholder('请输入密码').fill(password)
  // This click toggles the box, so the helper fits only a login form whose consent is still
  // unticked; a second call on the same form would take the consent back.
  await visible(page).locator('.consent .van-checkbox').click()
  await visible(page).locator('.auth-submit').click()
}

test('a first start leads through the subject and area guides to the home tab, and a reload keeps the choice', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('请选择您的报考类目')
  await visible(page).getByText('二级建造师', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  expect(await stored(page, 'category')).toEqual({ name: '二级建造师', child: 2 })
  // The guide stores an empty area; the home tab may then pick the first area of the whole country.
  const area = (await stored(page, 'address')) as { area_name?: string }
  // Either outcome passes, since the home tab may or may not have picked its area by now. A
  // missing address record would be null and fail on the property read.
  expect([undefined, '全国']).toContain(area.area_name)

  // Going straight to an address that differs only after the # would not load the document again;
  // passing through a blank page forces a full start from storage.
  await page.goto('about:blank')
  await page.goto('/#/pages/guide/selectAddress')
  await expect(page.locator('.page-frame:visible .van-nav-bar__title')).toHaveText('请选择您所在的考区')
  await expect(visible(page).getByText('华东地区')).toBeVisible()
  await visible(page).locator('.group', { hasText: '华东地区' }).getByText('上海', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  expect(await stored(page, 'address')).toMatchObject({ area_name: '上海' })

  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await expect(page.getByText('请选择您的报考类目')).toHaveCount(0)
  expect(await stored(page, 'category')).toEqual({ name: '二级建造师', child: 2 })
  expect(await stored(page, 'address')).toMatchObject({ area_name: '上海' })

  // The restored session marks its category when the guide is opened again.
  await page.goto('about:blank')
  await page.goto('/#/pages/guide/selectSubject')
  await expect(visible(page).locator('.item.marked')).toHaveText('二级建造师')
})

test('registration with an SMS code, log-out, and a password login that returns to the screen that asked', async ({ page, request }) => {
  const phone = freshPhone()
  await chooseCategory(page)
  await page.goto('/#/pages/center/index')
  await visible(page).getByText('去登录', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  await visible(page).getByText('注册', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/register\?route=$/)

  await visible(page).getByPlaceholder('请输入手机号').fill(phone)
  await visible(page).getByPlaceholder('请输入密码').fill('pass1234')
  await visible(page).locator('.sms-code-button').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(visible(page).locator('.sms-code-button')).toHaveText(/\d+秒后重新获取/)
  await visible(page).locator('.code-row input').fill(await smsCode(request, phone))
  await visible(page).locator('.consent .van-checkbox').click()
  await visible(page).locator('.auth-submit').click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  const registered = (await stored(page, 'user')) as { token?: string }
  expect(registered.token).toBeTruthy()
  // Spreading localStorage copies its entries into a plain object that can be returned from the
  // page, so the password is looked for under every key.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('pass1234')

  await page.locator('.van-tabbar-item', { hasText: '我' }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await visible(page).getByText('退出', { exact: true }).click()
  await expect(page.getByText('您确定要退出登录吗')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(visible(page).getByText('未登录')).toBeVisible()
  expect(await stored(page, 'user')).toBeNull()

  // A session the server no longer knows: the centre's request asks for a login and names the centre.
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), registered)
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login\/index\?route=%2Fpages%2Fcenter%2Findex$/)
  await fillLogin(page, phone, 'wrong999')
  await expect(page.locator('.van-toast:visible')).toContainText('密码')
  await expect(page).toHaveURL(/#\/pages\/login\/index\?route=/)
  // Only the password is typed again: the phone number and the ticked consent are still in the
  // form after the refused attempt.
  await visible(page).getByPlaceholder('请输入密码').fill('pass1234')
  await visible(page).locator('.auth-submit').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // The route parameter decides where a login ends: here it names the centre, while the login
  // after a password reset has none and ends on the home tab.
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  await expect(visible(page).getByText('退出', { exact: true })).toBeVisible()
})

test('a password reset logs out, opens the login screen and takes the new password', async ({ page, request }) => {
  const phone = freshPhone()
  const codeSent = await registerOverApi(request, phone, 'old_pass1')
  await chooseCategory(page)
  await page.goto(`/#/pages/login/index?route=${encodeURIComponent('/pages/center/index')}`)
  await fillLogin(page, phone, 'old_pass1')
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)

  await visible(page).getByText('修改密码', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/changePassword\/changePassword$/)
  const form = visible(page)
  await form.getByPlaceholder('请输入密码').fill('new_pass2')
  await form.getByPlaceholder('请再次输入密码').fill('new_pass2')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  // The registration's code was sent moments ago; the next may go only after the interval.
  await page.waitForTimeout(Math.max(0, codeSent + SMS_INTERVAL_MS - Date.now()))
  await form.locator('.sms-code-button').click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
  await form.getByText('提交', { exact: true }).click()
  await expect(page.getByText('重置密码成功，请重新登录')).toBeVisible()
  expect(await stored(page, 'user')).toBeNull()
  await expect(page).toHaveURL(/#\/pages\/login\/index$/)

  // Asked of the API directly, so the refusal of the old password is shown to come from the server
  // and the login form stays untouched for the next step.
  const oldLogin = await request.get(`/api/user/login?account=${phone}&password=old_pass1`)
  expect(((await oldLogin.json()) as { code: number }).code).toBe(0)
  await fillLogin(page, phone, 'new_pass2')
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
})
