import type { Db } from '../db/database'

/** The queries of the pictures learners upload. */

export interface NewUpload {
  name: string
  userId: number
  mime: string
  size: number
  now: number
}

export async function recordUpload(db: Db, u: NewUpload): Promise<void> {
  await db.insertInto('uploads').values({ name: u.name, user_id: u.userId, mime: u.mime, size: u.size, created_at: u.now }).execute()
}

/** Those of the stored file names that this user uploaded. */
export function uploadsOf(db: Db, userId: number, names: string[]) {
  return db.selectFrom('uploads').select('name').where('user_id', '=', userId).where('name', 'in', names).execute()
}
