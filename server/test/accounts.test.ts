/*
 * Drives the account routes end to end: password and SMS login, registration, password reset,
 * sessions, avatar and feedback. The tests share one server in `s`, started once, so users, sent
 * codes and the clock carry over from test to test. For that reason tests that register somebody
 * use a phone number of their own, and time moves forward by `s.clock.advance`, which takes
 * seconds. Most refusals come as an envelope with code 0 and an exact message, while a missing or
 * ended session gives code 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, DEMO, testServer, type TestServer } from './harness'
import { PNG, upload } from './uploads'

interface UserInfo {
  userinfo: { id: number; token: string; nickname: string; avatar_text: string; mobile: string }
}

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

describe('password login', () => {
  it('logs the demo learner in with a user record that carries a token', async () => {
    const info = data<UserInfo>(await s.api.get('user/login', { account: DEMO.mobile, password: DEMO.password })).userinfo
    expect(info).toMatchObject({ mobile: DEMO.mobile, nickname: '演示学员' })
    // The token is 64 lowercase hex digits; the logout test below sends a made-up one of the same
    // form.
    expect(info.token).toMatch(/^[0-9a-f]{64}$/)
    expect(info.avatar_text).not.toBe('')
  })

  // The first two rows expect the same text, so the reply does not tell whether the phone or the
  // password was wrong. An empty phone gets its own message rather than the format error, so
  // emptiness has to be tested before the format.
  it.each([
    [{ account: DEMO.mobile, password: 'wrong-one' }, '手机号或密码错误'],
    [{ account: '13800009999', password: DEMO.password }, '手机号或密码错误'],
    [{ account: '', password: 'x' }, '请输入手机号'],
    [{ account: '12345', password: 'x' }, '手机号格式错误'],
    [{ account: DEMO.mobile, password: '' }, '请输入密码'],
  ])('refuses %j with "%s"', async (query, msg) => {
    expect(await s.api.get('user/login', query)).toMatchObject({ code: 0, msg })
  })

  it('holds a phone back after five wrong passwords', async () => {
    const mobile = '13700000001'
    await s.api.register(mobile, 'right_pass')
    // The tries are awaited one after another, so all five have been counted before the right
    // password is sent.
    for (let i = 0; i < 5; i++) await s.api.get('user/login', { account: mobile, password: 'bad_pass' })
    // The right password is used here on purpose: a refusal now can only come from the hold, not
    // from a failed comparison.
    const held = await s.api.get('user/login', { account: mobile, password: 'right_pass' })
    expect(held).toMatchObject({ code: 0 })
    expect(held.msg).toContain('密码错误次数过多')
    // The hold lasts no longer than 15 * 60 = 900 seconds, after which the same password is
    // accepted.
    s.clock.advance(15 * 60)
    expect((await s.api.get('user/login', { account: mobile, password: 'right_pass' })).code).toBe(1)
  })
})

describe('registration with an SMS code', () => {
  it('registers, logs in at once and can then log in by password', async () => {
    const mobile = '13700000002'
    expect(await s.api.get('sms/send', { mobile, event: 'register' })).toMatchObject({ code: 1, msg: '验证码已发送' })
    const code = await s.api.lastSms(mobile)
    // The code is handled as text, since four digits may begin with a zero that a number would
    // lose.
    expect(code).toMatch(/^\d{4}$/)
    const reg = data<UserInfo>(await s.api.post('user/register', { username: mobile, mobile, code, password: 'pass_123' }))
    expect(reg.userinfo.mobile).toBe(mobile)
    expect((await s.api.get('user/login', { account: mobile, password: 'pass_123' })).code).toBe(1)
  })

  // The rows also fix the order of the checks. No code was sent to any of these phones, yet the
  // registered phone and the short password get their own messages, so both are tested before the
  // code is looked up. A code never sent is answered like one that has lapsed.
  it.each([
    ['an already registered phone', { mobile: DEMO.mobile, code: '1234', password: 'pass_123' }, '该手机号已注册，请直接登录'],
    ['no code', { mobile: '13700000003', code: '', password: 'pass_123' }, '请输入验证码'],
    ['a short password', { mobile: '13700000003', code: '1234', password: 'abc' }, '密码须为6-20个字母、数字或下划线'],
    ['a code never sent', { mobile: '13700000003', code: '1234', password: 'pass_123' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await s.api.post('user/register', { username: body.mobile, ...body })).toMatchObject({ code: 0, msg })
  })

  it('lets a code be used once only, and only within five minutes', async () => {
    const mobile = '13700000004'
    await s.api.get('sms/send', { mobile, event: 'register' })
    const code = await s.api.lastSms(mobile)
    // 5 * 60 + 1 = 301 seconds is one second past the life of a code. It also clears the limit of
    // one code per minute, so the next send to this phone goes through.
    s.clock.advance(5 * 60 + 1)
    expect((await s.api.post('user/register', { username: mobile, mobile, code, password: 'pass_123' })).msg).toBe('验证码已失效，请重新获取')
    await s.api.get('sms/send', { mobile, event: 'register' })
    const fresh = await s.api.lastSms(mobile)
    expect((await s.api.post('user/register', { username: mobile, mobile, code: fresh, password: 'pass_123' })).code).toBe(1)
  })

  it('drops a code after five wrong tries', async () => {
    const mobile = '13700000005'
    await s.api.get('sms/send', { mobile, event: 'register' })
    const code = await s.api.lastSms(mobile)
    // Picks a code that is sure to be wrong: '0000', unless that happens to be the one sent, then
    // '1111'.
    const wrong = code === '0000' ? '1111' : '0000'
    const replies = []
    for (let i = 0; i < 5; i++) replies.push((await s.api.post('user/register', { username: mobile, mobile, code: wrong, password: 'pass_123' })).msg)
    // Tries one to four are plainly wrong; the fifth reports the limit and drops the code. The
    // sixth request carries the right code and still fails, with the message for a lapsed code,
    // because nothing is left to compare with.
    expect(replies.slice(0, 4)).toEqual(Array(4).fill('验证码错误'))
    expect(replies[4]).toBe('验证码错误次数过多，请重新获取')
    expect((await s.api.post('user/register', { username: mobile, mobile, code, password: 'pass_123' })).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('SMS codes', () => {
  it('sends at most one code per phone per minute', async () => {
    const mobile = '13700000006'
    expect((await s.api.get('sms/send', { mobile, event: 'register' })).code).toBe(1)
    s.clock.advance(30)
    const again = await s.api.get('sms/send', { mobile, event: 'register' })
    // The message names the seconds still to wait: 60 - 30 = 30. After the second advance the full
    // 60 have passed, and a send at exactly that point is accepted.
    expect(again).toMatchObject({ code: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    s.clock.advance(30)
    expect((await s.api.get('sms/send', { mobile, event: 'register' })).code).toBe(1)
  })

  // Whether the phone must be known depends on the event: registering refuses a known phone, while
  // login and reset refuse an unknown one. An event outside the list is refused for its type, even
  // though the phone in that row is unregistered too.
  it.each([
    [{ mobile: DEMO.mobile, event: 'register' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13700000099', event: 'mobilelogin' }, '该手机号未注册，请先注册'],
    [{ mobile: '13700000099', event: 'resetpwd' }, '该手机号未注册，请先注册'],
    [{ mobile: '13700000099', event: 'spam' }, '短信类型无效'],
    [{ mobile: '', event: 'mobilelogin' }, '请输入手机号'],
    [{ mobile: '13700000099', event: 'changemobile', js_code: '' }, '缺少微信授权码'],
  ])('refuses %j', async (query, msg) => {
    expect(await s.api.get('sms/send', query)).toMatchObject({ code: 0, msg })
  })

  it('is served on the path written with a leading slash too', async () => {
    // Injects the raw address, because the doubled slash is the point: it arises when a client
    // joins '/api/' and a path that itself begins with a slash.
    const res = await s.app.inject({ url: '/api//sms/send?mobile=13700000007&event=register' })
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('SMS-code login, logout and sessions', () => {
  it('logs in with a code; the token works until logout', async () => {
    await s.api.get('sms/send', { mobile: DEMO.mobile, event: 'mobilelogin' })
    // The code travels as `captcha` here and in the password reset, but as `code` in registration.
    const info = data<UserInfo>(await s.api.post('user/mobilelogin', { mobile: DEMO.mobile, captcha: await s.api.lastSms(DEMO.mobile) }))
    const token = info.userinfo.token
    expect(data<{ islogin: boolean }>(await s.api.post('common/islogin', { token })).islogin).toBe(true)
    expect(data<{ token: string }>(await s.api.get('mine/profile', { token })).token).toBe(token)
    expect((await s.api.post('user/logout', { token }, token)).code).toBe(1)
    // Asking about an ended session is not an error: `common/islogin` answers false, whereas the
    // profile route below refuses the same token with 401.
    expect(data<{ islogin: boolean }>(await s.api.post('common/islogin', { token })).islogin).toBe(false)
    expect(await s.api.get('mine/profile', { token })).toMatchObject({ code: 401, msg: '请登录后操作' })
  })

  it('lets a token lapse after 30 days', async () => {
    const token = await s.api.login()
    // The first request comes 10 seconds before the 30 days are over and the second 10 seconds
    // after. Since the first one succeeds and the token still lapses, the time runs from the login
    // and is not extended by use.
    s.clock.advance(30 * 24 * 3600 - 10)
    expect((await s.api.get('course/studysituation', {}, token)).code).toBe(1)
    s.clock.advance(20)
    expect(await s.api.get('course/studysituation', {}, token)).toMatchObject({ code: 401, msg: '请登录后操作' })
  })

  it('answers logout with success even for a lapsed token', async () => {
    expect((await s.api.post('user/logout', { token: 'f'.repeat(64) })).code).toBe(1)
  })
})

describe('password reset', () => {
  it('sets a new password with a code and ends every session', async () => {
    const mobile = '13700000010'
    const oldToken = await s.api.register(mobile, 'first_pw')
    // 61 seconds is more than the one-minute limit per phone, so a code sent while registering
    // cannot block the one for the reset.
    s.clock.advance(61)
    await s.api.get('sms/send', { mobile, event: 'resetpwd' })
    const reset = await s.api.get('user/resetpwd', { type: 'mobile', mobile, newpassword: 'second_pw', captcha: await s.api.lastSms(mobile) })
    expect(reset).toMatchObject({ code: 1, msg: '重置密码成功，请重新登录' })
    // The old token is just over a minute old, so the 401 comes from the reset and not from its
    // age.
    expect((await s.api.get('course/studysituation', {}, oldToken)).code).toBe(401)
    expect((await s.api.get('user/login', { account: mobile, password: 'first_pw' })).code).toBe(0)
    expect((await s.api.get('user/login', { account: mobile, password: 'second_pw' })).code).toBe(1)
  })
})

describe('profile, avatar and feedback', () => {
  it('stores an uploaded avatar and shows it in the profile', async () => {
    const token = await s.api.login()
    const url = (await upload(s.app, token, PNG)).body.data?.url ?? ''
    expect(await s.api.post('mine/updateavatar', { avatar: url }, token)).toMatchObject({ code: 1, msg: '修改头像成功', data: null })
    expect(data<{ avatar_text: string }>(await s.api.get('mine/profile', { token })).avatar_text).toBe(url)
  })

  // Filled by whichever row runs first and reused by the rest, so there is one upload for the
  // whole table and a row can still run alone.
  let ownUpload: string | undefined
  // Each row is a function because the learner's own address is unknown until the upload has been
  // made. Most rows alter that valid address in one respect, so a refusal can be put down to that
  // change.
  it.each([
    ['an address that is not an upload', () => 'https://example.com/a.jpg'],
    ['an upload of somebody else', () => '/uploads/0123456789abcdef0123456789abcdef.png'],
    ['the learner\'s own upload on another host', (own: string) => `https://evil.example${own}`],
    ['the learner\'s own upload on this host written in full', (own: string) => `http://127.0.0.1:8080${own}`],
    ['an address without scheme on another host', (own: string) => `//evil.example${own}`],
    ['a way up out of the uploads', (own: string) => own.replace('/uploads/', '/uploads/../uploads/')],
    ['an encoded way up', (own: string) => own.replace('/uploads/', '/uploads/%2e%2e/uploads/')],
    ['a path outside the uploads', (own: string) => own.replace('/uploads/', '/media/')],
    ['a query after the upload', (own: string) => `${own}?x=1`],
    ['a fragment after the upload', (own: string) => `${own}#a`],
    ['the name in capitals', (own: string) => own.toUpperCase()],
    ['backslashes', (own: string) => own.replaceAll('/', '\\')],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses %s as avatar', async (_case, avatar) => {
    const token = await s.api.login()
    ownUpload ??= (await upload(s.app, token, PNG)).body.data?.url ?? ''
    const own = ownUpload
    // Guards the rows that build on `own`: had the upload failed, it would be empty and the
    // refusal below would prove nothing.
    expect(own).toMatch(/^\/uploads\//)
    // `toEqual` pins the whole reply: the refusal comes with HTTP status 200 and code 0, and
    // `data` is null.
    expect(await s.api.post('mine/updateavatar', { avatar: avatar(own) }, token)).toEqual({ status: 200, code: 0, msg: '头像地址无效，请重新上传', data: null })
    // Reads the profile back, since a refusal message alone would not show that the address was
    // left unstored.
    expect(data<{ avatar_text: string }>(await s.api.get('mine/profile', { token })).avatar_text).not.toBe(avatar(own))
  })

  it.each([
    [{ feedback_type: '10', contact_phone: '13700000000', feedback_particulars: '视频卡顿' }, 1, '提交成功，感谢您的反馈'],
    [{ feedback_type: '', contact_phone: '13700000000', feedback_particulars: '视频卡顿' }, 0, '请选择问题类型'],
    [{ feedback_type: '20', contact_phone: '123', feedback_particulars: '视频卡顿' }, 0, '手机号格式错误'],
    [{ feedback_type: '30', contact_phone: '13700000000', feedback_particulars: '' }, 0, '请描述你的问题'],
  ])('feedback %j answers %i', async (body, code, msg) => {
    // Sent without a token: feedback is accepted from somebody who is not logged in.
    expect(await s.api.post('feedback/add', body)).toMatchObject({ code, msg })
  })
})
