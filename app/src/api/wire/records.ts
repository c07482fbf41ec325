import type { UserRecordReply } from '../../../../protocol/replies'
import { isRecord, type Reading } from '@/wire/read'

/** The chosen exam category; `child` 0 means none chosen yet. */
export interface Category {
  child: number | string
  name: string
  [key: string]: unknown
}

/** The chosen exam area, kept whole as the server sent it. */
export interface Address {
  id?: number | string
  area_name?: string
  remain_days?: number | string
  [key: string]: unknown
}

/** The logged-in learner, kept whole as the server sent it; the named fields are the ones the app reads. */
export interface UserRecord extends Partial<Pick<UserRecordReply, 'token' | 'nickname' | 'avatar_text'>> {
  [key: string]: unknown
}

/** The learner's record is kept as it came, whatever fields it brings; the token is read as text. */
export type UserRecordReading = Reading<UserRecordReply, 'token', Exclude<keyof UserRecordReply, 'token'>>

// Plain readers rather than a schema library: these run before the first screen paints.

/** Stored records are read through these: anything malformed reads as nothing stored. */
export function readCategory(value: unknown): Category | undefined {
  if (!isRecord(value)) return undefined
  const { child } = value
  if (typeof child !== 'number' && typeof child !== 'string') return undefined
  return { ...value, child, name: value.name === undefined || value.name === null ? '' : String(value.name) }
}

export function readUser(value: unknown): UserRecord | undefined {
  if (!isRecord(value)) return undefined
  const { token } = value
  return token === undefined || token === null ? { ...value } : { ...value, token: String(token) }
}

export function readAddress(value: unknown): Address | undefined {
  return isRecord(value) ? { ...value } : undefined
}
