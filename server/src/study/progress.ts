/*
 * Works out how far a learner has come in each course, and the rounded percentage shown for it.
 */
import type { Db } from '../db/database'
import { playableHourCounts, playedHourCounts } from './study-data'

/** Playable class hours per course, and how many of them the learner has played. */
export async function courseProgress(db: Db, userId: number, courseIds: number[]): Promise<Map<number, { total: number; watched: number }>> {
  const out = new Map<number, { total: number; watched: number }>()
  if (courseIds.length === 0) return out
  const totals = await playableHourCounts(db, courseIds)
  const watched = await playedHourCounts(db, userId, courseIds)
  // Every requested course gets an entry, even without class hours.
  for (const id of courseIds) out.set(id, { total: 0, watched: 0 })
  for (const t of totals) out.set(t.course_id, { total: Number(t.n), watched: 0 })
  // Played hours may include some without a duration, so 4 played of 3 playable counts as 3.
  for (const w of watched) {
    const entry = out.get(w.course_id)
    if (entry) entry.watched = Math.min(entry.total, Number(w.n))
  }
  return out
}

export function percent(part: number, whole: number): number {
  return whole > 0 ? Math.round((part * 100) / whole) : 0
}
