/*
 * Works out course progress from two grouped queries, playable hours and distinct played hours,
 * and merges them into one map. percent turns such pairs into whole numbers.
 */
import type { Db } from '../db/database'

/** Playable class hours per course, and how many of them the learner has played. */
export async function courseProgress(db: Db, userId: number, courseIds: number[]): Promise<Map<number, { total: number; watched: number }>> {
  const out = new Map<number, { total: number; watched: number }>()
  if (courseIds.length === 0) return out
  const totals = await db
    .selectFrom('class_hours')
    .select(['course_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('course_id', 'in', courseIds)
    .where('video_duration', '>', 0)
    .groupBy('course_id')
    .execute()
  const watched = await db
    .selectFrom('play_records')
    .select(['course_id', (eb) => eb.fn.count<number>('class_hour_id').distinct().as('n')])
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .groupBy('course_id')
    .execute()
  // Gives each requested course an entry, even without hours or reports. Totals must be merged
  // before watched counts, which are capped by them.
  for (const id of courseIds) out.set(id, { total: 0, watched: 0 })
  for (const t of totals) out.set(t.course_id, { total: Number(t.n), watched: 0 })
  for (const w of watched) {
    const entry = out.get(w.course_id)
    // Played hours are counted without the duration filter, so 5 played against 4 playable becomes
    // 4.
    if (entry) entry.watched = Math.min(entry.total, Number(w.n))
  }
  return out
}

/**
 * Rounds to a whole percent, 2 of 3 giving 67; a whole of 0 gives 0 instead of dividing by zero.
 */
export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0
}
