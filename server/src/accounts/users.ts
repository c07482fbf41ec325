import type { Db } from '../db/database'
import type { User } from '../db/types'

export function defaultAvatar(userId: number): string {
  return `/media/pic/avatar/${userId % 8}.svg`
}

function nicknameFor(mobile: string | null): string {
  return mobile ? `学员${mobile.slice(-4)}` : '微信学员'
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
