/**
 * The payloads of the server's replies (the `data` of the envelope), as the development back-end
 * builds them. Types only: the back-end's presenters must satisfy them and the app's readers
 * produce them, or the part of them a screen shows, from whatever a server sends.
 *
 * An id is a number here; a real server may send it as text, which the readers take as well.
 */

export type Id = number

/** A teacher as the course cards and the course detail show one. `intro` is HTML. */
export interface TeacherCardReply {
  id: Id
  name: string
  nickname: string
  avatar_text: string
  honor: string
  intro: string
}

/** `teacher/getdecorate`: the teachers a category shows off, in their order; `intro` is plain text here. */
export interface TeacherShowcaseReply {
  list: { id: Id; teacher_id: Id; teacher: TeacherCardReply }[]
}

/** `common/getteacherdetail`. `intro` is plain text. */
export interface TeacherDetailReply {
  id: Id
  name: string
  nickname: string
  avatar_text: string
  intro: string
  honor: string
}

/** `goods/gethotsearch`: the hot searches of a category as one text. */
export interface HotSearchReply {
  search_key: string
}

/** A course product as every course card reads it. Money is text with two decimals. */
export interface GoodsCardReply {
  id: Id
  name: string
  description: string
  cover_text: string
  give_front: string
  ensure_front: string
  buy_amount_front: number
  course_type: number
  spec_type: number
  categorymap_name: string
  price_sale: string
  price_market: string
  /** One price, or "low-high" over the product's specs. */
  price_sale_range: string
  price_market_range: string
  impart_teacher_info: TeacherCardReply[]
}

/** `common/search`: a page of teachers and a page of course products. */
export interface SearchReply {
  teacher_list: { id: Id; name: string; avatar_text: string; honor: string }[]
  goods_list: GoodsCardReply[]
}

/** `course/getlivecoursedcr`: the recorded live lessons of a category, newest first. */
export interface LiveCourseListReply {
  list: {
    id: Id
    course: {
      id: Id
      /** Unix seconds; 0 when the lesson has no time. */
      live_time: number
      category_id_text: string
      course_title: string
      img_text: string
      teacher_array: { id: Id; name: string; avatar_text: string }[]
    }
  }[]
}

/** `Audition/gettag`: the exam categories by their tag group. */
export interface TagListReply {
  tagList: { id: Id; name: string; category_list: { id: Id; name: string }[] }[]
}

/** An exam area with the whole days left to its next exam. */
export interface ExamAreaReply {
  id: Id
  area_name: string
  remain_days: number
  group_key: string
}

/**
 * `common/getexamarea`: the areas by region group, keyed by the group's key in order, "all" first
 * holding every area; an empty list when the category has no areas.
 */
export type ExamAreasReply = Record<string, { name: string; list: ExamAreaReply[] }> | []

/** `common/websitedeploy`: the school's settings by name. */
export type SiteSettingsReply = Record<string, string>

/** `advertising/list`: the adverts of a position, in their order. */
export interface AdvertListReply {
  list: { id: Id; title: string; image_text: string; url: string }[]
}

/** `common/checkforupdates`: the newest version of the app. */
export interface UpdateOfferReply {
  type: string
  version_code: number
  force_update: 'true' | 'false'
  download_url_text: string
  version_info: string
}

/** `common/questionbanktype`: the kinds of question sets. */
export type QuestionBankTypesReply = { id: Id; name: string }[]

/** `Audition/getSubjectList`: the subjects of a category; `pid` is the category. */
export type SubjectListReply = { id: Id; name: string; pid: Id }[]
