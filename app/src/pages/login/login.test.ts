/*
 * Covers the password login, the links that lead away from it, the agreement popup and the WeChat
 * login offered on the same screen. openLogin mounts the app with an optional route, enter fills
 * the form without submitting, and the tests then compare toasts, recorded requests, the store and
 * the screen stack. Both logins end by storing the user and going to the route, but WeChat first
 * trades its code for a token and fetches the profile with it. The configure option changes the
 * external login of the platform for the cases where WeChat is declined or missing.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { mountApp, type MountOptions } from '../../../test/harness'
import { byPlaceholder, fillAll, sent, tick, toastsOf } from '../../../test/fields'

const category = { child: 7, name: '一级建造师' }
const PHONE = '13912345678'
const user = { token: 'tok-9', nickname: '小青', avatar_text: '' }
const loginOk = apiGet('user/login', () => ok({ userinfo: user }))

function openLogin(route?: string, options: MountOptions = {}) {
  const url = route === undefined ? '/pages/login/index' : `/pages/login/index?route=${encodeURIComponent(route)}`
  // The successful login comes last, so a handler passed by a test takes precedence over it for
  // the same endpoint.
  return mountApp({ storage: { category }, url, ...options, handlers: [...(options.handlers ?? []), loginOk] })
}

/**
 * Leaves the submit to the caller, so that toastsOf can wrap the press and catch just the messages
 * it causes.
 */
async function enter(app: Awaited<ReturnType<typeof openLogin>>, phone: string, password: string, agree: boolean) {
  await fillAll(app, { [byPlaceholder('请输入手机号')]: phone, [byPlaceholder('请输入密码')]: password })
  if (agree) await tick(app)
}

describe('password login checks', () => {
  // The rows follow the order of the checks: phone, password, agreement. The first row breaks all
  // three and still yields one message; 12912345678 fails by its prefix and 1391234567 by being
  // one digit short.
  it.each([
    ['', '', false, '手机号不能为空'],
    ['12912345678', 'secret', true, '手机号错误'],
    ['1391234567', 'secret', true, '手机号错误'],
    [PHONE, '', true, '密码不能为空'],
    [PHONE, 'secret', false, '请勾选服务选项'],
  ])('%s / %s / ticked %s → %s, nothing sent', async (phone, password, agree, message) => {
    const app = await openLogin()
    await enter(app, phone, password, agree)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual([message])
    expect(sent(app, 'user/login')).toHaveLength(0)
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/login/index'])
  })
})

describe('password login', () => {
  it('sends phone and password, keeps the user and returns to the home tab without a route', async () => {
    const app = await openLogin()
    await enter(app, PHONE, 'secret', true)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toContain('登录成功')
    // The login is a GET, so the credentials are looked for in the query and not in a body.
    expect(sent(app, 'user/login')[0].query).toEqual({ account: PHONE, password: 'secret' })
    expect(app.store.loginStatus).toBe(true)
    expect(app.store.token).toBe('tok-9')
    expect(app.stack()).toEqual(['/pages/home/home'])
    // Joins every stored text, so the check holds whichever key the user is kept under: the token
    // must be there and the password must not.
    const stored = [...app.platform.texts.items.values()].join('\n')
    expect(stored).toContain('tok-9')
    expect(stored).not.toContain('secret')
  })

  // A tab replaces the whole stack, whereas a plain screen is placed above the home tab. The
  // second query pair would be cut off if the route were not encoded. The last row is encoded
  // twice, once here and once by openLogin, so it still has to be recognised as a tab after one
  // decoding.
  it.each([
    ['a tab', '/pages/study/index', ['/pages/study/index']],
    ['a screen with a query', '/pages/home/specialClassDetail?id=12', ['/pages/home/home', '/pages/home/specialClassDetail?id=12']],
    ['a screen with two query pairs', '/pages/question/simulation/score?exercise_no=5&id=3', ['/pages/home/home', '/pages/question/simulation/score?exercise_no=5&id=3']],
    ['an escaped tab', '%2Fpages%2Fcenter%2Findex', ['/pages/center/index']],
  ])('returns to %s', async (_, route, stack) => {
    const app = await openLogin(route)
    await enter(app, PHONE, 'secret', true)
    await app.tapSelector('.auth-submit')
    expect(app.stack()).toEqual(stack)
  })

  it('keeps the fields after the server refuses', async () => {
    const app = await openLogin(undefined, { handlers: [apiGet('user/login', () => fail('密码错误'))] })
    await enter(app, PHONE, 'wrong', true)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual(['密码错误'])
    expect(app.store.loginStatus).toBe(false)
    // The stored state shows no login, and the phone is still in its field, so the learner can
    // retry without typing it again.
    expect(app.page().querySelector<HTMLInputElement>(byPlaceholder('请输入手机号'))?.value).toBe(PHONE)
  })

  it('does not log in on a reply without a user record', async () => {
    // The envelope reports success but holds no userinfo, so the failure must be noticed from the
    // content, and the message comes from the app.
    const app = await openLogin(undefined, { handlers: [apiGet('user/login', () => ok({ other: 1 }))] })
    await enter(app, PHONE, 'secret', true)
    expect(await toastsOf(app, () => app.tapSelector('.auth-submit'))).toEqual(['登录失败，请重试'])
    expect(app.store.loginStatus).toBe(false)
  })

  it('hides the password until the eye is tapped', async () => {
    const app = await openLogin()
    // Queried again on each call, so the check reads the current element even if the toggle
    // replaces it.
    const field = () => app.page().querySelector<HTMLInputElement>(byPlaceholder('请输入密码'))
    expect(field()?.type).toBe('password')
    await app.tapSelector('.eye')
    expect(field()?.type).toBe('text')
    await app.tapSelector('.eye')
    expect(field()?.type).toBe('password')
  })
})

describe('links of the login screen', () => {
  const route = '/pages/home/specialClassDetail?id=12'
  // Encoding keeps ?id=12 inside the route value; unencoded, it would mix with the link's own
  // query.
  const carried = `route=${encodeURIComponent(route)}`
  it.each([
    ['短信验证码登录', `/pages/login/codeLogin?${carried}`],
    ['忘记密码', `/pages/center/changePassword/changePassword?${carried}`],
    ['注册', `/pages/login/register?${carried}`],
  ])('%s opens %s', async (text, url) => {
    const app = await openLogin(route)
    await app.tap(text)
    expect(app.stack().at(-1)).toBe(url)
  })

  it('shows and hides the agreement', async () => {
    const app = await openLogin()
    expect(document.body.textContent).not.toContain('用户个人隐私信息保护')
    await app.tap('《青岚阁网校服务协议》')
    expect(document.body.textContent).toContain('二、用户个人隐私信息保护')
    await app.tap('确认')
    // The popup stays in the document after closing and is merely hidden, so its style is checked
    // instead of the page text.
    const popup = document.querySelector<HTMLElement>('.agreement')
    expect(popup?.style.display).toBe('none')
  })
})

describe('WeChat login', () => {
  const profile = { token: 'tok-wx', nickname: '微信用户', avatar_text: '' }
  // Replies for an account that already has a phone: the callback returns a token at once, and the
  // profile follows. The first entry is reused below with a different profile.
  const bound = [
    apiPost('user/oauth_callback', () => ok({ token: 'tok-wx', user_id: 41 })),
    apiGet('mine/profile', () => ok(profile)),
  ]

  it('needs the agreement ticked first', async () => {
    const app = await openLogin(undefined, { handlers: bound })
    expect(await toastsOf(app, () => app.tap('微信快捷登录'))).toEqual(['请勾选服务选项'])
    // The agreement is checked before the code is traded, so nothing reaches the server.
    expect(sent(app, 'user/oauth_callback')).toHaveLength(0)
  })

  it('logs a bound account in with the profile fetched under the new token', async () => {
    const app = await openLogin('/pages/study/index', { handlers: bound })
    await tick(app)
    expect(await toastsOf(app, () => app.tap('微信快捷登录'))).toContain('登录成功')
    expect(sent(app, 'user/oauth_callback')[0].body).toEqual({
      authorization_identify: 'wx',
      code: 'wx-code-1',
      loginType: 'wechatlogin',
    })
    const fetched = sent(app, 'mine/profile')[0]
    // The token goes out in query and header before the user record has arrived, since the profile
    // is what supplies that record.
    expect(fetched.query.token).toBe('tok-wx')
    expect(fetched.headers.token).toBe('tok-wx')
    expect(app.store.user).toMatchObject({ nickname: '微信用户' })
    expect(app.stack()).toEqual(['/pages/study/index'])
  })

  it('keeps the token when the profile comes without one', async () => {
    const app = await openLogin(undefined, {
      handlers: [bound[0], apiGet('mine/profile', () => ok({ nickname: '微信用户' }))],
    })
    await tick(app)
    await app.tap('微信快捷登录')
    expect(app.store.token).toBe('tok-wx')
    expect(app.store.user.token).toBe('tok-wx')
  })

  it('sends an unbound account to the phone binding with code, user id and route', async () => {
    const route = '/pages/home/specialClassDetail?id=12'
    const app = await openLogin(route, {
      handlers: [apiPost('user/oauth_callback', () => ok({ token: '', user_id: 41 }))],
    })
    await tick(app)
    await app.tap('微信快捷登录')
    expect(app.stack().at(-1)).toBe(
      `/pages/login/binding/binding?code=wx-code-1&user_id=41&route=${encodeURIComponent(route)}`,
    )
    expect(sent(app, 'mine/profile')).toHaveLength(0)
    expect(app.store.loginStatus).toBe(false)
  })

  it('stops without a word when the learner declines', async () => {
    // Set through configure so that the platform already answers this way when the button is
    // tapped.
    const app = await openLogin(undefined, { handlers: bound, configure: (p) => (p.externalLogin.answer = 'decline') })
    await tick(app)
    expect(await toastsOf(app, () => app.tap('微信快捷登录'))).toEqual([])
    expect(sent(app, 'user/oauth_callback')).toHaveLength(0)
  })

  it('stops without a word when the phone has no WeChat', async () => {
    // The button can still be tapped here, but with just qq available the login ends before any
    // request.
    const app = await openLogin(undefined, { handlers: bound, configure: (p) => (p.externalLogin.available = ['qq']) })
    await tick(app)
    expect(await toastsOf(app, () => app.tap('微信快捷登录'))).toEqual([])
    expect(sent(app, 'user/oauth_callback')).toHaveLength(0)
  })

  it('offers no button when the platform cannot tell its providers', async () => {
    const app = await openLogin(undefined, {
      // A rejected provider query must not break the screen: the section heading still appears and
      // the WeChat button is left out.
      configure: (p) => (p.externalLogin.providers = () => Promise.reject(new Error('no service'))),
    })
    expect(app.text()).toContain('第三方登录')
    expect(app.text()).not.toContain('微信快捷登录')
  })
})
