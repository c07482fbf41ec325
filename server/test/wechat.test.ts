/*
 * Runs the WeChat login flow against one in-process server: a sandbox code is issued for an
 * openid, exchanged for a user id, and then used to request an SMS that binds a phone. The tests
 * share that server with its accounts and clock, so each uses its own openid, and a binding in one
 * test stays in place for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, DEMO, testServer, type TestServer } from './harness'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * The openid goes into the form body unescaped, so pass only characters that need no URL encoding.
 */
async function authorize(openid: string): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/sandbox/wechat/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `openid=${openid}`,
  })
  return (res.json() as { data: { code: string } }).data.code
}

const callback = (code: string) => s.api.post('user/oauth_callback', { authorization_identify: 'wx', code, loginType: 'wechatlogin' })

describe('WeChat authorisation sandbox', () => {
  // Too short, containing spaces, 65 characters long, and non-ASCII; URLSearchParams encodes them
  // so the server receives each value intact.
  it.each(['short', 'has space in it', 'x'.repeat(65), '中文名字abc'])('refuses the openid %j', async (openid) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/authorize',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ openid }).toString(),
    })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('hands out a code that oauth_callback takes once', async () => {
    const code = await authorize('wx_once_only')
    // An empty token with a successful reply means the openid has no phone bound yet.
    expect(data<{ user_id: number; token: string }>(await callback(code)).token).toBe('')
    expect(await callback(code)).toMatchObject({ code: 0, msg: '微信授权已失效，请重新授权' })
  })

  it('lets a code lapse after five minutes', async () => {
    const code = await authorize('wx_too_late')
    // Moves the server's clock 301 seconds, one past the limit, without waiting.
    s.clock.advance(5 * 60 + 1)
    expect((await callback(code)).code).toBe(0)
  })
})

describe('binding a phone to a WeChat login', () => {
  it('binds a new phone, logs in, and the next WeChat login answers a token', async () => {
    const mobile = '13600000001'
    const code = await authorize('wx_new_learner')
    const { user_id } = data<{ user_id: number }>(await callback(code))
    // The code was already spent on the callback, yet it still works as js_code to request the
    // SMS.
    expect(await s.api.get('sms/send', { mobile, event: 'changemobile', token: '', js_code: code, isCheck: 0 })).toMatchObject({ code: 1 })
    const bound = data<{ token: string }>(
      await s.api.post('user/bindmobile', { mobile, smsCode: await s.api.lastSms(mobile), isRelation: '', userId: user_id, type: 'login' }),
    )
    expect(data<{ mobile: string; id: number }>(await s.api.get('mine/profile', { token: bound.token }))).toMatchObject({ mobile, id: user_id })

    // A fresh code is needed because the first one cannot go through the callback again.
    const again = data<{ token: string }>(await callback(await authorize('wx_new_learner')))
    expect(again.token).toMatch(/^[0-9a-f]{64}$/)
    expect(data<{ id: number }>(await s.api.get('mine/profile', { token: again.token })).id).toBe(user_id)
  })

  it('links to the account that already has the phone when isRelation is 1', async () => {
    const code = await authorize('wx_demo_learner')
    const { user_id } = data<{ user_id: number }>(await callback(code))
    const sms = await s.api.get('sms/send', { mobile: DEMO.mobile, event: 'changemobile', token: '', js_code: code, isCheck: 0 })
    // The reply is a refusal, but an SMS still goes out, and its code completes the link below.
    expect(sms.code).toBe(0)
    expect(sms.msg).toContain('该手机号已注册')
    const smsCode = await s.api.lastSms(DEMO.mobile)

    // This refused attempt must not use up the SMS code, since the confirmed call sends the same
    // one.
    const unconfirmed = await s.api.post('user/bindmobile', { mobile: DEMO.mobile, smsCode, isRelation: '', userId: user_id, type: 'login' })
    expect(unconfirmed).toMatchObject({ code: 0, msg: '该手机号已注册，请确认绑定到已有账号' })
    const linked = data<{ token: string; user_id: number }>(
      await s.api.post('user/bindmobile', { mobile: DEMO.mobile, smsCode, isRelation: '1', userId: user_id, type: 'login' }),
    )
    const profile = data<{ mobile: string }>(await s.api.get('mine/profile', { token: linked.token }))
    expect(profile.mobile).toBe(DEMO.mobile)
    expect(data<{ token: string }>(await callback(await authorize('wx_demo_learner'))).token).not.toBe('')
  })

  it.each([
    ['another user id than the WeChat login', 1],
    ['a user id that does not exist', 99999],
  ])('refuses a binding for %s', async (_case, userId) => {
    // The last digit keeps the numbers apart: 1 gives 13600000101 and 99999 gives 13600000109.
    const mobile = `1360000010${userId % 10}`
    const code = await authorize(`wx_mismatch_${userId}`)
    // The user id it returns is dropped on purpose; the binding then names a different one, with a
    // genuine SMS code, so the id is what differs from a valid request.
    await callback(code)
    await s.api.get('sms/send', { mobile, event: 'changemobile', token: '', js_code: code, isCheck: 0 })
    const reply = await s.api.post('user/bindmobile', { mobile, smsCode: await s.api.lastSms(mobile), isRelation: '', userId, type: 'login' })
    expect(reply.code).toBe(0)
  })

  it('refuses a binding code request without a live authorisation', async () => {
    // This js_code was never issued by the sandbox, and the message matches the one for a spent
    // code.
    expect(await s.api.get('sms/send', { mobile: '13600000200', event: 'changemobile', js_code: 'deadbeef' })).toMatchObject({
      code: 0,
      msg: '微信授权已失效，请重新授权',
    })
  })
})
