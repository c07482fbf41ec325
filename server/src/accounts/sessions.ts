import { readRow, type Db } from '../db/database'
import type { User } from '../db/types'
import { randomHex, sha256 } from '../util/random'

export const SESSION_SECONDS = 30 * 24 * 3600

/** A logged-in learner as the operations see it. */
export interface SessionUser {
  user: User
  /** The token of this request, as the client sent it. */
  token: string
  expiresAt: number
}

/** Opens a session; the token itself is only handed to the client, the database keeps its hash. */
export async function openSession(db: Db, userId: number, now: number): Promise<{ token: string; expiresAt: number }> {
  const token = randomHex(32)
  const expiresAt = now + SESSION_SECONDS
  await db
    .insertInto('sessions')
    .values({ user_id: userId, token_hash: sha256(token), created_at: now, expires_at: expiresAt })
    .execute()
  return { token, expiresAt }
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

export async function findSession(db: Db, token: string, now: number): Promise<SessionUser | null> {
  if (!TOKEN_SHAPE.test(token)) return null
  // Every logged-in request reads its session: a direct read.
  const row = await readRow<User & { session_expires_at: number }>(
    db,
    'SELECT users.*, sessions.expires_at AS session_expires_at FROM sessions INNER JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
    sha256(token),
  )
  if (!row || row.session_expires_at <= now) return null
  const { session_expires_at: expiresAt, ...user } = row
  return { user, token, expiresAt }
}

export async function closeSession(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return
  await db.deleteFrom('sessions').where('token_hash', '=', sha256(token)).execute()
}

export async function closeAllSessions(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
}
