import type { Db } from '../db/database'
import { ApiError } from '../http/envelope'
import { randomHex, sha256 } from '../util/random'
import { createUser, insertAuthCode, insertWechatAccount, liveAuthCode, userIdOfOpenid, useUpAuthCode } from './account-data'

export const AUTH_CODE_SECONDS = 5 * 60
export const OPENID_RULE = /^[A-Za-z0-9_-]{6,64}$/

const EXPIRED = '微信授权已失效，请重新授权'

/** The authorisation sandbox's side: a one-time code standing for a WeChat account. */
export async function createAuthCode(db: Db, openid: string, now: number): Promise<string> {
  const code = randomHex(16)
  await insertAuthCode(db, { codeHash: sha256(code), openid, now, expiresAt: now + AUTH_CODE_SECONDS })
  return code
}

/** Exchanges a code once; a second exchange or a stale code is refused. */
export async function exchangeAuthCode(db: Db, code: string, now: number): Promise<string> {
  const row = await liveAuthCode(db, sha256(code), now, true)
  if (!row || !(await useUpAuthCode(db, row.id, now))) throw new ApiError(EXPIRED)
  return row.openid
}

/**
 * The binding screen names its WeChat login by the code it was authorised with; that code stays
 * good for naming the account (not for logging in again) until it expires.
 */
export async function openidOfCode(db: Db, code: string, now: number): Promise<string> {
  const row = await liveAuthCode(db, sha256(code), now, false)
  if (!row) throw new ApiError(EXPIRED)
  return row.openid
}

/** The account of a WeChat login; a first login gets a user without a phone until it is bound. */
export async function accountOf(db: Db, openid: string, now: number): Promise<{ userId: number }> {
  const found = await userIdOfOpenid(db, openid)
  if (found !== undefined) return { userId: found }
  const user = await createUser(db, { mobile: null, username: `wx_${openid.slice(0, 16)}`, passwordHash: null, now })
  await insertWechatAccount(db, openid, user.id, now)
  return { userId: user.id }
}
