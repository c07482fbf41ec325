/**
 * The payloads of the server's replies (the `data` of the envelope), as the development back-end
 * builds them. Types only: the back-end's presenters must satisfy them and the app's readers
 * produce them, or the part of them a screen shows, from whatever a server sends.
 *
 * An id is a number here; a real server may send it as text, which the readers take as well.
 */

export type Id = number

/** What every reply comes in: `code` 1 for done, 0 for refused with `msg` for the learner; the payload in `data`. */
export interface ReplyEnvelope<Data = unknown> {
  code: number
  msg: string
  data: Data
}

/** `common/upload`: where the stored picture is served. */
export interface UploadReply {
  url: string
}

/** The video cloud's play information of a file (`getplayinfo/v4`), which answers outside the envelope. */
export interface PlayInfoReply {
  code: number
  message: string
  videoInfo: {
    basicInfo: { name: string; duration: number }
    sourceVideo: { url: string; duration: number }
  }
}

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

/** `goods/list`: a page of course products. */
export interface GoodsListReply {
  list: GoodsCardReply[]
}

export interface GoodsSubjectReply {
  id: Id
  name: string
}

/** `goods/details`: a course product whole, as the course detail shows it, with what the learner owns of it. */
export interface GoodsDetailsReply extends GoodsCardReply {
  carousel_images_array: string[]
  /** HTML. */
  details: string
  spec_info: { id: Id; name: string; price_sale: string; price_market: string; if_buy: boolean }[]
  /** One list for a product of one option (spec_type 10); lists by option id for one sold by options (20). */
  subject_info: GoodsSubjectReply[] | Record<string, GoodsSubjectReply[]>
  /** The ids of its courses, comma-separated. */
  include_curriculum: string
  if_buy: boolean
}

/** A class hour of a course's chapter. */
export interface ClassHourReply {
  id: Id
  class_name: string
  /** Seconds; 0 for a class hour on pre-sale, which has no video yet. */
  video_duration: number
  /** 1 when anyone may watch it. */
  is_try: number
  chapter_id: Id
  section_id: Id
  course_id: Id
}

/** A chapter of a course with the class hours of all its sections. */
export interface ChapterReply {
  id: Id
  course_id: Id
  course_title: string
  class_info: ClassHourReply[]
}

/** `goods/getcourselist`: the chapters of the courses asked for, course by course. */
export interface CourseChaptersReply {
  list: ChapterReply[]
}

/** `goods/commentlist`: a page of a product's comments, newest first, each with its replies. */
export interface GoodsCommentListReply {
  list: {
    id: Id
    avatar_text: string
    username: string
    comment_time: string
    score: number
    content: string
    childlist: { id: Id; avatar_text: string; category_name: string; comment_time: string; content: string }[]
  }[]
}

/** `Course/getClassHourDetail`: a class hour and, when the learner may watch it, the player's signature. */
export interface ClassHourPlayReply {
  /** Empty when the learner may not watch it or it has no video. */
  token: string
  class: { id: Id; class_name: string; class_fileid: string; video_duration: number; is_try: number; course_id: Id }
}

/** The learner's record the app keeps in its session; it always carries the session token. Times are Unix seconds. */
export interface UserRecordReply {
  id: Id
  user_id: Id
  username: string
  nickname: string
  mobile: string
  avatar: string
  avatar_text: string
  token: string
  createtime: number
  createtime_text: string
  expiretime: number
  expires_in: number
}

/** `user/login`, `user/register`, `user/mobilelogin`: the learner signed in. */
export interface SignInReply {
  userinfo: UserRecordReply
}

/** `common/islogin`: whether the token names a live session. */
export interface LoginCheckReply {
  islogin: boolean
}

/** `user/oauth_callback`, `user/bindmobile`: a session's token for the learner, empty while the phone is to be bound. */
export interface OauthReply {
  token: string
  user_id: Id
}

/** An order whole, as the order confirmation and the order details show it. Money is text with two decimals. */
export interface OrderReply {
  id: Id
  orders_no: string
  orders_pay: string
  total: string
  orders_status: number
  /** The order's id as the offline payment names it. */
  encryption_id: string
  pay_type: string
  create_time: number
  create_time_text: string
  /** Empty until it is paid or its voucher is in. */
  pay_time_text: string
  refuse_voucher_cause: string
  voucher_array: string[]
  orders_goods: {
    goods_id: Id
    goods_cover_text: string
    goods_name: string
    purchase_spec_info: { id: Id; name: string }[]
    purchase_prices: string
    summation_prices: string
    create_time_text: string
  }[]
}

/** `buy/paypage`: the order to pay. */
export interface PayPageReply {
  orders_info: OrderReply
}

/** One order of the order list. */
export interface OrderListEntryReply {
  id: Id
  orders_no: string
  pay_status: number
  orders_status: number
  orders_pay: string
  total: string
  create_time: number
  create_time_text: string
  pay_time_text: string
  order_goods: {
    goods_id: Id
    goods_name: string
    goods_cover_text: string
    category_name: string
    subject: { category_name: string }[]
    summation_prices: string
    purchase_prices: string
  }[]
}

/** `mine/orders`: a page of the learner's orders, newest first. */
export interface OrderListReply {
  list: OrderListEntryReply[]
}

/** `buy/creation`: the order made, or the same purchase still waiting to be paid. */
export interface CreatedOrderReply {
  orders_id: Id
  orders_no: string
}

/** Who wrote a class comment. */
export interface CommenterReply {
  id: Id
  nickname: string
  avatar_text: string
}

/** `comment/getqustionscommentlist`: a page of a class hour's comments, newest first, each with its thread's replies. */
export interface ClassCommentListReply {
  list: {
    id: Id
    user: CommenterReply
    create_time_text: string
    content: string
    support: number
    childlist: {
      id: Id
      /** The comment replied to. */
      pid: Id | null
      user_id: Id
      to_user_id: Id
      /** 1 when a teacher wrote it. */
      is_teach: number
      teacher: CommenterReply | null
      user: CommenterReply | null
      create_time_text: string
      content: string
    }[]
  }[]
}

/** `course/studysituation`: hours studied today and in all, and percentages of the learner's class hours played and of learners studied less. */
export interface StudySituationReply {
  study_today_time: number
  study_amount_time: number
  study_progress: number
  study_beyond_user: number
}

/** `course/getmysubject`: the subjects of the learner's courses; `pid` is the exam category. */
export type MySubjectsReply = { id: Id; name: string; category_id: Id; pid: Id }[]

/** `course/appstudycentre`: a page of the learner's courses with how far each is played (a percentage). */
export interface StudyCentreReply {
  list: {
    id: Id
    course_id: Id
    img_text: string
    course_title: string
    subject_id: Id
    is_live: number
    accomplish_progress: number
    teacher_info: { id: Id; name: string; avatar_text: string }[]
  }[]
}

/** `mine/study`: a page of the courses the learner played, the latest first. */
export interface StudyHistoryReply {
  list: { course_id: Id; course_title: string; img_text: string; last_time: number; last_time_text: string }[]
}

/** `course/getMyCourseDetail`: a course of the learner's, by chapter and section. */
export interface MyCourseDetailReply {
  course: {
    id: Id
    img: string
    img_text: string
    course_title: string
    category_id: Id
    category_id_text: string
    subject_id: Id
    /** To the minute. */
    update_time_text: string
    teacher_info: TeacherCardReply[]
    chapter_arr: {
      id: Id
      chapter_name: string
      chapter_arr: { id: Id; section_name: string; class_arr: ClassHourReply[] }[]
    }[]
  }
}

/** `course/getclasshourdownparam`: the class hours asked for, in their order, with their video's address (empty when it has none). */
export type ClassHourDownloadsReply = { id: Id; class_name: string; video_duration: number; encrypt_pay_url: string }[]

/** `questionpaper/list`: a page of the papers of a kind, to do or done, with the learner's latest attempt at each. */
export interface PaperListReply {
  list: {
    id: Id
    title: string
    type_id: number
    duration_minute: number
    questions_amount: number
    made_amount: number
    /** 'make' before any attempt, then the attempt's 'making' or 'made'. */
    questionpaper_state: string
    /** The share of right answers, a whole percent. */
    questionpaper_accuracy: number
  }[]
}

/**
 * `questionpaper/details`: the learner's attempt at a paper and the paper's questions by group,
 * each with the learner's answer. `use_time` is the seconds left (0 before any time is spent).
 */
export interface PaperDetailsReply {
  exercise_no: string
  exercise_type: string
  questionpaper: {
    id: Id
    title: string
    duration_minute: number
    use_time: number
    questions_amount: number
    /** The paper's questions by group, in the paper's order. */
    dispose_questions: { question_type_text: string; question_list: PaperQuestionEntryReply[] }[]
  }
}

/** The paper details' reply up to its questions' groups. */
export type PaperDetailsHead = Omit<PaperDetailsReply, 'questionpaper'> & {
  questionpaper: Omit<PaperDetailsReply['questionpaper'], 'dispose_questions'>
}

/** `questionpaper/submit`: the attempt's result. Times are seconds, the hand-in's Unix seconds. */
export interface PaperScoreReply {
  exercise_no: string
  correct_count: number
  score: number
  exercise_time: number
  exercise_submit_time: number
}

/** `questionpaper/lookscore`: the result with the number of the paper's questions. */
export interface PaperScoreLookReply extends PaperScoreReply {
  questions_amount: number
}

/** The learner's stored answer to a question; an empty list when there is none. `is_correct` is 'Y' or 'N'. */
export type StoredAnswerReply = { id?: Id; addition: string; is_correct: string } | []

/** A question as daily practice, point exercises, question sets and the wrong-question set send it. */
export interface PracticeQuestionReply {
  id: Id
  question_type: number
  question_type_text: string
  content: string
  options: { id: Id; content: string; correct_answer: 'Y' | 'N' }[]
  right_answer: string
  right_answer_optimize: string
  analysis: string
  childlist: { id: Id; content: string; front_answer: string; analysis: string }[]
  user_answer: StoredAnswerReply
}

/** The `questions` of a paper's entry. */
export interface PaperQuestionBodyReply {
  id: Id
  question_type: number
  questions_content: string
  question_type_text: string
  options: { options_id: Id; options_chr: string; options_content: string; correct_answer: 'Y' | 'N' }[]
  right_answer: string
  right_answer_optimize: string
  analysis: string
  childlist: { id: Id; questions_content: string; front_answer: string; analysis: string }[]
  user_answer: StoredAnswerReply
}

/** An entry of a paper's group: its id within the paper, its score, and the question's body. */
export interface PaperQuestionEntryReply {
  id: Id
  question_type: number
  score: number
  questions: PaperQuestionBodyReply
}

/** `common/statisticalreport`: questions answered in all and today, wrong questions kept, and the percentage of learners who answered fewer. */
export interface QuestionReportReply {
  amount_topic: number
  today_topic: number
  wrong_topic: number
  beyond_user: number
}

/** `practicetopic/getexercisedays`: on how many days the learner handed in a daily practice. */
export interface ExerciseDaysReply {
  days: number
}

/** `common/getquestion`: the questions of a point exercise. */
export interface PointQuestionsReply {
  count: number
  list: PracticeQuestionReply[]
}

/** `common/getquestionbank`: a page of question sets. */
export interface QuestionSetListReply {
  list: { id: Id; title: string; questions_amount: number }[]
}

/** `common/getexamquestion`, which answers outside the usual envelope: the set's questions in `msg`. */
export interface ExamQuestionReply {
  code: 1
  msg: PracticeQuestionReply[]
  data: { count: number }
}

/** `exercise/getmistakesubject`: the subjects the learner has wrong questions in; `pid` is the exam category. */
export type MistakeSubjectsReply = { id: Id; name: string; pid: Id }[]

/** `exercise/getexercisemistake`: the learner's wrong questions of a subject by type. */
export interface MistakeTypesReply {
  list: { category_id: Id; question_type: number; question_type_text: string; question_count: number }[]
  mistake_amount: number
}

/** `exercise/getmistakequestions`: the wrong questions of a type, each with the learner's last answer. */
export type MistakeQuestionsReply = PracticeQuestionReply[]

/** `practicetopic/getlist`: a category's daily practices with the learner's latest attempt at each ('' for none). */
export interface DailyExerciseListReply {
  list: {
    id: Id
    title: string
    exercise_no: string
    question_type: number
    question_type_text: string
    question_count: number
    exercise_type: string
  }[]
}

/** `practicetopic/exercise`: the learner's attempt at a daily practice, its questions with their answers. */
export interface ExerciseReply {
  exercise_no: string
  exercise_type: string
  topics: PracticeQuestionReply[]
}

/** `practicetopic/tosubmit`: the practice's result; the score as a percentage text, times in seconds. */
export interface ExerciseResultReply {
  exercise_score: string
  exercise_submit_time: number
  exercise_time: number
  correct_count: number
  question_count: number
}

/**
 * `buy/pay`: what the phone's payment service takes: for `wechatapp` the payment order as JSON
 * text, for `alipayapp` the signed order as a query text.
 */
export type PayOrderReply = string
