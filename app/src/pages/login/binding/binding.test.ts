import { HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness, type MountOptions } from '../../../../test/harness'
import { byPlaceholder, CODE_INPUT, fillAll, sent, toastsOf } from '../../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const PHONE = '13912345678'
const ROUTE = '/pages/study/index'
const bindOk = [
  apiPost('user/bindmobile', () => ok({ token: 'tok-bound' })),
  apiGet('mine/profile', () => ok({ token: 'tok-bound', nickname: '微信用户' })),
]

function openBinding(options: MountOptions = {}) {
  const url = `/pages/login/binding/binding?code=wx-7&user_id=41&route=${encodeURIComponent(ROUTE)}`
  // Handlers are merged after the spread, so passing some does not drop bindOk. A test's own
  // handlers come first and win for the same endpoint, which the refused binding relies on.
  return mountApp({ storage: { category }, url, ...options, handlers: [...(options.handlers ?? []), ...bindOk] })
}

/** smsSend answers in turn: true a sent code, false a refusal. */
function smsAnswers(...answers: boolean[]) {
  let i = 0
  // ?? binds tighter than the conditional, so this reads (answer ?? true) ? ok : fail. With
  // (false, true) the first press is refused, the second succeeds, and a third finds undefined and
  // succeeds as well.
  return apiGet('sms/send', () => (answers[i++] ?? true ? ok() : fail('该手机号已注册')))
}

/**
 * Does not press the code button, so the relation flag stays as the test's earlier presses left
 * it.
 */
async function bind(app: AppHarness) {
  await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE, [CODE_INPUT]: '1234' })
  await app.tapSelector('.auth-submit')
}

describe('phone binding checks', () => {
  // With both fields empty the phone message appears alone: checks run in order and stop at the
  // first failure.
  it.each([
    ['', '', '手机号不能为空'],
    ['1391234', '1234', '手机号错误'],
    [PHONE, '', '验证码不能为空'],
  ])('%s / %s → %s, nothing sent', async (phone, code, message) => {
    const app = await openBinding()
    await fillAll(app, { [byPlaceholder('请输入手机号')]: phone, [CODE_INPUT]: code })
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual([message])
    expect(sent(app, 'user/bindmobile')).toHaveLength(0)
  })
})

describe('phone binding', () => {
  it('asks for a code with the WeChat code, without a countdown', async () => {
    const app = await openBinding({ handlers: [smsAnswers(true)] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE })
    await app.tapSelector('.sms-code-button')
    expect(app.platform.notices.loadingShown).toEqual(['正在获取验证码'])
    expect(app.platform.notices.loading).toBeUndefined()
    expect(sent(app, 'sms/send')[0].query).toMatchObject({ mobile: PHONE, js_code: 'wx-7' })
    await app.tapSelector('.sms-code-button')
    // A second press straight after the first reaches the server, which a running countdown would
    // have blocked.
    expect(sent(app, 'sms/send')).toHaveLength(2)
  })

  it('joins an existing account after a refused code', async () => {
    const app = await openBinding({ handlers: [smsAnswers(false)] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE })
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['该手机号已注册'])
    expect(app.platform.notices.modals.at(-1)?.content).toBe('手机已注册,是否绑定微信?')
    // Declining makes no difference: the flag was set before the question opened, so isRelation
    // still goes out as '1'.
    await app.answerModal(false)
    await bind(app)
    expect(sent(app, 'user/bindmobile')[0].body).toEqual({
      mobile: PHONE,
      smsCode: '1234',
      isRelation: '1',
      userId: '41',
      type: 'login',
    })
  })

  it('asks nothing about joining when the code request finds the login lapsed', async () => {
    const lapsed = apiGet('sms/send', () => HttpResponse.json({ code: 401, msg: '请登录后操作' }, { status: 401 }))
    const app = await openBinding({ handlers: [lapsed] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE })
    expect(await toastsOf(app, () => app.tapSelector('.sms-code-button'))).toEqual(['请登录后操作'])
    expect(app.platform.notices.modals).toEqual([])
  })

  it('binds a new phone after a refused and then a sent code', async () => {
    const app = await openBinding({ handlers: [smsAnswers(false, true)] })
    await fillAll(app, { [byPlaceholder('请输入手机号')]: PHONE })
    await app.tapSelector('.sms-code-button')
    await app.answerModal(true)
    await app.tapSelector('.sms-code-button')
    await bind(app)
    // The refusal set the flag and the later sent code cleared it, so the last answer counts.
    expect(sent(app, 'user/bindmobile')[0].body.isRelation).toBe('')
  })

  it('logs in with the profile fetched under the new token and returns to the route', async () => {
    const app = await openBinding({ handlers: [smsAnswers(true)] })
    expect(await toastsOf(app, () => bind(app))).toContain('登录成功')
    // The profile request must already carry the new token, in header and query alike, although
    // the login is not complete yet.
    const profile = sent(app, 'mine/profile')[0]
    expect(profile.headers.token).toBe('tok-bound')
    expect(profile.query.token).toBe('tok-bound')
    expect(app.store.user).toMatchObject({ nickname: '微信用户', token: 'tok-bound' })
    expect(app.stack()).toEqual([ROUTE])
  })

  it('stays when the binding is refused', async () => {
    const app = await openBinding({ handlers: [apiPost('user/bindmobile', () => fail('验证码错误'))] })
    expect(await toastsOf(app, () => bind(app))).toEqual(['验证码错误'])
    expect(app.store.loginStatus).toBe(false)
    expect(sent(app, 'mine/profile')).toHaveLength(0)
  })

  it('opens the password login with the route', async () => {
    const app = await openBinding()
    await app.tap('密码登录')
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(ROUTE)}`)
  })
})
