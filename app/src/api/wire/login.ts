import type { LoginCheckReply, OauthReply as OauthReplyRecord, SignInReply } from '../../../../protocol/replies'
import { readUser, type UserRecord } from '@/api/wire/records'
import { asFields, isRecord, readFlag, readText as text, type Reading, type Sent } from '@/wire/read'

/** The learner's record is kept whole (see readUser). */
export type SignInReading = Reading<SignInReply, 'userinfo'>
export type OauthReading = Reading<OauthReplyRecord, 'token' | 'user_id'>
export type LoginCheckReading = Reading<LoginCheckReply, 'islogin'>

/** The `userinfo` record of a login or registration reply. */
export function userOfReply(reply: unknown): UserRecord | undefined {
  return isRecord<SignInReading>(reply) && isRecord(reply.userinfo) ? readUser(reply.userinfo) : undefined
}

/** The token of a WeChat login and its learner, whose id goes on to the binding screen as text. */
export type OauthReply = Pick<OauthReplyRecord, 'token'> & { user_id: string }

export function readOauthReply(reply: unknown): OauthReply {
  const r: Sent<OauthReading> = isRecord(reply) ? reply : {}
  return { token: text(r.token), user_id: text(r.user_id) }
}

/** `islogin`'s reply: whether the session's token is still good. */
export function readLoginCheck(reply: unknown): LoginCheckReply {
  return { islogin: readFlag(asFields<LoginCheckReading>(reply).islogin) }
}
