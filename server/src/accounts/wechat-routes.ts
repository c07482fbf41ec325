/*
 * Logs learners in through WeChat and ties a phone to that login. The callback exchanges the
 * authorisation code for an openid and finds or creates its user; without a phone it answers an
 * empty token and the user_id that the binding call sends back. Binding then needs a changemobile
 * SMS code, which carries the openid it was requested with, and opens the session the callback
 * withheld.
 */
import { z } from 'zod'
import { ApiError, ok } from '../http/envelope'
import { id, mobile, oneOf, requiredText, smsCode } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { openSession } from './sessions'
import { useCode } from './sms'
import { findById, findByMobile } from './users'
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
    if (!user?.mobile) return ok({ token: '', user_id: userId }, '请绑定手机号')
    const { token } = await openSession(ctx.db, user.id, ctx.now)
    return ok({ token, user_id: user.id }, '登录成功')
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
    // True when the phone belongs to another user. The client must then confirm with isRelation
    // '1', and this is asked before useCode so that an unconfirmed request does not spend the
    // code.
    const linkToExisting = existing !== undefined && existing.id !== wechatUser.id
    if (linkToExisting && p.isRelation !== '1') throw new ApiError('该手机号已注册，请确认绑定到已有账号')

    const { openid } = await useCode(ctx.db, ctx.now, p.mobile, 'changemobile', p.smsCode)
    const account = openid
      ? await ctx.db.selectFrom('wechat_accounts').select('user_id').where('openid', '=', openid).executeTakeFirst()
      : undefined
    // userId comes from the client, so it counts only if the openid stored with the SMS code
    // belongs to that same user.
    if (!openid || account?.user_id !== wechatUser.id) throw new ApiError('绑定信息不匹配，请重新授权')

    // Linking takes several writes, which must succeed or fail together. If WeChat user 7 binds a
    // phone owned by user 3, the openid moves to 3 and the result is 3; with a free phone, user 7
    // is updated and stays 7.
    const finalUserId = await ctx.db.transaction().execute(async (trx) => {
      if (linkToExisting && existing) {
        await trx.updateTable('wechat_accounts').set({ user_id: existing.id }).where('openid', '=', openid).execute()
        // Only a user with neither phone nor password is removed, since nothing but the WeChat
        // login led to it.
        if (!wechatUser.mobile && !wechatUser.password_hash) await trx.deleteFrom('users').where('id', '=', wechatUser.id).execute()
        return existing.id
      }
      await trx
        .updateTable('users')
        .set({ mobile: p.mobile, username: p.mobile, nickname: `学员${p.mobile.slice(-4)}`, updated_at: ctx.now })
        .where('id', '=', wechatUser.id)
        .execute()
      return wechatUser.id
    })
    // Opened after the commit and for the surviving user, which may differ from p.userId.
    const { token } = await openSession(ctx.db, finalUserId, ctx.now)
    return ok({ token, user_id: finalUserId }, '绑定成功')
  },
})

export const wechatOperations: Operation[] = [oauthCallback, bindMobile]
