import { fixedQuery, readKeptRow, type Db } from '../db/database'
import type { ClassHour, Goods } from '../db/types'
import { likeContains } from '../util/search'

/** The queries of the course products: lists, details, their courses and chapters, comments and class hours. */

const revisionQuery = fixedQuery((q) => q.selectFrom('revisions').select('value').where('name', '=', 'catalogue'))

/**
 * The catalogue's revision: it moves on with every change of the tables the course lists read.
 * Read on every course-list request, so it skips the query builder and is kept between writes.
 */
export async function catalogueRevision(db: Db): Promise<number> {
  return (await readKeptRow(db, revisionQuery))?.value ?? 0
}

export interface GoodsFilter {
  gc_id_1?: number
  gc_id_2?: number
  seek_title: string
  offset: number
  limit: number
  courseType: string
  teacherId?: number
}

/** A page of course products in their order; `offset` counts pages. */
export function goodsPage(db: Db, p: GoodsFilter): Promise<Goods[]> {
  let query = db.selectFrom('goods').selectAll('goods')
  if (p.gc_id_1 !== undefined) query = query.where('goods.category_id', '=', p.gc_id_1)
  if (p.courseType) query = query.where('goods.course_type', '=', Number(p.courseType))
  if (p.seek_title) query = query.where(likeContains('goods.name', p.seek_title))
  if (p.gc_id_2 !== undefined) {
    const subjectId = p.gc_id_2
    query = query.where('goods.id', 'in', (eb) =>
      eb.selectFrom('goods_courses').innerJoin('courses', 'courses.id', 'goods_courses.course_id').select('goods_courses.goods_id').where('courses.subject_id', '=', subjectId),
    )
  }
  if (p.teacherId !== undefined) {
    const teacherId = p.teacherId
    query = query.where('goods.id', 'in', (eb) => eb.selectFrom('goods_teachers').select('goods_id').where('teacher_id', '=', teacherId))
  }
  return query.orderBy('goods.sort').orderBy('goods.id').limit(p.limit).offset(p.offset * p.limit).execute()
}

export function goodsById(db: Db, goodsId: number): Promise<Goods | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst()
}

export type Spec = { id: number; goods_id: number; name: string; price_sale_cents: number; price_market_cents: number }

/** The purchase options of many products at once, each product's in their order. */
export async function specsOf(db: Db, goodsIds: number[]): Promise<Map<number, Spec[]>> {
  const out = new Map<number, Spec[]>()
  if (goodsIds.length === 0) return out
  const rows = await db.selectFrom('goods_specs').selectAll().where('goods_id', 'in', goodsIds).orderBy('sort').orderBy('id').execute()
  for (const r of rows) out.set(r.goods_id, [...(out.get(r.goods_id) ?? []), r])
  return out
}

export async function categoryNames(db: Db, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map()
  const rows = await db.selectFrom('categories').select(['id', 'name']).where('id', 'in', [...new Set(ids)]).execute()
  return new Map(rows.map((r) => [r.id, r.name]))
}

/** The courses of a product with their subject and purchase option, by subject and course order. */
export function goodsSubjects(db: Db, goodsId: number) {
  return db
    .selectFrom('goods_courses')
    .innerJoin('courses', 'courses.id', 'goods_courses.course_id')
    .innerJoin('subjects', 'subjects.id', 'courses.subject_id')
    .select(['goods_courses.spec_id', 'goods_courses.course_id', 'subjects.id as subject_id', 'subjects.name', 'subjects.sort'])
    .where('goods_courses.goods_id', '=', goodsId)
    .orderBy('subjects.sort')
    .orderBy('courses.sort')
    .execute()
}

export type GoodsSubjectRow = Awaited<ReturnType<typeof goodsSubjects>>[number]

/** The courses among `courseIds` that the learner owns. */
export async function ownedCourses(db: Db, userId: number | undefined, courseIds: number[]): Promise<Set<number>> {
  if (!userId || courseIds.length === 0) return new Set()
  const owned = await db
    .selectFrom('user_courses')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .execute()
  return new Set(owned.map((r) => r.course_id))
}

export interface CourseFilter {
  courseIds: number[]
  subjectId?: number
  specId?: number
}

/** The ids of the courses asked for, of a subject and a purchase option when given, in course order. */
export async function courseIdsFor(db: Db, p: CourseFilter): Promise<number[]> {
  let query = db.selectFrom('courses').select('id').where('id', 'in', p.courseIds)
  if (p.subjectId !== undefined) query = query.where('subject_id', '=', p.subjectId)
  if (p.specId !== undefined) {
    const specId = p.specId
    query = query.where('id', 'in', (eb) => eb.selectFrom('goods_courses').select('course_id').where('spec_id', '=', specId))
  }
  const courses = await query.orderBy('sort').orderBy('id').execute()
  return courses.map((c) => c.id)
}

export function chaptersOfCourses(db: Db, courseIds: number[]) {
  return db.selectFrom('chapters').selectAll().where('course_id', 'in', courseIds).orderBy('sort').orderBy('id').execute()
}

export type ChapterRow = Awaited<ReturnType<typeof chaptersOfCourses>>[number]

/** The class hours of courses, by section and their own order. */
export function classHoursOfCourses(db: Db, courseIds: number[]): Promise<ClassHour[]> {
  return db
    .selectFrom('class_hours')
    .innerJoin('sections', 'sections.id', 'class_hours.section_id')
    .selectAll('class_hours')
    .where('class_hours.course_id', 'in', courseIds)
    .orderBy('sections.sort')
    .orderBy('class_hours.sort')
    .orderBy('class_hours.id')
    .execute()
}

/** A page of a product's comments, newest first; `offset` counts pages. */
export function goodsComments(db: Db, goodsId: number, page: { offset: number; limit: number }) {
  return db
    .selectFrom('goods_comments')
    .selectAll()
    .where('goods_id', '=', goodsId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export type GoodsCommentRow = Awaited<ReturnType<typeof goodsComments>>[number]

/** The replies to comments, oldest first. */
export async function commentReplies(db: Db, commentIds: number[]) {
  if (commentIds.length === 0) return []
  return db.selectFrom('goods_comment_replies').selectAll().where('comment_id', 'in', commentIds).orderBy('created_at').execute()
}

export type CommentReplyRow = Awaited<ReturnType<typeof commentReplies>>[number]

/** A class hour with whether its course is free. */
export function classHourWithCourse(db: Db, classHourId: number) {
  return db
    .selectFrom('class_hours')
    .innerJoin('courses', 'courses.id', 'class_hours.course_id')
    .selectAll('class_hours')
    .select(['courses.is_free'])
    .where('class_hours.id', '=', classHourId)
    .executeTakeFirst()
}

export type PlayableClassHour = NonNullable<Awaited<ReturnType<typeof classHourWithCourse>>>
