import type { Kysely } from 'kysely'
import type { Database } from '../db/types'

/** The courses an order line stands for: those of its purchase options, or all of the course product. */
export async function coursesOfPurchase(db: Kysely<Database>, goodsId: number, specIds: readonly number[]): Promise<number[]> {
  let query = db.selectFrom('goods_courses').select('course_id').where('goods_id', '=', goodsId)
  if (specIds.length > 0) query = query.where('spec_id', 'in', [...specIds])
  const rows = await query.execute()
  return [...new Set(rows.map((r) => r.course_id))]
}

/** Puts the courses of a paid order into the learner's study centre. */
export async function grantOrderCourses(db: Kysely<Database>, orderId: number, userId: number, now: number): Promise<void> {
  const lines = await db.selectFrom('order_goods').select(['goods_id', 'spec_ids']).where('order_id', '=', orderId).execute()
  for (const line of lines) {
    const specIds = (JSON.parse(line.spec_ids) as number[]).filter(Number.isInteger)
    for (const courseId of await coursesOfPurchase(db, line.goods_id, specIds)) {
      await db
        .insertInto('user_courses')
        .values({ user_id: userId, course_id: courseId, order_id: orderId, created_at: now })
        .onConflict((oc) => oc.columns(['user_id', 'course_id']).doNothing())
        .execute()
    }
  }
}
