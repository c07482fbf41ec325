import { z } from 'zod'
import { ApiError, done } from '../http/envelope'
import { mobile, oneOf, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { issueCode, SMS_EVENTS } from './sms'
import { findByMobile } from './account-data'
import { openidOfCode } from './wechat'

/** One path serves both the plain SMS request and the phone-binding one ("changemobile"). */
const smsSend = publicOperation({
  method: 'GET',
  path: 'sms/send',
  params: z.object({
    mobile: mobile(),
    event: oneOf('短信类型', SMS_EVENTS),
    js_code: text('微信授权码', 128),
    isCheck: text('isCheck', 8),
    token: text('token', 128),
  }),
  async handle(ctx, p) {
    const registered = (await findByMobile(ctx.db, p.mobile)) !== undefined
    const base = { db: ctx.db, sms: ctx.sms, log: ctx.log, limits: ctx.settings.sms, now: ctx.now, mobile: p.mobile, address: ctx.address, event: p.event }
    switch (p.event) {
      case 'register':
        if (registered) throw new ApiError('该手机号已注册，请直接登录')
        break
      case 'mobilelogin':
      case 'resetpwd':
        if (!registered) throw new ApiError('该手机号未注册，请先注册')
        break
      case 'changemobile': {
        if (!p.js_code) throw new ApiError('缺少微信授权码')
        const openid = await openidOfCode(ctx.db, p.js_code, ctx.now)
        await issueCode({ ...base, openid })
        // The code is sent all the same, so the owner of the phone can confirm linking it to this WeChat login.
        if (registered) throw new ApiError('该手机号已注册，验证码已发送，绑定后将使用原账号登录')
        return done('验证码已发送')
      }
    }
    await issueCode(base)
    return done('验证码已发送')
  },
})

export const smsOperations: Operation[] = [smsSend]
