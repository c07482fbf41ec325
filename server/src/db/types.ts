import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** Row types of every table; times are Unix seconds, money is in cents. */

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  username: string
  nickname: string
  password_hash: string | null
  avatar: string
  created_at: number
  updated_at: number
}

export interface SessionsTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: number
  expires_at: number
}

export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  event: string
  code_hash: string
  /** WeChat account that asked for a phone binding code. */
  openid: string | null
  created_at: number
  expires_at: number
  attempts: Generated<number>
  used_at: number | null
}

export interface WechatAccountsTable {
  id: Generated<number>
  openid: string
  user_id: number
  created_at: number
}

export interface WechatAuthCodesTable {
  id: Generated<number>
  code_hash: string
  openid: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface FeedbacksTable {
  id: Generated<number>
  user_id: number | null
  feedback_type: string
  contact_phone: string
  particulars: string
  created_at: number
}

export interface UploadsTable {
  id: Generated<number>
  name: string
  user_id: number
  mime: string
  size: number
  created_at: number
}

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
  showcase_sort: number | null
}

export interface CoursesTable {
  id: Generated<number>
  category_id: number
  subject_id: number
  title: string
  img: string
  is_live: number
  is_free: number
  live_time: number | null
  update_time: number
  sort: number
}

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

export interface OrdersTable {
  id: Generated<number>
  orders_no: string
  encryption_id: string
  user_id: number
  status: number
  pay_type: string | null
  total_cents: number
  pay_cents: number
  want_invoice: string
  voucher: string
  refuse_voucher_cause: string
  created_at: number
  paid_at: number | null
  voucher_at: number | null
  cancelled_at: number | null
}

export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  goods_name: string
  goods_cover: string
  category_name: string
  spec_ids: string
  spec_names: string
  subject_names: string
  summation_cents: number
  purchase_cents: number
}

export interface PaymentsTable {
  id: Generated<number>
  trade_no: string
  order_id: number
  pay_type: string
  amount_cents: number
  status: string
  created_at: number
  settled_at: number | null
}

export interface UserCoursesTable {
  id: Generated<number>
  user_id: number
  course_id: number
  order_id: number | null
  created_at: number
}

export interface PlayRecordsTable {
  id: Generated<number>
  user_id: number
  course_id: number
  class_hour_id: number
  progress: number
  /** The player's own counter as reported. */
  counter: number
  /** Seconds of study that the report adds. */
  credited: number
  created_at: number
}

export interface PlayerOpensTable {
  user_id: number
  opened_at: number
}

export interface ClassCommentsTable {
  id: Generated<number>
  class_hour_id: number
  course_id: number
  /** The top comment of a thread; null for a top comment itself. */
  root_id: number | null
  pid: number | null
  user_id: number | null
  teacher_id: number | null
  to_user_id: number | null
  content: string
  source: string
  url: string
  support: number
  created_at: number
}

export interface QuestionsTable {
  id: Generated<number>
  category_id: number
  subject_id: number
  question_type: number
  content: string
  analysis: string
  right_answer: string
  right_answer_optimize: string
}

export interface QuestionOptionsTable {
  id: Generated<number>
  question_id: number
  content: string
  is_correct: number
  sort: number
}

export interface QuestionChildrenTable {
  id: Generated<number>
  question_id: number
  content: string
  front_answer: string
  analysis: string
  sort: number
}

export interface DailyExercisesTable {
  id: Generated<number>
  category_id: number
  question_type: number
  title: string
  sort: number
}

export interface DailyExerciseQuestionsTable {
  exercise_id: number
  question_id: number
  sort: number
}

export interface ExerciseAttemptsTable {
  id: Generated<number>
  exercise_no: string
  user_id: number
  exercise_id: number
  status: string
  started_at: number
  submitted_at: number | null
  score: number | null
  exercise_time: number | null
}

export interface ExerciseAnswersTable {
  id: Generated<number>
  attempt_id: number
  question_id: number
  addition: string
  is_correct: string
  updated_at: number
}

export interface QuestionSetsTable {
  id: Generated<number>
  category_id: number
  type_id: number
  title: string
  sort: number
}

export interface QuestionSetItemsTable {
  set_id: number
  question_id: number
  sort: number
}

export interface MistakesTable {
  id: Generated<number>
  user_id: number
  question_id: number
  subject_id: number
  question_type: number
  addition: string
  is_correct: string
  wrong_count: number
  created_at: number
  updated_at: number
}

export interface AnswerLogTable {
  id: Generated<number>
  user_id: number
  question_id: number
  is_correct: string
  created_at: number
}

export interface PapersTable {
  id: Generated<number>
  category_id: number
  type_id: number
  title: string
  duration_minute: number
  sort: number
}

export interface PaperGroupsTable {
  id: Generated<number>
  paper_id: number
  title: string
  sort: number
}

export interface PaperQuestionsTable {
  id: Generated<number>
  paper_id: number
  group_id: number
  question_id: number
  score: number
  sort: number
}

export interface PaperAttemptsTable {
  id: Generated<number>
  exercise_no: string
  user_id: number
  paper_id: number
  status: string
  /** Seconds left when the learner last left; null when nothing was saved. */
  time_left: number | null
  resumed_at: number
  started_at: number
  submitted_at: number | null
  correct_count: number | null
  score: number | null
  exercise_time: number | null
}

export interface PaperAnswersTable {
  id: Generated<number>
  attempt_id: number
  paper_question_id: number
  addition: string
  is_correct: string
  updated_at: number
}

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  wechat_accounts: WechatAccountsTable
  wechat_auth_codes: WechatAuthCodesTable
  feedbacks: FeedbacksTable
  uploads: UploadsTable
  tag_groups: TagGroupsTable
  categories: CategoriesTable
  subjects: SubjectsTable
  area_groups: AreaGroupsTable
  exam_areas: ExamAreasTable
  adverts: AdvertsTable
  teachers: TeachersTable
  courses: CoursesTable
  course_teachers: CourseTeachersTable
  chapters: ChaptersTable
  sections: SectionsTable
  class_hours: ClassHoursTable
  goods: GoodsTable
  goods_specs: GoodsSpecsTable
  goods_courses: GoodsCoursesTable
  goods_teachers: GoodsTeachersTable
  goods_comments: GoodsCommentsTable
  goods_comment_replies: GoodsCommentRepliesTable
  hot_searches: HotSearchesTable
  site_settings: SiteSettingsTable
  orders: OrdersTable
  order_goods: OrderGoodsTable
  payments: PaymentsTable
  user_courses: UserCoursesTable
  play_records: PlayRecordsTable
  player_opens: PlayerOpensTable
  class_comments: ClassCommentsTable
  questions: QuestionsTable
  question_options: QuestionOptionsTable
  question_children: QuestionChildrenTable
  daily_exercises: DailyExercisesTable
  daily_exercise_questions: DailyExerciseQuestionsTable
  exercise_attempts: ExerciseAttemptsTable
  exercise_answers: ExerciseAnswersTable
  question_sets: QuestionSetsTable
  question_set_items: QuestionSetItemsTable
  mistakes: MistakesTable
  answer_log: AnswerLogTable
  papers: PapersTable
  paper_groups: PaperGroupsTable
  paper_questions: PaperQuestionsTable
  paper_attempts: PaperAttemptsTable
  paper_answers: PaperAnswersTable
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type Goods = Selectable<GoodsTable>
export type Order = Selectable<OrdersTable>
export type Question = Selectable<QuestionsTable>
export type QuestionOption = Selectable<QuestionOptionsTable>
export type QuestionChild = Selectable<QuestionChildrenTable>
export type ClassHour = Selectable<ClassHoursTable>
export type Course = Selectable<CoursesTable>
export type PaperAttempt = Selectable<PaperAttemptsTable>
