import type { Insertable } from 'kysely'
import type { Db } from '../db/database'
import type { ClassCommentsTable } from '../db/tables/study'
import { likeContains } from '../util/search'

/** The queries of studying: the learner's courses, playing, the study record and the class comments. */

export interface PageOf {
  offset: number
  limit: number
}

// The class comments.

/** A page of a class hour's top comments, newest first; `offset` counts pages. */
export function topComments(db: Db, classHourId: number, page: PageOf) {
  return db
    .selectFrom('class_comments')
    .selectAll()
    .where('class_hour_id', '=', classHourId)
    .where('root_id', 'is', null)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export type ClassCommentRow = Awaited<ReturnType<typeof topComments>>[number]

/** The replies in the threads of these top comments, oldest first. */
export async function threadReplies(db: Db, rootIds: number[]): Promise<ClassCommentRow[]> {
  if (rootIds.length === 0) return []
  return db.selectFrom('class_comments').selectAll().where('root_id', 'in', rootIds).orderBy('created_at').orderBy('id').execute()
}

export async function commenters(db: Db, userIds: number[]) {
  if (userIds.length === 0) return []
  return db.selectFrom('users').select(['id', 'nickname', 'avatar']).where('id', 'in', userIds).execute()
}

export async function commentingTeachers(db: Db, teacherIds: number[]) {
  if (teacherIds.length === 0) return []
  return db.selectFrom('teachers').select(['id', 'nickname', 'avatar']).where('id', 'in', teacherIds).execute()
}

export type Commenter = Awaited<ReturnType<typeof commenters>>[number]

/** A class hour of this course, with whether anyone may watch it. */
export function classHourOfCourse(db: Db, classHourId: number, courseId: number) {
  return db
    .selectFrom('class_hours')
    .innerJoin('courses', 'courses.id', 'class_hours.course_id')
    .select(['class_hours.is_try', 'courses.is_free', 'courses.id'])
    .where('class_hours.id', '=', classHourId)
    .where('class_hours.course_id', '=', courseId)
    .executeTakeFirst()
}

/** A comment of a class hour, to be replied to. */
export function commentOfClassHour(db: Db, commentId: number, classHourId: number) {
  return db
    .selectFrom('class_comments')
    .select(['id', 'root_id', 'user_id'])
    .where('id', '=', commentId)
    .where('class_hour_id', '=', classHourId)
    .executeTakeFirst()
}

export async function addClassComment(db: Db, comment: Insertable<ClassCommentsTable>): Promise<void> {
  await db.insertInto('class_comments').values(comment).execute()
}

// Playing and the study record.

/** A class hour with its course and whether that course is free. */
export function classHourToPlay(db: Db, classHourId: number) {
  return db
    .selectFrom('class_hours')
    .innerJoin('courses', 'courses.id', 'class_hours.course_id')
    .select(['class_hours.id', 'class_hours.course_id', 'class_hours.is_try', 'courses.is_free'])
    .where('class_hours.id', '=', classHourId)
    .executeTakeFirst()
}

/** The learner's last play report: the player's counter and its time. */
export function lastPlayReport(db: Db, userId: number) {
  return db.selectFrom('play_records').select(['counter', 'created_at as at']).where('user_id', '=', userId).orderBy('id', 'desc').executeTakeFirst()
}

/** When the learner last opened the player, if ever. */
export async function playerOpenedAt(db: Db, userId: number): Promise<number | undefined> {
  const opened = await db.selectFrom('player_opens').select('opened_at').where('user_id', '=', userId).executeTakeFirst()
  return opened?.opened_at
}

export async function notePlayerOpened(db: Db, userId: number, now: number): Promise<void> {
  await db
    .insertInto('player_opens')
    .values({ user_id: userId, opened_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ opened_at: now }))
    .execute()
}

export interface PlayReport {
  user_id: number
  course_id: number
  class_hour_id: number
  progress: number
  counter: number
  credited: number
  created_at: number
}

export async function addPlayReport(db: Db, report: PlayReport): Promise<void> {
  await db.insertInto('play_records').values(report).execute()
}

/** The seconds of study credited to the learner since this time. */
export async function creditedSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('play_records')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('credited'), eb.val(0)).as('s'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(row.s)
}

/** Every learner's credited seconds of study. */
export async function creditedByLearner(db: Db): Promise<{ id: number; seconds: number }[]> {
  const totals = await db
    .selectFrom('users')
    .leftJoin('play_records', 'play_records.user_id', 'users.id')
    .select(['users.id', (eb) => eb.fn.coalesce(eb.fn.sum<number>('play_records.credited'), eb.val(0)).as('s')])
    .groupBy('users.id')
    .execute()
  return totals.map((t) => ({ id: t.id, seconds: Number(t.s) }))
}

// The learner's courses.

export async function ownedCourseIds(db: Db, userId: number): Promise<number[]> {
  const owned = await db.selectFrom('user_courses').select('course_id').where('user_id', '=', userId).execute()
  return owned.map((o) => o.course_id)
}

/** The subjects of the learner's courses, by category and subject order. */
export function ownedSubjects(db: Db, userId: number) {
  return db
    .selectFrom('user_courses')
    .innerJoin('courses', 'courses.id', 'user_courses.course_id')
    .innerJoin('subjects', 'subjects.id', 'courses.subject_id')
    .select(['subjects.id', 'subjects.name', 'subjects.category_id as exam_category_id'])
    .where('user_courses.user_id', '=', userId)
    .groupBy('subjects.id')
    .orderBy('subjects.category_id')
    .orderBy('subjects.sort')
    .execute()
}

export type OwnedSubjectRow = Awaited<ReturnType<typeof ownedSubjects>>[number]

export interface OwnedCourseFilter {
  subjectId?: number
  liveOnly: boolean
  /** 0 or 1 for paid or free courses only; every course when absent. */
  isFree?: number
  words: string
}

/** The learner's courses, the latest bought first. */
export function ownedCourses(db: Db, userId: number, f: OwnedCourseFilter) {
  let query = db
    .selectFrom('user_courses')
    .innerJoin('courses', 'courses.id', 'user_courses.course_id')
    .selectAll('courses')
    .where('user_courses.user_id', '=', userId)
  if (f.subjectId !== undefined) query = query.where('courses.subject_id', '=', f.subjectId)
  if (f.liveOnly) query = query.where('courses.is_live', '=', 1)
  if (f.isFree !== undefined) query = query.where('courses.is_free', '=', f.isFree)
  if (f.words) query = query.where(likeContains('courses.title', f.words))
  return query.orderBy('user_courses.created_at', 'desc').orderBy('courses.sort').execute()
}

/** A page of the courses the learner played, the latest played first; `offset` counts pages. */
export function playedCourses(db: Db, userId: number, page: PageOf) {
  return db
    .selectFrom('play_records')
    .innerJoin('courses', 'courses.id', 'play_records.course_id')
    .select(['courses.id', 'courses.title', 'courses.img', (eb) => eb.fn.max('play_records.created_at').as('last_time')])
    .where('play_records.user_id', '=', userId)
    .groupBy('courses.id')
    .orderBy('last_time', 'desc')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export type PlayedCourseRow = Awaited<ReturnType<typeof playedCourses>>[number]

/** A course with its category's name. */
export function courseWithCategory(db: Db, courseId: number) {
  return db
    .selectFrom('courses')
    .innerJoin('categories', 'categories.id', 'courses.category_id')
    .selectAll('courses')
    .select('categories.name as category_name')
    .where('courses.id', '=', courseId)
    .executeTakeFirst()
}

export type CourseWithCategory = NonNullable<Awaited<ReturnType<typeof courseWithCategory>>>

export function chaptersOfCourse(db: Db, courseId: number) {
  return db.selectFrom('chapters').selectAll().where('course_id', '=', courseId).orderBy('sort').orderBy('id').execute()
}

export async function sectionsOf(db: Db, chapterIds: number[]) {
  if (chapterIds.length === 0) return []
  return db.selectFrom('sections').selectAll().where('chapter_id', 'in', chapterIds).orderBy('sort').orderBy('id').execute()
}

export function classHoursOfCourse(db: Db, courseId: number) {
  return db.selectFrom('class_hours').selectAll().where('course_id', '=', courseId).orderBy('sort').orderBy('id').execute()
}

export type ChapterRow = Awaited<ReturnType<typeof chaptersOfCourse>>[number]
export type SectionRow = Awaited<ReturnType<typeof sectionsOf>>[number]

/** Class hours with whether their course is free. */
export function classHoursToDownload(db: Db, classHourIds: number[]) {
  return db
    .selectFrom('class_hours')
    .innerJoin('courses', 'courses.id', 'class_hours.course_id')
    .selectAll('class_hours')
    .select('courses.is_free')
    .where('class_hours.id', 'in', classHourIds)
    .execute()
}

export type DownloadableClassHour = Awaited<ReturnType<typeof classHoursToDownload>>[number]

/** Whether one of the learner's orders paid for the course. */
export async function ownsCourse(db: Db, userId: number, courseId: number): Promise<boolean> {
  const owned = await db.selectFrom('user_courses').select('id').where('user_id', '=', userId).where('course_id', '=', courseId).executeTakeFirst()
  return owned !== undefined
}

/** How many class hours of each of these courses can be played. */
export function playableHourCounts(db: Db, courseIds: number[]) {
  return db
    .selectFrom('class_hours')
    .select(['course_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('course_id', 'in', courseIds)
    .where('video_duration', '>', 0)
    .groupBy('course_id')
    .execute()
}

/** How many different class hours of each of these courses the learner has played. */
export function playedHourCounts(db: Db, userId: number, courseIds: number[]) {
  return db
    .selectFrom('play_records')
    .select(['course_id', (eb) => eb.fn.count<number>('class_hour_id').distinct().as('n')])
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .groupBy('course_id')
    .execute()
}
