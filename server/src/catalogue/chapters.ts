/*
 * Builds the chapter tree of a set of courses: one query reads the chapters, a second reads the
 * class hours, and the two are joined in memory by chapter id. The result follows the order of the
 * ids passed in, so callers decide the course order.
 */
import type { Db } from '../db/database'
import type { ClassHour } from '../db/types'

export function classHourRecord(h: ClassHour) {
  return {
    id: h.id,
    class_name: h.class_name,
    video_duration: h.video_duration,
    is_try: h.is_try,
    chapter_id: h.chapter_id,
    section_id: h.section_id,
    course_id: h.course_id,
  }
}

/** `CourseChapter` records of courses, each chapter with its class hours from all its sections. */
export async function chaptersOf(db: Db, courseIds: number[]) {
  // No courses means no chapters, so both queries are skipped.
  if (courseIds.length === 0) return []
  const chapters = await db.selectFrom('chapters').selectAll().where('course_id', 'in', courseIds).orderBy('sort').orderBy('id').execute()
  // The join with sections is there for the ordering; it also leaves out an hour whose section row
  // does not exist.
  const hours = await db
    .selectFrom('class_hours')
    .innerJoin('sections', 'sections.id', 'class_hours.section_id')
    .selectAll('class_hours')
    .where('class_hours.course_id', 'in', courseIds)
    .orderBy('sections.sort')
    .orderBy('class_hours.sort')
    .orderBy('class_hours.id')
    .execute()
  // Maps each course id to its place in the caller's list: [7, 3] gives 7 → 0 and 3 → 1, so
  // chapters of course 7 come first. The sort is stable, which keeps each course's chapters in the
  // order the query gave them.
  const order = new Map(courseIds.map((id, i) => [id, i]))
  return chapters
    .sort((a, b) => (order.get(a.course_id) ?? 0) - (order.get(b.course_id) ?? 0))
    .map((c) => ({
      id: c.id,
      course_id: c.course_id,
      course_title: c.title,
      class_info: hours.filter((h) => h.chapter_id === c.id).map(classHourRecord),
    }))
}
