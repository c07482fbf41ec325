import { readText } from '@/wire/read'
import type { UserRecord } from '@/api/wire/records'
import { useSessionStore, type SessionStore } from './session'

/** The learner's id as the server's user record carries it; empty for none. */
export function learnerIdOf(user: UserRecord | undefined): string {
  return user ? readText(user.id) || readText(user.user_id) : ''
}

/** The id of the learner logged in to the session; empty when nobody is. */
export function learnerOf(store: SessionStore): string {
  return store.loginStatus ? learnerIdOf(store.user) : ''
}

export function currentLearner(): string {
  return learnerOf(useSessionStore())
}
