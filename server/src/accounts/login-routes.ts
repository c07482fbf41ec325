/*
 * Serves password login, registration, SMS-code login, logout, the login check and password reset.
 * The three that sign a learner in end in `signIn`, which opens the session and builds the reply.
 * Those that take an SMS code look the phone up first and spend the code through `useCode`
 * afterwards, so a refused phone leaves the code usable.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { mobile, oneOf, password, rawText, smsCode, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { DECOY_HASH, hashPassword, verifyPassword } from './passwords'
import { closeAllSessions, closeSession, findSession } from './sessions'
import { signIn } from './sign-in'
import { useCode } from './sms'
import { loginCheck } from './account-presenters'
import { createUser, findByMobile, setPassword } from './account-data'

const login = publicOperation({
  method: 'GET',
  path: 'user/login',
  params: z.object({ account: mobile(), password: rawText('密码', 64, '请输入密码') }),
  async handle(ctx, p) {
    // Counts the try before any query, for unknown phones too; within one window the sixth try
    // without a success in between throws here.
    ctx.throttle.reserve(p.account, ctx.now)
    const user = await findByMobile(ctx.db, p.account)
    // The fallback also covers accounts without a password hash, such as those made by a WeChat
    // login.
    const valid = await verifyPassword(p.password, user?.password_hash ?? DECOY_HASH)
    if (!user || !valid) throw new ApiError('手机号或密码错误')
    ctx.throttle.clear(p.account)
    return signIn(ctx, user, '登录成功')
  },
})

const register = publicOperation({
  method: 'POST',
  path: 'user/register',
  params: z.object({ username: text('用户名', 32), mobile: mobile(), code: smsCode(), password: password() }),
  async handle(ctx, p) {
    if (await findByMobile(ctx.db, p.mobile)) throw new ApiError('该手机号已注册，请直接登录')
    await useCode(ctx.db, ctx.now, p.mobile, 'register', p.code)
    const passwordHash = await hashPassword(p.password)
    // Two requests can both pass the lookup above, so a failed insert gets the same answer as a
    // phone found there.
    const user = await createUser(ctx.db, { mobile: p.mobile, username: p.username, passwordHash, now: ctx.now }).catch(
      () => {
        throw new ApiError('该手机号已注册，请直接登录')
      },
    )
    return signIn(ctx, user, '注册成功')
  },
})

const codeLogin = publicOperation({
  method: 'POST',
  path: 'user/mobilelogin',
  params: z.object({ mobile: mobile(), captcha: smsCode() }),
  async handle(ctx, p) {
    const user = await findByMobile(ctx.db, p.mobile)
    if (!user) throw new ApiError('该手机号未注册，请先注册')
    // The event is part of the lookup and of the code's hash, so a code sent for registration does
    // not work here.
    await useCode(ctx.db, ctx.now, p.mobile, 'mobilelogin', p.captcha)
    return signIn(ctx, user, '登录成功')
  },
})

const logout = publicOperation({
  method: 'POST',
  path: 'user/logout',
  params: z.object({ token: text('token', 128) }),
  async handle(ctx, p) {
    // Always succeeds: a client that logs out with a lapsed token must not be sent to the login screen.
    await closeSession(ctx.db, p.token || ctx.session?.token || '')
    return done('退出成功')
  },
})

const islogin = publicOperation({
  method: 'POST',
  path: 'common/islogin',
  readOnly: true,
  params: z.object({ token: text('token', 128) }),
  async handle(ctx, p) {
    // A token in the parameters wins over the request's own session: if it has expired the answer
    // is false, even when `ctx.session` is live.
    const session = p.token ? await findSession(ctx.db, p.token, ctx.now) : ctx.session
    return ok(loginCheck(session !== null))
  },
})

const resetPassword = publicOperation({
  method: 'GET',
  path: 'user/resetpwd',
  params: z.object({
    type: oneOf('重置方式', ['mobile'], 'mobile'),
    mobile: mobile(),
    newpassword: password('新密码'),
    captcha: smsCode(),
  }),
  async handle(ctx, p) {
    const user = await findByMobile(ctx.db, p.mobile)
    if (!user) throw new ApiError('该手机号未注册，请先注册')
    await useCode(ctx.db, ctx.now, p.mobile, 'resetpwd', p.captcha)
    const passwordHash = await hashPassword(p.newpassword)
    await setPassword(ctx.db, user.id, passwordHash, ctx.now)
    // Runs after the new hash is stored; the other way round, a login with the old password could
    // open a session between the two steps and keep it.
    await closeAllSessions(ctx.db, user.id)
    return done('重置密码成功，请重新登录')
  },
})

export const loginOperations: Operation[] = [login, register, codeLogin, logout, islogin, resetPassword]
