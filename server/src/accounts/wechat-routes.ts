/*
 * Signs learners in through WeChat in up to two steps. The callback exchanges the authorisation
 * code for an openid and its learner, and opens a session only if that learner has a phone.
 * Otherwise the client gets the learner's id and finishes through the binding operation, which
 * opens the session.
 */
import { z } from 'zod'
import { ApiError, ok } from '../http/envelope'
import { id, mobile, oneOf, requiredText, smsCode } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { openSession } from './sessions'
import { useCode } from './sms'
import { bindPhone, findById, findByMobile, userIdOfOpenid } from './account-data'
import { oauthReply } from './account-presenters'
import { accountOf, exchangeAuthCode } from './wechat'

const oauthCallback = publicOperation({
  method: 'POST',
  path: 'user/oauth_callback',
  params: z.object({
    authorization_identify: oneOf('授权方式', ['wx'], 'wx'),
    code: requiredText('微信授权码', 128, '缺少微信授权码'),
    loginType: oneOf('登录方式', ['wechatlogin'], 'wechatlogin'),
  }),
  async handle(ctx, p) {
    const openid = await exchangeAuthCode(ctx.db, p.code, ctx.now)
    const { userId } = await accountOf(ctx.db, openid, ctx.now)
    const user = await findById(ctx.db, userId)
    // The empty token tells the client to bind a phone; the id returned with it is what
    // `user/bindmobile` expects as `userId`.
    if (!user?.mobile) return ok(oauthReply('', userId), '请绑定手机号')
    const { token } = await openSession(ctx.db, user.id, ctx.now)
    return ok(oauthReply(token, user.id), '登录成功')
  },
})

const bindMobile = publicOperation({
  method: 'POST',
  path: 'user/bindmobile',
  params: z.object({
    mobile: mobile(),
    smsCode: smsCode(),
    isRelation: oneOf('isRelation', ['', '0', '1'], ''),
    userId: id('用户'),
    type: oneOf('type', ['login'], 'login'),
  }),
  async handle(ctx, p) {
    const wechatUser = await findById(ctx.db, p.userId)
    if (!wechatUser) throw new ApiError('绑定信息已失效，请重新授权')
    if (wechatUser.mobile && wechatUser.mobile !== p.mobile) throw new ApiError('该微信已绑定其他手机号')
    const existing = await findByMobile(ctx.db, p.mobile)
    // The phone may already belong to this same learner, which is not a link to another account.
    const linkToExisting = existing !== undefined && existing.id !== wechatUser.id
    // Thrown before the code is spent, so the client can confirm and send the same code again with
    // `isRelation` set to 1.
    if (linkToExisting && p.isRelation !== '1') throw new ApiError('该手机号已注册，请确认绑定到已有账号')

    const { openid } = await useCode(ctx.db, ctx.now, p.mobile, 'changemobile', p.smsCode)
    // The openid was stored with the code when it was sent; it must lead back to the learner named
    // by the client's `userId`.
    const owner = openid ? await userIdOfOpenid(ctx.db, openid) : undefined
    if (!openid || owner !== wechatUser.id) throw new ApiError('绑定信息不匹配，请重新授权')

    // The result can differ from `userId`: if learner 7 binds a phone held by learner 3, the
    // session below is opened for 3.
    const finalUserId = await bindPhone(ctx.db, { openid, wechatUser, existing: linkToExisting ? existing : undefined, mobile: p.mobile, now: ctx.now })
    const { token } = await openSession(ctx.db, finalUserId, ctx.now)
    return ok(oauthReply(token, finalUserId), '绑定成功')
  },
})

export const wechatOperations: Operation[] = [oauthCallback, bindMobile]
