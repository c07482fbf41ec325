/*
 * Inserts one row into `feedbacks` per call, with the send time taken from the caller and a null
 * `user_id` for a sender without a session.
 */
import type { Db } from '../db/database'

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
