/*
 * Tests the login by SMS code from field checks to the final screen stack, along with the code
 * button's countdown and the WeChat login started from this screen. openCodeLogin mounts the app
 * with successful default replies, and a test overrides an endpoint by passing its own handler.
 * Submitting needs a valid phone, a code and the ticked agreement, so the success paths fill the
 * fields and tick before they press. The countdown tests run on fake timers, while the others use
 * real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, type MountOptions } from '../../../test/harness'
import { byPlaceholder, CODE_INPUT, fill, fillAll, sent, tick, toastsOf } from '../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const PHONE = '13912345678'
const handlers = [
  apiGet('sms/send', () => ok()),
  apiPost('user/mobilelogin', () => ok({ userinfo: { token: 'tok-sms', nickname: '小青' } })),
]

function openCodeLogin(route?: string, options: MountOptions = {}) {
  // Without a route the query is left out altogether. With one, the value is encoded so that a
  // route's own ? and & stay inside it.
  const url = route === undefined ? '/pages/login/codeLogin' : `/pages/login/codeLogin?route=${encodeURIComponent(route)}`
  return mountApp({ storage: { category }, url, ...options, handlers: [...(options.handlers ?? []), ...handlers] })
}

describe('SMS-code login checks', () => {
  // Each row breaks one rule further down the order: phone, code, agreement. 12912345678 has the
  // full eleven digits, so it is refused for its prefix and not for its length.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['12912345678', '1234', true, '手机号错误'],
    [PHONE, '', true, '验证码不能为空'],
    [PHONE, '1234', false, '请勾选服务选项'],
  ])('%s / %s / ticked %s → %s, nothing sent', async (phone, code, agree, message) => {
    const app = await openCodeLogin()
    await fillAll(app, { [byPlaceholder('请输入手机号')]: phone, [CODE_INPUT]: code })
    if (agree) await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual([message])
    expect(sent(app, 'user/mobilelogin')).toHaveLength(0)
  })
})

describe('SMS-code login', () => {
  it('logs in with phone and code and returns to the route', async () => {
    const app = await openCodeLogin('/pages/study/index')
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [CODE_INPUT]: '1234' })
    await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toContain('登录成功')
    expect(sent(app, 'user/mobilelogin')[0].body).toEqual({ mobile: PHONE, captcha: '1234' })
    expect(app.store.token).toBe('tok-sms')
    expect(app.stack()).toEqual(['/pages/study/index'])
  })

  it('stays when the code is refused', async () => {
    // Placed ahead of the default handlers, so this refusal answers instead of the successful
    // login.
    const app = await openCodeLogin(undefined, { handlers: [apiPost('user/mobilelogin', () => fail('验证码错误'))] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [CODE_INPUT]: '9999' })
    await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual(['验证码错误'])
    expect(app.stack().at(-1)).toBe('/pages/login/codeLogin')
  })

  it.each([
    ['密码登录', '/pages/login/index'],
    ['忘记密码', '/pages/center/changePassword/changePassword'],
    ['注册', '/pages/login/register'],
  ])('%s carries the route on', async (text, screen) => {
    const app = await openCodeLogin('/pages/study/index')
    await app.tap(text)
    expect(app.stack().at(-1)).toBe(`${screen}?route=${encodeURIComponent('/pages/study/index')}`)
  })
})

describe('SMS code button of the SMS-code login', () => {
  // Installed before each test mounts the app, so the countdown starts on the fake clock and can
  // be advanced by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
  afterEach(() => vi.useRealTimers())

  // Unlike the registration, this screen does not check the phone before asking for a code: the
  // empty number is sent and the message shown is the server's.
  it('asks the server even for an empty phone', async () => {
    const app = await openCodeLogin(undefined, { handlers: [apiGet('sms/send', () => fail('手机号不正确'))] })
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['手机号不正确'])
    expect(sent(app, 'sms/send')[0].query).toEqual({ mobile: '', event: 'mobilelogin' })
    // The label is unchanged after the refusal, so no countdown began.
    expect(app.page().querySelector('.sms-code-button')?.textContent?.trim()).toBe('获取验证码')
  })

  it('refuses a second code while counting down', async () => {
    const app = await openCodeLogin()
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['验证码已发送'])
    // One second short of the 60-second countdown, so the second press must still be refused and
    // the request count stays at one.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['倒计时结束后再发送'])
    expect(sent(app, 'sms/send')).toHaveLength(1)
  })
})

describe('WeChat login from the SMS-code login', () => {
  it('binds a new phone and returns to the route', async () => {
    const route = '/pages/home/specialClassDetail?id=12'
    const app = await openCodeLogin(route, {
      handlers: [
        apiPost('user/oauth_callback', () => ok({ token: '', user_id: 41 })),
        apiGet('sms/send', () => ok()),
        apiPost('user/bindmobile', () => ok({ token: 'tok-bound' })),
        apiGet('mine/profile', () => ok({ token: 'tok-bound', nickname: '微信用户' })),
      ],
    })
    await tick(app)
    await app.tap('微信快捷登录')
    // The pattern is left open after route= because the encoded route follows; its effect is
    // checked by the final stack.
    expect(app.stack().at(-1)).toMatch(/^\/pages\/login\/binding\/binding\?code=wx-code-1&user_id=41&route=/)
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [CODE_INPUT]: '1234' })
    await app.tapSelector('.auth-submit')
    expect(app.store.loginStatus).toBe(true)
    // The binding screen is gone from the stack, while the code login it was opened from stays
    // beneath the route.
    expect(app.stack()).toEqual([
      '/pages/home/home',
      '/pages/login/codeLogin?route=' + encodeURIComponent(route),
      route,
    ])
  })
})
