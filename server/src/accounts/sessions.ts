import type { Db } from '../db/database'
import type { User } from '../db/types'
import { randomHex, sha256 } from '../util/random'
import { deleteSession, deleteSessionsOf, insertSession, sessionUser } from './account-data'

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
  await insertSession(db, { userId, tokenHash: sha256(token), now, expiresAt })
  return { token, expiresAt }
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/

export async function findSession(db: Db, token: string, now: number): Promise<SessionUser | null> {
  if (!TOKEN_SHAPE.test(token)) return null
  const row = await sessionUser(db, sha256(token))
  if (!row || row.session_expires_at <= now) return null
  const { session_expires_at: expiresAt, ...user } = row
  return { user, token, expiresAt }
}

export async function closeSession(db: Db, token: string): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return
  await deleteSession(db, sha256(token))
}

export function closeAllSessions(db: Db, userId: number): Promise<void> {
  return deleteSessionsOf(db, userId)
}
