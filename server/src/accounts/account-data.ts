import { fixedQuery, readRow, type Db } from '../db/database'
import type { User } from '../db/types'
import { nicknameFor } from './users'

/** The queries of the learners' accounts: users, sessions, SMS codes, WeChat logins and feedback. */

export function findByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

export function findById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

export interface NewAccount {
  mobile: string | null
  username?: string
  passwordHash: string | null
  now: number
}

export function createUser(db: Db, a: NewAccount): Promise<User> {
  return db
    .insertInto('users')
    .values({
      mobile: a.mobile,
      username: a.username || a.mobile || 'wechat',
      nickname: nicknameFor(a.mobile),
      password_hash: a.passwordHash,
      avatar: '',
      created_at: a.now,
      updated_at: a.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow()
}

export async function setPassword(db: Db, userId: number, passwordHash: string, now: number): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash, updated_at: now }).where('id', '=', userId).execute()
}

export async function setAvatar(db: Db, userId: number, avatar: string, now: number): Promise<void> {
  await db.updateTable('users').set({ avatar, updated_at: now }).where('id', '=', userId).execute()
}

export async function insertSession(db: Db, s: { userId: number; tokenHash: string; now: number; expiresAt: number }): Promise<void> {
  await db.insertInto('sessions').values({ user_id: s.userId, token_hash: s.tokenHash, created_at: s.now, expires_at: s.expiresAt }).execute()
}

const sessionQuery = fixedQuery((q, tokenHash: string) =>
  q
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at as session_expires_at')
    .where('sessions.token_hash', '=', tokenHash),
)

/** The learner of a session's token hash with the session's expiry; every logged-in request reads it, so a direct read. */
export function sessionUser(db: Db, tokenHash: string) {
  return readRow(db, sessionQuery, tokenHash)
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
}

export async function deleteSessionsOf(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}

export interface NewFeedback {
  userId: number | null
  type: string
  contactPhone: string
  particulars: string
  now: number
}

/** Keeps a learner's feedback, signed in or not. */
export async function addFeedback(db: Db, f: NewFeedback): Promise<void> {
  await db
    .insertInto('feedbacks')
    .values({ user_id: f.userId, feedback_type: f.type, contact_phone: f.contactPhone, particulars: f.particulars, created_at: f.now })
    .execute()
}

export interface NewSmsCode {
  mobile: string
  event: string
  codeHash: string
  openid: string | null
  address: string
  now: number
  expiresAt: number
}

/** When the newest code of a phone sent after `since` was sent. */
export async function lastCodeSentAt(db: Db, mobile: string, since: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('mobile', '=', mobile)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .executeTakeFirst()
  return row?.created_at
}

/** How many codes were sent after `since`, to a phone or an address when given. */
export async function codesSentSince(db: Db, since: number, where: { mobile?: string; address?: string } = {}): Promise<number> {
  let query = db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('n')).where('created_at', '>', since)
  if (where.mobile !== undefined) query = query.where('mobile', '=', where.mobile)
  if (where.address !== undefined) query = query.where('address', '=', where.address)
  return Number((await query.executeTakeFirstOrThrow()).n)
}

export async function insertSmsCode(db: Db, c: NewSmsCode): Promise<void> {
  await db
    .insertInto('sms_codes')
    .values({
      mobile: c.mobile,
      event: c.event,
      code_hash: c.codeHash,
      openid: c.openid,
      address: c.address,
      created_at: c.now,
      expires_at: c.expiresAt,
      used_at: null,
    })
    .execute()
}

/** The newest unused, unexpired code of a phone for an event. */
export function liveSmsCode(db: Db, mobile: string, event: string, now: number) {
  return db
    .selectFrom('sms_codes')
    .select(['id', 'code_hash', 'openid'])
    .where('mobile', '=', mobile)
    .where('event', '=', event)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .executeTakeFirst()
}

/** Counts a try at an unused code, in one statement, unless it has had `most` tries; the tries so far, or undefined. */
export async function countSmsTry(db: Db, codeId: number, most: number): Promise<number | undefined> {
  const row = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .where('attempts', '<', most)
    .returning('attempts')
    .executeTakeFirst()
  return row?.attempts
}

/** Marks a code used; whether it was still unused. */
export async function useUpSmsCode(db: Db, codeId: number, now: number): Promise<boolean> {
  const used = await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', codeId).where('used_at', 'is', null).executeTakeFirst()
  return Number(used.numUpdatedRows) === 1
}

export async function insertAuthCode(db: Db, c: { codeHash: string; openid: string; now: number; expiresAt: number }): Promise<void> {
  await db
    .insertInto('wechat_auth_codes')
    .values({ code_hash: c.codeHash, openid: c.openid, created_at: c.now, expires_at: c.expiresAt, used_at: null })
    .execute()
}

/** An authorisation code by its hash while it has not expired; `unused` only while it was never exchanged. */
export function liveAuthCode(db: Db, codeHash: string, now: number, unused: boolean) {
  let query = db.selectFrom('wechat_auth_codes').select(['id', 'openid']).where('code_hash', '=', codeHash).where('expires_at', '>', now)
  if (unused) query = query.where('used_at', 'is', null)
  return query.executeTakeFirst()
}

/** Marks an authorisation code exchanged; whether it had not been. */
export async function useUpAuthCode(db: Db, codeId: number, now: number): Promise<boolean> {
  const used = await db
    .updateTable('wechat_auth_codes')
    .set({ used_at: now })
    .where('id', '=', codeId)
    .where('used_at', 'is', null)
    .executeTakeFirst()
  return Number(used.numUpdatedRows) === 1
}

/** The learner a WeChat login belongs to, when it is known. */
export async function userIdOfOpenid(db: Db, openid: string): Promise<number | undefined> {
  const account = await db.selectFrom('wechat_accounts').select('user_id').where('openid', '=', openid).executeTakeFirst()
  return account?.user_id
}

export async function insertWechatAccount(db: Db, openid: string, userId: number, now: number): Promise<void> {
  await db.insertInto('wechat_accounts').values({ openid, user_id: userId, created_at: now }).execute()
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
      .set({ mobile, username: mobile, nickname: nicknameFor(mobile), updated_at: now })
      .where('id', '=', wechatUser.id)
      .execute()
    return wechatUser.id
  })
}
