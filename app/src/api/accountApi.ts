/*
 * Maps the app's account calls onto server requests. Each operation hands get or post a path, the
 * fields under the server's own names, and a reader for the reply, whose result type becomes that
 * of the call. Nothing is kept here between calls.
 */
import { readUser } from '@/api/wire/records'
import { readAvatarSaved, readFeedbackReply } from '@/api/wire/envelope'
import { readOauthReply, userOfReply } from '@/api/wire/login'
import { get, nothingRead, post, token, type V } from './apiRequests'

/** The server's operations of accounts, login and the learner's settings (see api.ts). */

export type SmsEvent = 'register' | 'mobilelogin' | 'resetpwd'

/**
 * "satisfies" checks that every entry is a function returning a promise, yet keeps each one's
 * exact parameter and result types for callers.
 */
export const accountApi = {
  phoneSend: (r: { phone: V; event: SmsEvent }) => get('/sms/send', { mobile: r.phone, event: r.event }, nothingRead),
  login: (r: { phone: V; password: V }) => get('user/login', { account: r.phone, password: r.password }, userOfReply),
  register: (r: { username: V; mobile: V; code: V; password: V }) =>
    post('user/register', { username: r.username, mobile: r.mobile, code: r.code, password: r.password }, userOfReply),
  codeLogin: (r: { mobile: V; captcha: V }) => post('user/mobilelogin', { mobile: r.mobile, captcha: r.captcha }, userOfReply),
  // The defaults replace only null or undefined; an empty string is sent as it is.
  oauth_callback: (r: { code: V; authorization_identify?: V; loginType?: V }) =>
    post('user/oauth_callback', {
      authorization_identify: r.authorization_identify ?? 'wx', code: r.code, loginType: r.loginType ?? 'wechatlogin',
    }, readOauthReply),
  smsSend: (r: { mobile: V; js_code: V }) =>
    get('sms/send', { mobile: r.mobile, event: 'changemobile', token: '', js_code: r.js_code, isCheck: 0 }, nothingRead),
  // Read by the same reader as oauth_callback, so callers can handle both replies alike.
  bindmobile: (r: { mobile: V; smsCode: V; isRelation: V; userId: V; type?: V }) =>
    post('user/bindmobile', { mobile: r.mobile, smsCode: r.smsCode, isRelation: r.isRelation, userId: r.userId, type: r.type ?? 'login' }, readOauthReply),
  // The caller passes the token here, whereas logout takes it from token() at the moment of the
  // call.
  profile: (t: V) => get('mine/profile', { token: t }, readUser),
  logout: () => post('user/logout', { token: token() }, nothingRead),
  resetPassword: (r: { type?: V; mobile: V; newpassword: V; captcha: V }) =>
    get('user/resetpwd', { type: r.type ?? 'mobile', mobile: r.mobile, newpassword: r.newpassword, captcha: r.captcha }, nothingRead),
  updateavatar: (r: { avatar: V }) => post('mine/updateavatar', { avatar: r.avatar }, readAvatarSaved),
  feedback: (r: { feedback_particulars: V; feedback_type: V; contact_phone: V }) =>
    post('feedback/add', { feedback_particulars: r.feedback_particulars, feedback_type: r.feedback_type, contact_phone: r.contact_phone }, readFeedbackReply),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
