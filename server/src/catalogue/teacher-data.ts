import type { Db } from '../db/database'
import type { Course, Goods } from '../db/types'
import { likeContains } from '../util/search'

/** The queries of the teacher pages, the search and the live lessons. */

export type TeacherRow = Awaited<ReturnType<typeof showcaseTeachers>>[number]

/** The teachers a category shows off, in their showcase order. */
export function showcaseTeachers(db: Db, categoryId: number) {
  return db
    .selectFrom('teachers')
    .selectAll()
    .where('category_id', '=', categoryId)
    .where('showcase_sort', 'is not', null)
    .orderBy('showcase_sort')
    .execute()
}

export function teacherById(db: Db, teacherId: number) {
  return db.selectFrom('teachers').selectAll().where('id', '=', teacherId).executeTakeFirst()
}

/** The hot searches of a category as one text, when it has any. */
export async function hotSearchWords(db: Db, categoryId: number): Promise<string | undefined> {
  const row = await db.selectFrom('hot_searches').select('words').where('category_id', '=', categoryId).executeTakeFirst()
  return row?.words
}

export interface PageOf {
  offset: number
  limit: number
}

/** Teachers whose name holds the keyword, by id; `offset` counts pages. */
export function teachersNamed(db: Db, keyword: string, page: PageOf) {
  return db
    .selectFrom('teachers')
    .selectAll()
    .where(likeContains('name', keyword))
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

/** Course products whose name holds the keyword, or the name of a teacher who gives them; `offset` counts pages. */
export function goodsMatching(db: Db, keyword: string, page: PageOf): Promise<Goods[]> {
  return db
    .selectFrom('goods')
    .selectAll()
    .where((eb) =>
      eb.or([
        likeContains('goods.name', keyword),
        eb(
          'goods.id',
          'in',
          eb
            .selectFrom('goods_teachers')
            .innerJoin('teachers', 'teachers.id', 'goods_teachers.teacher_id')
            .select('goods_teachers.goods_id')
            .where(likeContains('teachers.name', keyword)),
        ),
      ]),
    )
    .orderBy('sort')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export type LiveCourseRow = Course & { category_name: string }

/** A category's live lessons, newest first, with the category's name; `offset` counts pages. */
export function liveCourses(db: Db, categoryId: number, page: PageOf): Promise<LiveCourseRow[]> {
  return db
    .selectFrom('courses')
    .innerJoin('categories', 'categories.id', 'courses.category_id')
    .selectAll('courses')
    .select('categories.name as category_name')
    .where('courses.category_id', '=', categoryId)
    .where('courses.is_live', '=', 1)
    .orderBy('courses.live_time', 'desc')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

/** The teachers of each of these course products, with the product's id, in their order. */
export function teachersOfGoods(db: Db, goodsIds: number[]) {
  return db
    .selectFrom('goods_teachers')
    .innerJoin('teachers', 'teachers.id', 'goods_teachers.teacher_id')
    .selectAll('teachers')
    .select('goods_teachers.goods_id')
    .where('goods_teachers.goods_id', 'in', goodsIds)
    .orderBy('goods_teachers.sort')
    .execute()
}

/** The teachers of each of these courses, with the course's id, in their order. */
export function teachersOfCourses(db: Db, courseIds: number[]) {
  return db
    .selectFrom('course_teachers')
    .innerJoin('teachers', 'teachers.id', 'course_teachers.teacher_id')
    .selectAll('teachers')
    .select('course_teachers.course_id')
    .where('course_teachers.course_id', 'in', courseIds)
    .orderBy('course_teachers.sort')
    .execute()
}
