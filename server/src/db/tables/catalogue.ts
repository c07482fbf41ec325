/*
 * Describes the catalogue rows for Kysely's type checking; nothing here exists at run time. Rows
 * are linked by plain numeric ids: class hours hang on sections, sections on chapters and chapters
 * on courses, while products reach their courses through goods_courses. Generated marks an id that
 * an insert may leave out because the database supplies it.
 */
import type { Generated } from 'kysely'

/** The course catalogue: categories, areas, adverts, teachers, courses and course products. Times are Unix seconds, money is in cents. */

export interface TagGroupsTable {
  id: Generated<number>
  name: string
  sort: number
}

export interface CategoriesTable {
  id: Generated<number>
  tag_id: number
  name: string
  sort: number
}

export interface SubjectsTable {
  id: Generated<number>
  category_id: number
  name: string
  sort: number
}

export interface AreaGroupsTable {
  id: Generated<number>
  category_id: number
  group_key: string
  name: string
  sort: number
}

export interface ExamAreasTable {
  id: Generated<number>
  category_id: number
  group_key: string
  area_name: string
  /** Month and day of the yearly exam, "MM-DD". */
  exam_day: string
  sort: number
}

export interface AdvertsTable {
  id: Generated<number>
  position: string
  /**
   * An advert may have no category. SQL equality never matches null, so a filter on one category
   * passes over such rows unless it asks for null as well.
   */
  category_id: number | null
  title: string
  image: string
  url: string
  sort: number
  start_time: number | null
  end_time: number | null
}

export interface TeachersTable {
  id: Generated<number>
  category_id: number
  name: string
  nickname: string
  avatar: string
  intro: string
  honor: string
  /**
   * May be null, unlike the other sort columns; SQLite places nulls first in an ascending sort.
   */
  showcase_sort: number | null
}

export interface CoursesTable {
  id: Generated<number>
  category_id: number
  subject_id: number
  title: string
  img: string
  /**
   * SQLite has no boolean type, so flags are numbers and must be compared or converted as such.
   */
  is_live: number
  is_free: number
  live_time: number | null
  update_time: number
  sort: number
}

/**
 * A link row without an id of its own. The sort value belongs to the pair, so one teacher can
 * stand first in one course and third in another.
 */
export interface CourseTeachersTable {
  course_id: number
  teacher_id: number
  sort: number
}

export interface ChaptersTable {
  id: Generated<number>
  course_id: number
  title: string
  sort: number
}

export interface SectionsTable {
  id: Generated<number>
  chapter_id: number
  title: string
  sort: number
}

export interface ClassHoursTable {
  id: Generated<number>
  /**
   * The section already leads to its chapter and course. Moving a section to another chapter
   * therefore means updating chapter_id, and possibly course_id, on its class hours too.
   */
  section_id: number
  chapter_id: number
  course_id: number
  class_name: string
  /** 0 marks a class hour on pre-sale, which has no video yet. */
  video_duration: number
  is_try: number
  file_id: string
  sort: number
}

export interface GoodsTable {
  id: Generated<number>
  category_id: number
  course_type: number
  name: string
  description: string
  cover: string
  carousel: string
  give_front: string
  ensure_front: string
  buy_amount: number
  price_sale_cents: number
  price_market_cents: number
  spec_type: number
  details: string
  sort: number
}

export interface GoodsSpecsTable {
  id: Generated<number>
  goods_id: number
  name: string
  price_sale_cents: number
  price_market_cents: number
  sort: number
}

export interface GoodsCoursesTable {
  id: Generated<number>
  goods_id: number
  /**
   * Null when the course is linked to the product without naming a spec.
   */
  spec_id: number | null
  course_id: number
}

export interface GoodsTeachersTable {
  goods_id: number
  teacher_id: number
  sort: number
}

export interface GoodsCommentsTable {
  id: Generated<number>
  goods_id: number
  username: string
  avatar: string
  score: number
  content: string
  created_at: number
}

export interface GoodsCommentRepliesTable {
  id: Generated<number>
  comment_id: number
  name: string
  avatar: string
  content: string
  created_at: number
}

export interface HotSearchesTable {
  category_id: number
  words: string
}

export interface SiteSettingsTable {
  key: string
  value: string
}
