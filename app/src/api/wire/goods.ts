import type {
  ChapterReply, ClassHourReply, CourseChaptersReply, GoodsCommentListReply, GoodsDetailsReply, GoodsListReply, GoodsSubjectReply,
  TeacherCardReply, TeacherShowcaseReply,
} from '../../../../protocol/replies'
import { asFields, isRecord, readFlag, readInt, readList, readText, type Reading } from '@/wire/read'

/** Course records as the catalogue screens read them from the server. */

/** `intro` is rich text; only the teacher list shows it. */
export type CourseTeacher = Pick<TeacherCardReply, 'avatar_text' | 'name' | 'intro'>

export type GoodsSubject = GoodsSubjectReply

export interface GoodsSpec extends Pick<GoodsDetailsReply['spec_info'][number], 'id' | 'name' | 'price_market' | 'price_sale'> {
  /** Chosen in the purchase popup. */
  ifClass: boolean
  /** The learner owns this purchase option already (a server that does not say so: false). */
  if_buy: boolean
  /** The subjects of this purchase option (goods sold by purchase options). */
  subject_info: GoodsSubject[]
}

/**
 * A course product; list entries carry a subset, the rest reads as empty. `give_front` is the raw
 * gift text, which screens split with giftTags / giftTagsUntrimmed; the number bought is read as text.
 */
export interface Goods extends Pick<
  GoodsDetailsReply,
  | 'id' | 'name' | 'description' | 'cover_text' | 'carousel_images_array' | 'categorymap_name' | 'give_front' | 'ensure_front'
  | 'price_sale' | 'price_market' | 'price_sale_range' | 'price_market_range' | 'spec_type' | 'include_curriculum' | 'if_buy' | 'details'
> {
  buy_amount_front: string
  spec_info: GoodsSpec[]
  /** For spec_type 10 a list; for 20 the lists by purchase option id. */
  subject_info: GoodsSubject[] | Record<string, GoodsSubject[]>
  impart_teacher_info: CourseTeacher[]
}

/** A class hour; `is_try` read as a flag. */
export interface ClassHour extends Pick<ClassHourReply, 'id' | 'class_name' | 'video_duration'> {
  is_try: boolean
}

export interface CourseChapter extends Pick<ChapterReply, 'id' | 'course_title'> {
  class_info: ClassHour[]
}

type CommentRecord = GoodsCommentListReply['list'][number]

export type CommentReply = Pick<CommentRecord['childlist'][number], 'avatar_text' | 'category_name' | 'comment_time' | 'content'>

export interface GoodsComment extends Pick<CommentRecord, 'avatar_text' | 'username' | 'comment_time' | 'score' | 'content'> {
  childlist: CommentReply[]
}

/** A teacher a category shows off. */
export interface ShowcaseTeacher {
  teacher_id: TeacherShowcaseReply['list'][number]['teacher_id']
  teacher: Pick<TeacherCardReply, 'avatar_text' | 'name' | 'honor'>
}

type SpecRecord = GoodsDetailsReply['spec_info'][number]
type ShowcaseEntry = TeacherShowcaseReply['list'][number]

/** The replies whose `list` is read entry by entry with the readers below. */
export type GoodsListReading = Reading<GoodsListReply, 'list'>
export type CourseChaptersReading = Reading<CourseChaptersReply, 'list'>
export type GoodsCommentListReading = Reading<GoodsCommentListReply, 'list'>
export type TeacherShowcaseReading = Reading<TeacherShowcaseReply, 'list'>

/** Every screen tells courses apart by their kind of sale (`spec_type`), not by `course_type`. */
export type GoodsReading = Reading<GoodsDetailsReply, Exclude<keyof GoodsDetailsReply, 'course_type'>, 'course_type'>
export type CourseTeacherReading = Reading<TeacherCardReply, 'avatar_text' | 'name' | 'intro', 'id' | 'nickname' | 'honor'>
export type SubjectReading = Reading<GoodsSubjectReply, 'id' | 'name'>
/** A server may send an option's subjects with the option, as well as in the product's `subject_info`. */
export type SpecReading = Reading<
  SpecRecord & { subject_info?: GoodsSubjectReply[] },
  'id' | 'name' | 'price_market' | 'price_sale' | 'if_buy' | 'subject_info'
>
/** The player finds a class hour's chapter, section and course by where it is listed. */
export type ClassHourReading = Reading<
  ClassHourReply,
  'id' | 'class_name' | 'video_duration' | 'is_try',
  'chapter_id' | 'section_id' | 'course_id'
>
export type ChapterReading = Reading<ChapterReply, 'id' | 'course_title' | 'class_info', 'course_id'>
export type GoodsCommentReading = Reading<CommentRecord, Exclude<keyof CommentRecord, 'id'>, 'id'>
export type GoodsCommentReplyReading = Reading<
  CommentRecord['childlist'][number],
  'avatar_text' | 'category_name' | 'comment_time' | 'content',
  'id'
>
export type ShowcaseEntryReading = Reading<ShowcaseEntry, 'teacher_id' | 'teacher', 'id'>
export type ShowcaseTeacherReading = Reading<TeacherCardReply, 'avatar_text' | 'name' | 'honor', 'id' | 'nickname' | 'intro'>

export function readTeacher(value: unknown): CourseTeacher {
  const f = asFields<CourseTeacherReading>(value)
  return { avatar_text: readText(f.avatar_text), name: readText(f.name), intro: readText(f.intro) }
}

export function readSubject(value: unknown): GoodsSubject {
  const f = asFields<SubjectReading>(value)
  return { id: readInt(f.id), name: readText(f.name) }
}

function readSubjectInfo(value: unknown): Goods['subject_info'] {
  if (Array.isArray(value)) return value.map(readSubject)
  if (!isRecord(value)) return []
  return Object.fromEntries(Object.entries(value).map(([key, list]) => [key, readList(list, readSubject)]))
}

export function readSpec(value: unknown): GoodsSpec {
  const f = asFields<SpecReading>(value)
  return {
    id: readInt(f.id),
    name: readText(f.name),
    price_market: readText(f.price_market),
    price_sale: readText(f.price_sale),
    ifClass: false,
    if_buy: readFlag(f.if_buy),
    subject_info: readList(f.subject_info, readSubject),
  }
}

const readTexts = (value: unknown): string[] => (Array.isArray(value) ? value.map(readText).filter(Boolean) : [])

export function readGoods(value: unknown): Goods {
  const f = asFields<GoodsReading>(value)
  return {
    id: readInt(f.id),
    name: readText(f.name),
    description: readText(f.description),
    cover_text: readText(f.cover_text),
    carousel_images_array: readTexts(f.carousel_images_array),
    categorymap_name: readText(f.categorymap_name),
    give_front: readText(f.give_front),
    ensure_front: readText(f.ensure_front),
    buy_amount_front: readText(f.buy_amount_front),
    price_sale: readText(f.price_sale),
    price_market: readText(f.price_market),
    price_sale_range: readText(f.price_sale_range),
    price_market_range: readText(f.price_market_range),
    spec_type: readInt(f.spec_type),
    spec_info: readList(f.spec_info, readSpec),
    subject_info: readSubjectInfo(f.subject_info),
    include_curriculum: readText(f.include_curriculum),
    if_buy: readFlag(f.if_buy),
    impart_teacher_info: readList(f.impart_teacher_info, readTeacher),
    details: readText(f.details),
  }
}

export function readClassHour(value: unknown): ClassHour {
  const f = asFields<ClassHourReading>(value)
  return {
    id: readInt(f.id),
    class_name: readText(f.class_name),
    video_duration: readInt(f.video_duration),
    is_try: readFlag(f.is_try),
  }
}

export function readChapter(value: unknown): CourseChapter {
  const f = asFields<ChapterReading>(value)
  return { id: readInt(f.id), course_title: readText(f.course_title), class_info: readList(f.class_info, readClassHour) }
}

export function readComment(value: unknown): GoodsComment {
  const f = asFields<GoodsCommentReading>(value)
  return {
    avatar_text: readText(f.avatar_text),
    username: readText(f.username),
    comment_time: readText(f.comment_time),
    score: Math.min(5, Math.max(0, readInt(f.score))),
    content: readText(f.content),
    childlist: readList(f.childlist, (reply) => {
      const r = asFields<GoodsCommentReplyReading>(reply)
      return {
        avatar_text: readText(r.avatar_text),
        category_name: readText(r.category_name),
        comment_time: readText(r.comment_time),
        content: readText(r.content),
      }
    }),
  }
}

export function readShowcaseTeacher(value: unknown): ShowcaseTeacher {
  const f = asFields<ShowcaseEntryReading>(value)
  const t = asFields<ShowcaseTeacherReading>(f.teacher)
  return {
    teacher_id: readInt(f.teacher_id),
    teacher: { avatar_text: readText(t.avatar_text), name: readText(t.name), honor: readText(t.honor) },
  }
}

/** A hot-course entry: its gift text split, untrimmed, as it arrives. */
export type HotCourse = Omit<Goods, 'give_front'> & { give_front: string[] }
