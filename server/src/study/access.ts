import type { Db } from '../db/database'
import type { Course } from '../db/types'

/** A learner may watch a course that is free (recorded live lessons) or that one of their orders paid for. */
export async function canWatch(db: Db, userId: number, course: Pick<Course, 'id' | 'is_free'>): Promise<boolean> {
  if (course.is_free) return true
  const owned = await db
    .selectFrom('user_courses')
    .select('id')
    .where('user_id', '=', userId)
    .where('course_id', '=', course.id)
    .executeTakeFirst()
  return owned !== undefined
}
