/*
 * Reads and creates rows of the users table and shapes them into the record sent to clients.
 * Accounts come from phone registration or from a first WeChat login, so mobile and password hash
 * may both be null.
 */
import type { Db } from '../db/database'
import type { User } from '../db/types'
import { formatDateTime } from '../util/time'

export function defaultAvatar(userId: number): string {
  // The remainder picks one of eight pictures, 0 to 7, and stays the same for a user: id 13 gives
  // 5.svg.
  return `/media/pic/avatar/${userId % 8}.svg`
}

function nicknameFor(mobile: string | null): string {
  return mobile ? `学员${mobile.slice(-4)}` : '微信学员'
}

/** The user record the client keeps in its session; it always carries the session token. */
export function userRecord(user: User, token: string, expiresAt: number, now: number, timeZone: string) {
  // createUser stores an empty avatar, so `||` is needed here; `??` would let the empty string
  // through.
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

export async function findByMobile(db: Db, mobile: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst()
}

export async function findById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst()
}

interface NewAccount {
  mobile: string | null
  username?: string
  passwordHash: string | null
  now: number
}

export async function createUser(db: Db, a: NewAccount): Promise<User> {
  // An empty username falls back to the phone, then to 'wechat'. Returning the inserted row gives
  // callers the generated id without a second read.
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
