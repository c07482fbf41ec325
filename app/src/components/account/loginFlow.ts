import { accountApi } from '@/api/accountApi'
import { screenUrl } from '@/config/screens'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import type { UserRecord } from '@/api/wire/records'
import { navLogin } from '@/utils/nav'
import { readText as text } from '@/wire/read'
import { showTextToast } from './toasts'

export const LOGIN_FAILED = '登录失败，请重试'

/**
 * The last step of every login: the success toast, the session, the return
 * route. A record without a token would leave a login that every request
 * refuses, so it is not taken.
 */
export function finishLogin(user: UserRecord | undefined, routes: string, success = '登录成功'): boolean {
  if (!user || !text(user.token)) {
    showTextToast(LOGIN_FAILED)
    return false
  }
  showTextToast(success)
  useSessionStore().login(user)
  void navLogin(routes)
  return true
}

/**
 * After a token arrived on its own (WeChat, phone binding): the token goes
 * into the session so that `profile` carries it, and the profile record
 * becomes the user. The profile may come without the token; it keeps it.
 */
export async function loginWithToken(token: string, routes: string): Promise<boolean> {
  if (!token) {
    showTextToast(LOGIN_FAILED)
    return false
  }
  useSessionStore().setToken(token)
  const profile = await accountApi.profile(token)
  return finishLogin(profile ? { ...profile, token: text(profile.token) || token } : undefined, routes)
}

/**
 * The WeChat login of the login screens. Without the agreement ticked nothing
 * happens but a toast; a missing provider or a declined authorisation ends it
 * silently. A bound WeChat account logs in; an unbound one goes on to the
 * phone binding with the return route.
 */
export async function wechatLogin(ifAllow: boolean, routes: string): Promise<void> {
  if (!ifAllow) {
    showTextToast('请勾选服务选项')
    return
  }
  const login = platform.externalLogin
  let providers: string[]
  try {
    providers = await login.providers()
  } catch {
    return
  }
  if (!providers.includes('weixin')) return
  let code: string
  try {
    code = (await login.authorize('weixin')).code
  } catch {
    return
  }
  const reply = await accountApi.oauth_callback({ authorization_identify: 'wx', code, loginType: 'wechatlogin' })
  if (reply.token) {
    await loginWithToken(reply.token, routes)
    return
  }
  await platform.navigation.open(screenUrl('/pages/login/binding/binding', { code, user_id: reply.user_id, route: routes }))
}
