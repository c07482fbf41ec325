/*
 * Joins the row interfaces of each domain into one map from table name to row type, which Kysely
 * checks queries against, and derives the plain types of rows as read. The compiler does not
 * compare this map with the migrations, so a new table or column must be added in both places,
 * under the same name.
 */
import type { Selectable } from 'kysely'
import type { UsersTable, SessionsTable, SmsCodesTable, WechatAccountsTable, WechatAuthCodesTable, FeedbacksTable, UploadsTable } from './tables/accounts'
import type { TagGroupsTable, CategoriesTable, SubjectsTable, AreaGroupsTable, ExamAreasTable, AdvertsTable, TeachersTable, CoursesTable, CourseTeachersTable, ChaptersTable, SectionsTable, ClassHoursTable, GoodsTable, GoodsSpecsTable, GoodsCoursesTable, GoodsTeachersTable, GoodsCommentsTable, GoodsCommentRepliesTable, HotSearchesTable, SiteSettingsTable } from './tables/catalogue'
import type { OrdersTable, OrderGoodsTable, PaymentsTable, UserCoursesTable } from './tables/orders'
import type { PlayRecordsTable, PlayerOpensTable, ClassCommentsTable } from './tables/study'
import type { QuestionsTable, QuestionOptionsTable, QuestionChildrenTable, DailyExercisesTable, DailyExerciseQuestionsTable, ExerciseAttemptsTable, ExerciseAnswersTable, QuestionSetsTable, QuestionSetItemsTable, MistakesTable, AnswerLogTable } from './tables/questions'
import type { PapersTable, PaperGroupsTable, PaperQuestionsTable, PaperAttemptsTable, PaperAnswersTable } from './tables/papers'

/** Row types of every table, by domain under tables/. */

export interface Database {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  wechat_accounts: WechatAccountsTable
  wechat_auth_codes: WechatAuthCodesTable
  feedbacks: FeedbacksTable
  uploads: UploadsTable
  tag_groups: TagGroupsTable
  /**
   * Triggers on categories, subjects, teachers, courses, goods, goods_specs, goods_courses and
   * goods_teachers move the `catalogue` revision on. Changes to the other tables leave it as it
   * is.
   */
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
  /**
   * user_id is the primary key, so a learner has at most one row, and a later opening has to
   * replace the time rather than add a row.
   */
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
  /**
   * Its revision is moved on by triggers on paper_groups, paper_questions, questions,
   * question_options and question_children, not by edits of the paper's own row such as its title.
   * SQLite runs triggers once per row: adding three groups to a paper raises its revision by 3, so
   * compare revisions for equality, not for a step of one.
   */
  papers: PapersTable
  paper_groups: PaperGroupsTable
  paper_questions: PaperQuestionsTable
  paper_attempts: PaperAttemptsTable
  paper_answers: PaperAnswersTable
  /** Counters that changes of a group of tables move on (`catalogue`). */
  revisions: { name: string; value: number }
}

/**
 * Selectable turns each column into the type a query returns: Generated<number> becomes a plain
 * number, so `id` is always present on a row that was read. For inserts, use the table interfaces,
 * where generated columns stay optional.
 */
export type User = Selectable<UsersTable>
export type Goods = Selectable<GoodsTable>
export type Order = Selectable<OrdersTable>
export type Question = Selectable<QuestionsTable>
export type QuestionOption = Selectable<QuestionOptionsTable>
export type QuestionChild = Selectable<QuestionChildrenTable>
export type ClassHour = Selectable<ClassHoursTable>
export type Course = Selectable<CoursesTable>
export type PaperAttempt = Selectable<PaperAttemptsTable>
export type Paper = Selectable<PapersTable>
export type PaperAnswer = Selectable<PaperAnswersTable>
