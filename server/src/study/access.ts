import type { Db } from '../db/database'
import type { Course } from '../db/types'
import { ownsCourse } from './study-data'

/** A learner may watch a course that is free (recorded live lessons) or that one of their orders paid for. */
export async function canWatch(db: Db, userId: number, course: Pick<Course, 'id' | 'is_free'>): Promise<boolean> {
  return course.is_free ? true : ownsCourse(db, userId, course.id)
}
