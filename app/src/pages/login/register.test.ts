/*
 * Tests the registration form, its path back to the route and the countdown of its SMS code
 * button. openRegister adds successful replies for the code and the registration, which a test
 * replaces by passing its own handler for the same endpoint. Form tests run in real time, while
 * the button tests install fake timers before mounting and remove them afterwards, since they move
 * through a full minute. Pressing for a code and submitting are separate paths: the form tests
 * type a code without having asked for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness, type MountOptions } from '../../../test/harness'
import { byPlaceholder, CODE_INPUT, fill, fillAll, sent, tick, toastsOf } from '../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const PHONE = '13912345678'
const smsOk = apiGet('sms/send', () => ok())
const registered = apiPost('user/register', () => ok({ userinfo: { token: 'tok-new', nickname: PHONE } }))

function openRegister(route?: string, options: MountOptions = {}) {
  const url = route === undefined ? '/pages/login/register' : `/pages/login/register?route=${encodeURIComponent(route)}`
  return mountApp({ storage: { category }, url, ...options, handlers: [...(options.handlers ?? []), smsOk, registered] })
}

const buttonText = (app: AppHarness) => app.page().querySelector('.sms-code-button')?.textContent?.trim()
const pressCode = (app: AppHarness) => app.tapSelector('.sms-code-button')

describe('registration checks', () => {
  // Each row satisfies the checks before the one it breaks, in the order phone, password, code,
  // agreement. The password 'x' passes, as it is refused here only when empty.
  it.each([
    ['', '', '', false, '手机号不能为空'],
    ['12912345678', 'x', '1234', true, '手机号错误'],
    [PHONE, '', '1234', true, '密码不能为空'],
    [PHONE, 'x', '', true, '验证码不能为空'],
    [PHONE, 'x', '1234', false, '请勾选服务选项'],
  ])('%s / %s / %s / ticked %s → %s, nothing sent', async (phone, password, code, agree, message) => {
    const app = await openRegister()
    await fillAll(app, { [byPlaceholder('请输入手机号')]: phone, [byPlaceholder('请输入密码')]: password, [CODE_INPUT]: code })
    if (agree) await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual([message])
    expect(sent(app, 'user/register')).toHaveLength(0)
  })
})

describe('registration', () => {
  it('registers with a one-character password and returns to the route', async () => {
    const app = await openRegister('/pages/center/index')
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [byPlaceholder('请输入密码')]: 'x', [CODE_INPUT]: '4321' })
    await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toContain('注册成功')
    // The phone is sent twice, as username and as mobile, because the form has no field for a
    // separate name.
    expect(sent(app, 'user/register')[0].body).toEqual({ username: PHONE, mobile: PHONE, code: '4321', password: 'x' })
    expect(app.store.token).toBe('tok-new')
    expect(app.stack()).toEqual(['/pages/center/index'])
  })

  it('stays with the fields filled when the server refuses', async () => {
    const app = await openRegister(undefined, { handlers: [apiPost('user/register', () => fail('验证码不正确'))] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [byPlaceholder('请输入密码')]: 'x', [CODE_INPUT]: '0000' })
    await tick(app)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual(['验证码不正确'])
    expect(app.store.loginStatus).toBe(false)
    // No login took place, so the learner remains on the form instead of moving to a route.
    expect(app.stack().at(-1)).toBe('/pages/login/register')
  })

  it('opens the login screen from the header with the route', async () => {
    const app = await openRegister('/pages/study/index')
    await app.tap('登录')
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent('/pages/study/index')}`)
  })
})

describe('SMS code button of the registration', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
  afterEach(() => vi.useRealTimers())

  // The phone must be valid before a code is requested: 1391234567 has ten digits, one too few,
  // and gets the same prompt as an empty field.
  it.each(['', '1391234567'])('asks for a phone first (%s) and sends nothing', async (phone) => {
    const app = await openRegister()
    await fill(app, byPlaceholder('请输入手机号'), phone)
    expect(await toastsOf(app, () => pressCode(app))).toEqual(['请输入手机号'])
    expect(app.platform.notices.toasts.at(-1)?.duration).toBe(2000)
    expect(sent(app, 'sms/send')).toHaveLength(0)
  })

  it('sends a code, counts down and refuses a second code within 60 seconds', async () => {
    const app = await openRegister()
    expect(buttonText(app)).toBe('获取验证码')
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    expect(await toastsOf(app, () => pressCode(app))).toEqual(['验证码已发送'])
    expect(app.platform.notices.loadingShown).toContain('正在获取验证码')
    // loadingShown keeps what was displayed, while loading is the current state: the indicator
    // appeared and was taken away again.
    expect(app.platform.notices.loading).toBeUndefined()
    expect(sent(app, 'sms/send')[0].query).toEqual({ mobile: PHONE, event: 'register' })
    expect(buttonText(app)).toBe('60秒后重新获取')

    // Half of the minute: 60 - 30 leaves 30 on the label, and a press is refused without a
    // request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(buttonText(app)).toBe('30秒后重新获取')
    expect(await toastsOf(app, () => pressCode(app))).toEqual(['倒计时结束后再发送'])
    expect(sent(app, 'sms/send')).toHaveLength(1)

    // Exactly 60 seconds in total, so the countdown has just ended. The label now differs from the
    // first one, and the next press is accepted as the second request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(buttonText(app)).toBe('重新获取')
    await pressCode(app)
    expect(sent(app, 'sms/send')).toHaveLength(2)
  })

  it('does not count down when the server refuses the code', async () => {
    const app = await openRegister(undefined, { handlers: [apiGet('sms/send', () => fail('发送频繁'))] })
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    expect(await toastsOf(app, () => pressCode(app))).toEqual(['发送频繁'])
    expect(buttonText(app)).toBe('获取验证码')
    // Pressed again without advancing the clock: a countdown started by the refused request would
    // have blocked this one.
    await pressCode(app)
    expect(sent(app, 'sms/send')).toHaveLength(2)
  })

  it('leaves no timer running once the screen is closed', async () => {
    const app = await openRegister()
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    // Let the kit's short-lived timers run out first.
    await vi.advanceTimersByTimeAsync(5000)
    // Baseline taken after the mount and the input have settled, so the later counts differ only
    // by what the press leaves behind.
    const before = vi.getTimerCount()
    await pressCode(app)
    await vi.advanceTimersByTimeAsync(5000)
    // The five seconds let the toast and loading timers of the press expire, which leaves one
    // extra timer, the countdown with 55 seconds to go.
    expect(vi.getTimerCount()).toBe(before + 1)
    await app.systemBack()
    expect(app.stack()).toEqual(['/pages/home/home'])
    // The same wait again, for timers started by going back. The count returning to the baseline
    // shows that closing the screen cleared the countdown, which would otherwise still be running.
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.getTimerCount()).toBe(before)
  })
})
