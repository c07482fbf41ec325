/*
 * Covers the password reset form: the checks made before anything is sent, the reset with its
 * log-out and delayed move to the login screen, and the phone code with its countdown. openReset
 * mounts the screen with replies that succeed unless a test supplies its own, and enter fills the
 * four fields by their placeholders. The tests that depend on delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness, type MountOptions } from '../../../../test/harness'
import { byPlaceholder, fill, fillAll, sent, toastsOf } from '../../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1', nickname: '小青' }
const PHONE = '13912345678'
/**
 * This name hides the global URL class throughout the module.
 */
const URL = `/pages/center/changePassword/changePassword?route=${encodeURIComponent('/pages/study/index')}`

function openReset(options: MountOptions = {}) {
  // The merged handlers are written after the spread, which would otherwise overwrite them. A
  // test's own handlers stand before the defaults so that they answer first, as the refused reset
  // needs.
  return mountApp({
    storage: { category, user },
    url: URL,
    ...options,
    handlers: [...(options.handlers ?? []), apiGet('sms/send', () => ok()), apiGet('user/resetpwd', () => ok())],
  })
}

async function enter(app: AppHarness, form: { password: string; repassword: string; phone: string; code: string }) {
  await fillAll(app, {
    [byPlaceholder('请输入密码')]: form.password,
    [byPlaceholder('请再次输入密码')]: form.repassword,
    [byPlaceholder('请输入手机号')]: form.phone,
    [byPlaceholder('请输入验证码')]: form.code,
  })
}

const good = { password: 'new_pass1', repassword: 'new_pass1', phone: PHONE, code: '1234' }

describe('password reset checks', () => {
  // Rows that spoil two fields pin the order of the checks. A five-character password with an
  // empty code reports the password; differing passwords with an empty code report the code, so
  // the comparison of the two passwords comes last.
  it.each([
    [{ phone: '' }, '手机号不能为空'],
    [{ phone: '12912345678' }, '手机号错误'],
    [{ password: '' }, '密码不能为空'],
    [{ repassword: '' }, '密码不能为空'],
    [{ password: 'abcde', repassword: 'abcde', code: '' }, '请输入6-20个字母、数字、下划线'],
    [{ password: 'abc-def', repassword: 'abc-def' }, '请输入6-20个字母、数字、下划线'],
    [{ repassword: 'other_1', code: '' }, '验证码不能为空'],
    [{ repassword: 'other_1' }, '两次密码不一致'],
  ])('%o → %s, nothing sent', async (change, message) => {
    const app = await openReset()
    await enter(app, { ...good, ...change })
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual([message])
    expect(sent(app, 'user/resetpwd')).toHaveLength(0)
  })

  it('looks ready only once all four fields are filled', async () => {
    const app = await openReset()
    const button = () => app.page().querySelector('.auth-submit')
    await enter(app, { ...good, code: '' })
    expect(button()?.classList.contains('filled')).toBe(false)
    await fill(app, byPlaceholder('请输入验证码'), '1234')
    expect(button()?.classList.contains('filled')).toBe(true)
  })
})

describe('password reset', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers())

  it('resets, logs out and half a second later replaces itself with the login screen', async () => {
    const app = await openReset()
    await enter(app, good)
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual(['重置密码成功，请重新登录'])
    expect(sent(app, 'user/resetpwd')[0].query).toEqual({ type: 'mobile', mobile: PHONE, newpassword: 'new_pass1', captcha: '1234' })
    expect(app.store.loginStatus).toBe(false)
    expect(app.platform.texts.items.has('user')).toBe(false)
    // 499 ms and then 1 ms more enclose the delay of 500 ms exactly: still this screen before it,
    // the login after it.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.stack().at(-1)).toBe(URL)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    // The reset screen is gone from the stack, so going back from the login leads home.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/login/index'])
  })

  it('keeps the learner logged in when the reset is refused', async () => {
    const app = await openReset({ handlers: [apiGet('user/resetpwd', () => fail('验证码不正确'))] })
    await enter(app, good)
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual(['验证码不正确'])
    expect(app.store.loginStatus).toBe(true)
    // Twice the delay passes, to show that a refusal schedules no move to the login.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack().at(-1)).toBe(URL)
  })

  // An empty number, and one with ten digits instead of eleven.
  it.each(['', '1391234567'])('asks for a correct phone before sending a code (%s)', async (phone) => {
    const app = await openReset()
    await fill(app, byPlaceholder('请输入手机号'), phone)
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['请输入正确手机号'])
    expect(app.platform.notices.toasts.at(-1)?.duration).toBe(2000)
    expect(sent(app, 'sms/send')).toHaveLength(0)
  })

  it('sends a reset code and counts down', async () => {
    const app = await openReset()
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['验证码已发送'])
    expect(sent(app, 'sms/send')[0].query).toEqual({ mobile: PHONE, event: 'resetpwd' })
    // After 10 seconds the button reads 50, so the countdown runs from 60; a tap before it ends
    // gets a message.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['倒计时结束后再发送'])
    expect(app.page().querySelector('.sms-code-button')?.textContent?.trim()).toBe('50秒后重新获取')
  })
})
