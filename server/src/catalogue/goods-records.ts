import type { GoodsCardReply } from '../../../protocol/replies'
import type { Db } from '../db/database'
import type { Goods } from '../db/types'
import { yuan, yuanRange } from '../util/money'
import { teachersByGoods } from './teachers'

type Spec = { id: number; goods_id: number; name: string; price_sale_cents: number; price_market_cents: number }

async function specsOf(db: Db, goodsIds: number[]): Promise<Map<number, Spec[]>> {
  const out = new Map<number, Spec[]>()
  if (goodsIds.length === 0) return out
  const rows = await db.selectFrom('goods_specs').selectAll().where('goods_id', 'in', goodsIds).orderBy('sort').orderBy('id').execute()
  for (const r of rows) out.set(r.goods_id, [...(out.get(r.goods_id) ?? []), r])
  return out
}

async function categoryNames(db: Db, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map()
  const rows = await db.selectFrom('categories').select(['id', 'name']).where('id', 'in', [...new Set(ids)]).execute()
  return new Map(rows.map((r) => [r.id, r.name]))
}

function prices(g: Goods, specs: Spec[]) {
  if (g.spec_type !== 20 || specs.length === 0) {
    return {
      price_sale: yuan(g.price_sale_cents),
      price_market: yuan(g.price_market_cents),
      price_sale_range: yuan(g.price_sale_cents),
      price_market_range: yuan(g.price_market_cents),
    }
  }
  const sale = specs.map((s) => s.price_sale_cents)
  const market = specs.map((s) => s.price_market_cents)
  return {
    price_sale: yuan(Math.min(...sale)),
    price_market: yuan(Math.min(...market)),
    price_sale_range: yuanRange(sale),
    price_market_range: yuanRange(market),
  }
}

/** The fields of a `Goods` record that every course card reads. */
export async function goodsCards(db: Db, goods: Goods[]): Promise<GoodsCardReply[]> {
  const ids = goods.map((g) => g.id)
  const [specs, teachers, categories] = await Promise.all([
    specsOf(db, ids),
    teachersByGoods(db, ids),
    categoryNames(db, goods.map((g) => g.category_id)),
  ])
  return goods.map((g) => ({
    id: g.id,
    name: g.name,
    description: g.description,
    cover_text: g.cover,
    give_front: g.give_front,
    ensure_front: g.ensure_front,
    buy_amount_front: g.buy_amount,
    course_type: g.course_type,
    spec_type: g.spec_type,
    categorymap_name: categories.get(g.category_id) ?? '',
    ...prices(g, specs.get(g.id) ?? []),
    impart_teacher_info: teachers.get(g.id) ?? [],
  }))
}

async function subjectInfo(db: Db, g: Goods, specs: Spec[]) {
  const rows = await db
    .selectFrom('goods_courses')
    .innerJoin('courses', 'courses.id', 'goods_courses.course_id')
    .innerJoin('subjects', 'subjects.id', 'courses.subject_id')
    .select(['goods_courses.spec_id', 'goods_courses.course_id', 'subjects.id as subject_id', 'subjects.name', 'subjects.sort'])
    .where('goods_courses.goods_id', '=', g.id)
    .orderBy('subjects.sort')
    .orderBy('courses.sort')
    .execute()
  const unique = (list: typeof rows) => [...new Map(list.map((r) => [r.subject_id, { id: r.subject_id, name: r.name }])).values()]
  const courseIds = [...new Set(rows.map((r) => r.course_id))]
  const specCourses = new Map(specs.map((s) => [s.id, rows.filter((r) => r.spec_id === s.id).map((r) => r.course_id)]))
  if (g.spec_type !== 20) return { subject_info: unique(rows), courseIds, specCourses }
  const bySpec: Record<string, { id: number; name: string }[]> = {}
  for (const s of specs) bySpec[String(s.id)] = unique(rows.filter((r) => r.spec_id === s.id))
  return { subject_info: bySpec, courseIds, specCourses }
}

/** The courses among `courseIds` that the learner owns. */
async function ownedCourses(db: Db, userId: number | undefined, courseIds: number[]): Promise<Set<number>> {
  if (!userId || courseIds.length === 0) return new Set()
  const owned = await db
    .selectFrom('user_courses')
    .select('course_id')
    .where('user_id', '=', userId)
    .where('course_id', 'in', courseIds)
    .execute()
  return new Set(owned.map((r) => r.course_id))
}

const ownsAll = (owned: Set<number>, courseIds: number[]) => courseIds.length > 0 && courseIds.every((id) => owned.has(id))

function parseImages(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}

/** The whole `Goods` record of the course detail screen. */
export async function goodsDetails(db: Db, g: Goods, userId: number | undefined) {
  const [card] = await goodsCards(db, [g])
  const specs = (await specsOf(db, [g.id])).get(g.id) ?? []
  const { subject_info, courseIds, specCourses } = await subjectInfo(db, g, specs)
  const owned = await ownedCourses(db, userId, courseIds)
  return {
    ...card,
    carousel_images_array: parseImages(g.carousel),
    details: g.details,
    // Each purchase option says whether the learner owns it already, so that it is not offered for sale again.
    spec_info: specs.map((s) => ({
      id: s.id,
      name: s.name,
      price_sale: yuan(s.price_sale_cents),
      price_market: yuan(s.price_market_cents),
      if_buy: ownsAll(owned, specCourses.get(s.id) ?? []),
    })),
    subject_info,
    include_curriculum: courseIds.join(','),
    if_buy: ownsAll(owned, courseIds),
  }
}
