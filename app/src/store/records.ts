import { z } from 'zod'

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

/** The logged-in learner, kept whole as the server sent it. */
export interface UserRecord {
  token?: string
  nickname?: string
  avatar_text?: string
  [key: string]: unknown
}

const idValue = z.union([z.number(), z.string()])

const categorySchema = z.object({ child: idValue, name: z.coerce.string().catch('') }).passthrough()
const userSchema = z.object({ token: z.coerce.string().optional() }).passthrough()
const addressSchema = z.object({}).passthrough()

/** Stored records are read through these: anything malformed reads as nothing stored. */
export function readCategory(value: unknown): Category | undefined {
  const parsed = categorySchema.safeParse(value)
  return parsed.success ? (parsed.data as Category) : undefined
}

export function readUser(value: unknown): UserRecord | undefined {
  const parsed = userSchema.safeParse(value)
  return parsed.success ? (parsed.data as UserRecord) : undefined
}

export function readAddress(value: unknown): Address | undefined {
  const parsed = addressSchema.safeParse(value)
  return parsed.success && !Array.isArray(value) ? (parsed.data as Address) : undefined
}
