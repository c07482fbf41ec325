import type { Db } from '../db/database'
import type { User } from '../db/types'
import { ApiError } from '../http/envelope'
import { randomHex, sha256 } from '../util/random'
import { createUser } from './users'

export const AUTH_CODE_SECONDS = 5 * 60
export const OPENID_RULE = /^[A-Za-z0-9_-]{6,64}$/

const EXPIRED = '微信授权已失效，请重新授权'

/** The authorisation sandbox's side: a one-time code standing for a WeChat account. */
export async function createAuthCode(db: Db, openid: string, now: number): Promise<string> {
  const code = randomHex(16)
  await db
    .insertInto('wechat_auth_codes')
    .values({ code_hash: sha256(code), openid, created_at: now, expires_at: now + AUTH_CODE_SECONDS, used_at: null })
    .execute()
  return code
}

/** Exchanges a code once; a second exchange or a stale code is refused. */
export async function exchangeAuthCode(db: Db, code: string, now: number): Promise<string> {
  const row = await db
    .selectFrom('wechat_auth_codes')
    .select(['id', 'openid'])
    .where('code_hash', '=', sha256(code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  if (!row) throw new ApiError(EXPIRED)
  const used = await db
    .updateTable('wechat_auth_codes')
    .set({ used_at: now })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) !== 1) throw new ApiError(EXPIRED)
  return row.openid
}

/**
 * The binding screen names its WeChat login by the code it was authorised with; that code stays
 * good for naming the account (not for logging in again) until it expires.
 */
export async function openidOfCode(db: Db, code: string, now: number): Promise<string> {
  const row = await db
    .selectFrom('wechat_auth_codes')
    .select('openid')
    .where('code_hash', '=', sha256(code))
    .where('expires_at', '>', now)
    .executeTakeFirst()
  if (!row) throw new ApiError(EXPIRED)
  return row.openid
}

/** The account of a WeChat login; a first login gets a user without a phone until it is bound. */
export async function accountOf(db: Db, openid: string, now: number): Promise<{ userId: number }> {
  const found = await db.selectFrom('wechat_accounts').select('user_id').where('openid', '=', openid).executeTakeFirst()
  if (found) return { userId: found.user_id }
  const user = await createUser(db, { mobile: null, username: `wx_${openid.slice(0, 16)}`, passwordHash: null, now })
  await db.insertInto('wechat_accounts').values({ openid, user_id: user.id, created_at: now }).execute()
  return { userId: user.id }
}

/** The learner a WeChat login belongs to, when it is known. */
export async function userIdOfOpenid(db: Db, openid: string): Promise<number | undefined> {
  const account = await db.selectFrom('wechat_accounts').select('user_id').where('openid', '=', openid).executeTakeFirst()
  return account?.user_id
}

export interface PhoneBinding {
  openid: string
  /** The learner the WeChat login made. */
  wechatUser: User
  /** The account that already has the phone, which the WeChat login is moved to. */
  existing?: User
  mobile: string
  now: number
}

/**
 * Binds the phone to a WeChat login, in one transaction: the login moves to the account that has
 * the phone already (the learner the WeChat login made goes when nothing else signs it in), or the
 * phone goes to the learner the WeChat login made. Gives the learner the login now belongs to.
 */
export function bindPhone(db: Db, b: PhoneBinding): Promise<number> {
  const { openid, wechatUser, existing, mobile, now } = b
  return db.transaction().execute(async (trx) => {
    if (existing) {
      await trx.updateTable('wechat_accounts').set({ user_id: existing.id }).where('openid', '=', openid).execute()
      if (!wechatUser.mobile && !wechatUser.password_hash) await trx.deleteFrom('users').where('id', '=', wechatUser.id).execute()
      return existing.id
    }
    await trx
      .updateTable('users')
      .set({ mobile, username: mobile, nickname: `学员${mobile.slice(-4)}`, updated_at: now })
      .where('id', '=', wechatUser.id)
      .execute()
    return wechatUser.id
  })
}
