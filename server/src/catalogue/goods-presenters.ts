import type {
  ChapterReply, ClassHourPlayReply, ClassHourReply, GoodsCardReply, GoodsCommentListReply, GoodsDetailsReply, GoodsSubjectReply,
} from '../../../protocol/replies'
import type { ClassHour, Goods } from '../db/types'
import { yuan, yuanRange } from '../util/money'
import { formatDateTime } from '../util/time'
import type { ChapterRow, CommentReplyRow, GoodsCommentRow, GoodsSubjectRow, PlayableClassHour, Spec } from './goods-data'
import type { TeacherCard } from './teachers'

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

/** What the course cards of many products are made of, each part by product id (the category's name by category id). */
export interface CardParts {
  specs: Map<number, Spec[]>
  teachers: Map<number, TeacherCard[]>
  categories: Map<number, string>
}

/** The fields of a `Goods` record that every course card reads. */
export function goodsCards(goods: Goods[], parts: CardParts): GoodsCardReply[] {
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
    categorymap_name: parts.categories.get(g.category_id) ?? '',
    ...prices(g, parts.specs.get(g.id) ?? []),
    impart_teacher_info: parts.teachers.get(g.id) ?? [],
  }))
}

export interface SubjectInfo {
  subject_info: GoodsDetailsReply['subject_info']
  courseIds: number[]
  /** The courses of each purchase option. */
  specCourses: Map<number, number[]>
}

/** A product's subjects (by purchase option for one sold by options) and its courses. */
export function subjectInfo(g: Goods, specs: Spec[], rows: GoodsSubjectRow[]): SubjectInfo {
  const unique = (list: GoodsSubjectRow[]): GoodsSubjectReply[] => [...new Map(list.map((r) => [r.subject_id, { id: r.subject_id, name: r.name }])).values()]
  const courseIds = [...new Set(rows.map((r) => r.course_id))]
  const specCourses = new Map(specs.map((s) => [s.id, rows.filter((r) => r.spec_id === s.id).map((r) => r.course_id)]))
  if (g.spec_type !== 20) return { subject_info: unique(rows), courseIds, specCourses }
  const bySpec: Record<string, GoodsSubjectReply[]> = {}
  for (const s of specs) bySpec[String(s.id)] = unique(rows.filter((r) => r.spec_id === s.id))
  return { subject_info: bySpec, courseIds, specCourses }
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

/** The whole `Goods` record of the course detail screen; `owned` the learner's courses among it. */
export function goodsDetails(card: GoodsCardReply, g: Goods, specs: Spec[], subjects: SubjectInfo, owned: Set<number>): GoodsDetailsReply {
  const { subject_info, courseIds, specCourses } = subjects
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

export function classHourRecord(h: ClassHour): ClassHourReply {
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

/** `CourseChapter` records of courses in the order of `courseIds`, each chapter with its class hours from all its sections. */
export function chapterRecords(courseIds: number[], chapters: ChapterRow[], hours: ClassHour[]): ChapterReply[] {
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

export function commentList(comments: GoodsCommentRow[], replies: CommentReplyRow[], timeZone: string): GoodsCommentListReply {
  return {
    list: comments.map((c) => ({
      id: c.id,
      avatar_text: c.avatar,
      username: c.username,
      comment_time: formatDateTime(c.created_at, timeZone),
      score: c.score,
      content: c.content,
      childlist: replies
        .filter((r) => r.comment_id === c.id)
        .map((r) => ({ id: r.id, avatar_text: r.avatar, category_name: r.name, comment_time: formatDateTime(r.created_at, timeZone), content: r.content })),
    })),
  }
}

/** `token` is the player's signature, empty when the learner may not watch the class hour. */
export function classHourPlay(hour: PlayableClassHour, token: string): ClassHourPlayReply {
  return {
    token,
    class: {
      id: hour.id,
      class_name: hour.class_name,
      class_fileid: hour.file_id,
      video_duration: hour.video_duration,
      is_try: hour.is_try,
      course_id: hour.course_id,
    },
  }
}
