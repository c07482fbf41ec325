/*
 * Shapes database rows and session values into the replies of the sign-in, login-check, WeChat and
 * profile operations. Nothing here queries the database or reads the clock, so callers pass in
 * `now` and the time zone.
 */
import type { LoginCheckReply, OauthReply, SignInReply, UserRecordReply } from '../../../protocol/replies'
import type { User } from '../db/types'
import { formatDateTime } from '../util/time'
import { defaultAvatar } from './users'

/** The user record the client keeps in its session; it always carries the session token. */
export function userRecord(user: User, token: string, expiresAt: number, now: number, timeZone: string): UserRecordReply {
  // An empty stored avatar falls back to a picture picked by id modulo 8, so learner 10 gets
  // 2.svg.
  const avatar = user.avatar || defaultAvatar(user.id)
  return {
    id: user.id,
    user_id: user.id,
    username: user.username,
    nickname: user.nickname,
    mobile: user.mobile ?? '',
    avatar,
    avatar_text: avatar,
    token,
    createtime: user.created_at,
    createtime_text: formatDateTime(user.created_at, timeZone),
    expiretime: expiresAt,
    expires_in: Math.max(0, expiresAt - now),
  }
}

export function signedIn(userinfo: UserRecordReply): SignInReply {
  return { userinfo }
}

export function loginCheck(live: boolean): LoginCheckReply {
  return { islogin: live }
}

/**
 * The token is empty while the learner has no phone bound.
 */
export function oauthReply(token: string, userId: number): OauthReply {
  return { token, user_id: userId }
}
