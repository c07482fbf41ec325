/*
 * Builds the teacher card used in replies and gathers such cards for many products or courses with
 * a single query per call.
 */
import type { TeacherCardReply } from '../../../protocol/replies'
import type { Db } from '../db/database'
import { teachersOfCourses, teachersOfGoods } from './teacher-data'

export type TeacherCard = TeacherCardReply

export function teacherCard(t: { id: number; name: string; nickname: string; avatar: string; honor: string; intro: string }): TeacherCard {
  return { id: t.id, name: t.name, nickname: t.nickname, avatar_text: t.avatar, honor: t.honor, intro: `<p>${t.intro}</p>` }
}

/** Teachers of many course products (or courses) at once, in their own order. */
export async function teachersByGoods(db: Db, goodsIds: number[]): Promise<Map<number, TeacherCard[]>> {
  const out = new Map<number, TeacherCard[]>()
  // No ids means no teachers, so the query and its empty `in` list are skipped.
  if (goodsIds.length === 0) return out
  const rows = await teachersOfGoods(db, goodsIds)
  // Rows arrive sorted by `sort` across all products, so appending keeps each product's order:
  // goods 7, 9, 7 with teachers A, B, C gives 7 → A, C and 9 → B. A product without teachers gets
  // no key.
  for (const r of rows) out.set(r.goods_id, [...(out.get(r.goods_id) ?? []), teacherCard(r)])
  return out
}

export async function teachersByCourse(db: Db, courseIds: number[]): Promise<Map<number, TeacherCard[]>> {
  const out = new Map<number, TeacherCard[]>()
  if (courseIds.length === 0) return out
  const rows = await teachersOfCourses(db, courseIds)
  for (const r of rows) out.set(r.course_id, [...(out.get(r.course_id) ?? []), teacherCard(r)])
  return out
}
