import type { GoodsCardReply, GoodsDetailsReply } from '../../../protocol/replies'
import type { Db } from '../db/database'
import type { Goods } from '../db/types'
import { categoryNames, classHoursOfCourses, chaptersOfCourses, goodsSubjects, ownedCourses, specsOf } from './goods-data'
import { chapterRecords, goodsCards as cardsOf, goodsDetails as detailsOf, subjectInfo } from './goods-presenters'
import { teachersByGoods } from './teachers'

/** The course cards of products, read and built. */
export async function goodsCards(db: Db, goods: Goods[]): Promise<GoodsCardReply[]> {
  const ids = goods.map((g) => g.id)
  const [specs, teachers, categories] = await Promise.all([
    specsOf(db, ids),
    teachersByGoods(db, ids),
    categoryNames(db, goods.map((g) => g.category_id)),
  ])
  return cardsOf(goods, { specs, teachers, categories })
}

/** The course detail's whole record of a product, with what `userId` owns of it. */
export async function goodsDetails(db: Db, g: Goods, userId: number | undefined): Promise<GoodsDetailsReply> {
  const [card] = await goodsCards(db, [g])
  const specs = (await specsOf(db, [g.id])).get(g.id) ?? []
  const subjects = subjectInfo(g, specs, await goodsSubjects(db, g.id))
  const owned = await ownedCourses(db, userId, subjects.courseIds)
  return detailsOf(card, g, specs, subjects, owned)
}

/** The chapters of courses, in the order of `courseIds`, read and built. */
export async function chaptersOf(db: Db, courseIds: number[]) {
  if (courseIds.length === 0) return []
  const chapters = await chaptersOfCourses(db, courseIds)
  const hours = await classHoursOfCourses(db, courseIds)
  return chapterRecords(courseIds, chapters, hours)
}
