/*
 * Ties each API path to the type of its answer, purely at the type level: nothing here exists at
 * run time. Indexing the table by a path yields the payload, so OperationReplies['user/login'] is
 * SignInReply, and generic code can derive a handler's return type from the path it serves. Keys
 * are exact, case-sensitive text without the leading /api/, and their case varies:
 * 'Course/getClassHourDetail' stands beside 'course/getlivecoursedcr'. Some paths share a reply
 * type, as the three sign-in paths do, so a change to that type reaches all of them.
 */
import type {
  AdvertListReply, ClassCommentListReply, ClassHourDownloadsReply, ClassHourPlayReply, CourseChaptersReply, CreatedOrderReply,
  DailyExerciseListReply, ExamAreasReply, ExerciseDaysReply, ExerciseReply, ExerciseResultReply, GoodsCommentListReply, GoodsDetailsReply,
  GoodsListReply, HotSearchReply, LiveCourseListReply, LoginCheckReply, MistakeQuestionsReply, MistakeSubjectsReply, MistakeTypesReply,
  MyCourseDetailReply, MySubjectsReply, OauthReply, OrderListReply, OrderReply, PaperDetailsReply, PaperListReply, PaperScoreLookReply,
  PaperScoreReply, PayOrderReply, PayPageReply, PointQuestionsReply, QuestionBankTypesReply, QuestionReportReply, QuestionSetListReply,
  SearchReply, SignInReply, SiteSettingsReply, StudyCentreReply, StudyHistoryReply, StudySituationReply, SubjectListReply, TagListReply,
  TeacherDetailReply, TeacherShowcaseReply, UpdateOfferReply, UserRecordReply,
} from '../../protocol/replies'

/**
 * The payload each operation of the API answers with, by its path: the operation's handler must
 * hand back exactly this. `null` for an operation that answers with its message only.
 */
export interface OperationReplies {
  'user/login': SignInReply
  'user/register': SignInReply
  'user/mobilelogin': SignInReply
  'user/logout': null
  'common/islogin': LoginCheckReply
  'user/resetpwd': null
  'sms/send': null
  'user/oauth_callback': OauthReply
  'user/bindmobile': OauthReply
  'mine/profile': UserRecordReply
  'mine/updateavatar': null
  'feedback/add': null

  'Audition/gettag': TagListReply
  'common/getexamarea': ExamAreasReply
  'common/websitedeploy': SiteSettingsReply
  'advertising/list': AdvertListReply
  'common/checkforupdates': UpdateOfferReply
  'common/questionbanktype': QuestionBankTypesReply
  'Audition/getSubjectList': SubjectListReply
  'goods/list': GoodsListReply
  'goods/details': GoodsDetailsReply
  'goods/getcourselist': CourseChaptersReply
  'goods/commentlist': GoodsCommentListReply
  'Course/getClassHourDetail': ClassHourPlayReply
  'teacher/getdecorate': TeacherShowcaseReply
  'common/getteacherdetail': TeacherDetailReply
  'goods/gethotsearch': HotSearchReply
  'common/search': SearchReply
  'course/getlivecoursedcr': LiveCourseListReply

  'buy/creation': CreatedOrderReply
  'buy/paypage': PayPageReply
  'buy/selectpay': null
  'buy/pay': PayOrderReply
  'buy/offlinepay': null
  'orders/cancel': null
  'orders/details': OrderReply
  'mine/orders': OrderListReply

  'course/getmysubject': MySubjectsReply
  'course/appstudycentre': StudyCentreReply
  'mine/study': StudyHistoryReply
  'course/getMyCourseDetail': MyCourseDetailReply
  'course/getclasshourdownparam': ClassHourDownloadsReply
  'watch/playrecord': null
  'course/studysituation': StudySituationReply
  'comment/getqustionscommentlist': ClassCommentListReply
  'comment/addcomment': null
  'comment/reviewcomment': null

  'common/statisticalreport': QuestionReportReply
  'practicetopic/getexercisedays': ExerciseDaysReply
  'common/getquestion': PointQuestionsReply
  'common/getquestionbank': QuestionSetListReply
  'practicetopic/getlist': DailyExerciseListReply
  'practicetopic/exercise': ExerciseReply
  'practicetopic/doexercise': null
  'practicetopic/tosubmit': ExerciseResultReply
  'exercise/getmistakesubject': MistakeSubjectsReply
  'exercise/getexercisemistake': MistakeTypesReply
  'exercise/getmistakequestions': MistakeQuestionsReply
  'exercise/reformquestion': null
  'exercise/cleanmistakeqt': null

  'questionpaper/list': PaperListReply
  'questionpaper/details': PaperDetailsReply
  'questionpaper/answer': null
  'questionpaper/writeexerciseusetime': null
  'questionpaper/submit': PaperScoreReply
  'questionpaper/lookscore': PaperScoreLookReply
}

/**
 * The union of the table's keys, so adding or removing an entry changes the accepted paths with no
 * second list to maintain. A literal in the wrong case, such as 'course/getClassHourDetail', fails
 * type checking wherever this type is required. The check ends at compile time: a path that
 * arrives as a plain string has to be narrowed before it can index the table. 'common/upload' is
 * not a member, as installUpload mounts that route itself and types its answer with UploadReply.
 */
export type OperationPath = keyof OperationReplies
