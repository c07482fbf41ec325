import { readUser } from './wire/records'
import { readChapter, readComment, readGoods, readShowcaseTeacher } from '@/api/wire/goods'
import { readAvatarSaved, readFeedbackReply, readVoucherTaken } from '@/api/wire/envelope'
import { readExamAreas, readTagList } from '@/api/wire/guide'
import { readHistory } from '@/api/wire/history'
import { readLiveList } from '@/api/wire/live'
import { readLoginCheck, readOauthReply, userOfReply } from '@/api/wire/login'
import { readBanners } from '@/api/wire/banners'
import { readClassHourPlay } from '@/api/wire/classHour'
import { readClassComments } from '@/api/wire/comments'
import { readCreatedOrder, readOrder, readOrderList, readPayOrder, readPayPage } from '@/api/wire/orders'
import { readPaperList, readPaperReply, readPaperScore } from '@/question/wire/papers'
import { readMyCourse, readPlayAddress } from '@/api/wire/player'
import { readExerciseReply, readPointQuestions, readQuestionList, readSubmitReply } from '@/question/wire/practice'
import { readDailyExercises, readEasySets, readMistakeGroups, readMistakeSubjects } from '@/question/wire/practiceLists'
import { readExerciseDays, readReport, readSubjects } from '@/question/wire/questionHome'
import { readReplyList } from '@/wire/read'
import { readSiteSettings } from '@/api/wire/site'
import { readPurchasedCourses, readSituation, readSubjectTabs } from '@/api/wire/study'
import { readHotSearch, readSearchResult, readTeacherProfile } from '@/api/wire/teachers'
import { readUpdateOffer } from '@/api/wire/update'
import { request, sessionToken, type FieldRecord, type FieldValue } from './client'

/**
 * The server's operations by name. Each line builds one request: GET pairs go
 * into the query in the order written here (a value not supplied is sent
 * empty), POST fields form the body in the same order. Every call resolves
 * with the reply's payload read by the reader named last on its line, or
 * rejects after the client has shown its toast.
 */
type V = FieldValue
type Read<T> = (data: unknown) => T

/** A reply the app has no use for beyond its having arrived. */
const nothingRead: Read<void> = () => undefined
const goodsList = (data: unknown) => readReplyList(data, readGoods)
const chapterList = (data: unknown) => readReplyList(data, readChapter)
const commentList = (data: unknown) => readReplyList(data, readComment)
const showcaseTeachers = (data: unknown) => readReplyList(data, readShowcaseTeacher)

const get = <T>(path: string, query: FieldRecord, read: Read<T>): Promise<T> => request.get(path, query).then(read)
const post = <T>(path: string, body: FieldRecord, read: Read<T>): Promise<T> => request.post(path, body).then(read)
/** Reads of what the tab screens and the most opened lists show: the last reply is kept on the device and shown offline. */
const keptGet = <T>(path: string, query: FieldRecord, read: Read<T>): Promise<T> => request.get(path, query, { kept: true }).then(read)
const keptPost = <T>(path: string, body: FieldRecord, read: Read<T>): Promise<T> => request.post(path, body, { kept: true }).then(read)
const token = (): string => sessionToken()

export type SmsEvent = 'register' | 'mobilelogin' | 'resetpwd'
export type AdvertPosition =
  | 'app_start_ad'
  | 'home_mobile_banner'
  | 'mobile_bank_banner'
  | 'home_question_banner'
  | 'mobile_benefits_ad'
/** The benefit strip asks for its adverts with the category as well. */
export interface BenefitAdverts {
  category_uniqueness: 'mobile_benefits_ad'
  ccid: V
}

export interface CommentFields {
  content: V; source: V; classId: V; courseId: V; url: V; subjectId: V; categoryId: V; isVideo?: V
}
export interface PayFields {
  orders_id: V; pay_type: V; want_invoice?: V; invoice_id?: V
}
const payBody = (r: PayFields): FieldRecord => ({
  orders_id: r.orders_id, pay_type: r.pay_type, want_invoice: r.want_invoice ?? 'no', invoice_id: r.invoice_id ?? '',
})
const commentBody = (r: CommentFields): FieldRecord => ({
  content: r.content, source: r.source, classId: r.classId, courseId: r.courseId, url: r.url,
  subjectId: r.subjectId, categoryId: r.categoryId, isVideo: r.isVideo ?? 1,
})

// The fields of the requests `aheadApi` can ask for ahead too, written once for both.
const advertFields = (position: AdvertPosition): FieldRecord => ({ category_uniqueness: position })
const examAreaFields = (categoryId: V): FieldRecord => ({ categoryId })
export interface GoodsListQuery { gc_id_1?: V; gc_id_2?: V; page: V; limit: V; courseType?: V; teacherId?: V }
const goodsListFields = (r: GoodsListQuery): FieldRecord => ({
  gc_id_1: r.gc_id_1, gc_id_2: r.gc_id_2, charge_paper: 0, seek_title: '', flag: '',
  offset: r.page, limit: r.limit, courseType: r.courseType, teacherId: r.teacherId,
})

export const api = {
  // start-up
  islogin: () => post('common/islogin', { token: token() }, readLoginCheck),
  checkforupdates: (type: V) => get('common/checkforupdates', { type }, readUpdateOffer),
  bannerList: (position: AdvertPosition | BenefitAdverts) =>
    typeof position === 'string'
      ? keptGet('/advertising/list', advertFields(position), readBanners)
      : keptGet('/advertising/list', { category_uniqueness: position.category_uniqueness, isAddTime: 0, ccid: position.ccid }, readBanners),

  // accounts, login and settings
  phoneSend: (r: { phone: V; event: SmsEvent }) => get('/sms/send', { mobile: r.phone, event: r.event }, nothingRead),
  login: (r: { phone: V; password: V }) => get('user/login', { account: r.phone, password: r.password }, userOfReply),
  register: (r: { username: V; mobile: V; code: V; password: V }) =>
    post('user/register', { username: r.username, mobile: r.mobile, code: r.code, password: r.password }, userOfReply),
  codeLogin: (r: { mobile: V; captcha: V }) => post('user/mobilelogin', { mobile: r.mobile, captcha: r.captcha }, userOfReply),
  oauth_callback: (r: { code: V; authorization_identify?: V; loginType?: V }) =>
    post('user/oauth_callback', {
      authorization_identify: r.authorization_identify ?? 'wx', code: r.code, loginType: r.loginType ?? 'wechatlogin',
    }, readOauthReply),
  smsSend: (r: { mobile: V; js_code: V }) =>
    get('sms/send', { mobile: r.mobile, event: 'changemobile', token: '', js_code: r.js_code, isCheck: 0 }, nothingRead),
  bindmobile: (r: { mobile: V; smsCode: V; isRelation: V; userId: V; type?: V }) =>
    post('user/bindmobile', { mobile: r.mobile, smsCode: r.smsCode, isRelation: r.isRelation, userId: r.userId, type: r.type ?? 'login' }, readOauthReply),
  profile: (t: V) => get('mine/profile', { token: t }, readUser),
  logout: () => post('user/logout', { token: token() }, nothingRead),
  resetPassword: (r: { type?: V; mobile: V; newpassword: V; captcha: V }) =>
    get('user/resetpwd', { type: r.type ?? 'mobile', mobile: r.mobile, newpassword: r.newpassword, captcha: r.captcha }, nothingRead),
  updateavatar: (r: { avatar: V }) => post('mine/updateavatar', { avatar: r.avatar }, readAvatarSaved),
  feedback: (r: { feedback_particulars: V; feedback_type: V; contact_phone: V }) =>
    post('feedback/add', { feedback_particulars: r.feedback_particulars, feedback_type: r.feedback_type, contact_phone: r.contact_phone }, readFeedbackReply),

  // guide, adverts and site settings
  gettag: () => get('/Audition/gettag', {}, readTagList),
  getExamarea: (categoryId: V) => keptGet('common/getexamarea', examAreaFields(categoryId), readExamAreas),
  websitedeploy: () => get('common/websitedeploy', {}, readSiteSettings),

  // courses, teachers and search
  getGoodsList: (r: GoodsListQuery) => keptGet('goods/list', goodsListFields(r), goodsList),
  getGoodsDetails: (id: V) => get('goods/details', { id, token: token() }, readGoods),
  getcourselist: (r: { courseIds: V; subjectId: V; specId: V }) =>
    get('goods/getcourselist', { courseIds: r.courseIds, subjectId: r.subjectId, specId: r.specId }, chapterList),
  commentList: (r: { goodId: V }) => post('goods/commentlist', { goodId: r.goodId }, commentList),
  getClassHourDetail: (r: { classhour_id: V }) => post('Course/getClassHourDetail', { classhour_id: r.classhour_id }, readClassHourPlay),
  getDecorate: (categoryId: V) => keptGet('teacher/getdecorate', { categoryId }, showcaseTeachers),
  getTeacherDetail: (teacherId: V) => get('common/getteacherdetail', { teacherId }, readTeacherProfile),
  getHotSearch: (categoryId: V) => get('goods/gethotsearch', { categoryId }, readHotSearch),
  getSearchResult: (r: { keyword: V; tpage: V; tlimit: V; gpage: V; glimit: V }) =>
    get('common/search', {
      keyword: r.keyword, teacher_offset: r.tpage, teacher_limit: r.tlimit, goods_offset: r.gpage, goods_limit: r.glimit,
    }, readSearchResult),
  getLiveCourse: (r: { categoryId: V; offset: V; limit: V }) =>
    get('course/getlivecoursedcr', { categoryId: r.categoryId, offset: r.offset, limit: r.limit }, readLiveList),

  // orders and payment
  creation: (r: { purchase_info: V; purchase_type?: V; coupon_id?: V }) =>
    post('buy/creation', { purchase_info: r.purchase_info, purchase_type: r.purchase_type ?? 2, coupon_id: r.coupon_id ?? '' }, readCreatedOrder),
  paypage: (r: { orders_id: V }) => get('buy/paypage', { orders_id: r.orders_id }, readPayPage),
  selectpay: (r: PayFields) => post('buy/selectpay', payBody(r), nothingRead),
  buyPay: (r: PayFields) => post('buy/pay', payBody(r), readPayOrder),
  offlinePay: (r: { voucher: V; orders_id: V }) => post('buy/offlinepay', { voucher: r.voucher, orders_id: r.orders_id }, readVoucherTaken),
  ordersCancel: (r: { ids: V }) => post('orders/cancel', { ids: r.ids }, nothingRead),
  ordersDetails: (r: { id: V }) => post('orders/details', { id: r.id }, readOrder),
  mineOrders: (r: { seek_type: V; offset: V; limit: V }) =>
    post('mine/orders', { seek_type: r.seek_type, offset: r.offset, limit: r.limit }, readOrderList),

  // study centre
  getmysubject: () => keptGet('course/getmysubject', {}, readSubjectTabs),
  appstudycentre: (r: {
    category_id: V; categoryId: V; is_live: V; is_free: V; keyword: V; flag: V; offset: V; limit: V; seek_title: V; accomplish_status: V
  }) =>
    keptPost('course/appstudycentre', {
      category_id: r.category_id, categoryId: r.categoryId, is_live: r.is_live, is_free: r.is_free, keyword: r.keyword,
      flag: r.flag, offset: r.offset, limit: r.limit, seek_title: r.seek_title, accomplish_status: r.accomplish_status,
    }, readPurchasedCourses),
  studysituation: () => keptGet('course/studysituation', {}, readSituation),
  mineStudy: (r: { offset: V; limit: V }) => keptGet('mine/study', { play_type: 'all', offset: r.offset, limit: r.limit }, readHistory),
  getMyCourseDetail: (r: { course_id: V }) => post('course/getMyCourseDetail', { course_id: r.course_id }, readMyCourse),
  getclasshourdownparam: (r: { classhour_ids: V }) => post('course/getclasshourdownparam', { classhour_ids: r.classhour_ids }, readPlayAddress),
  /** `leaving`: sent as the page goes away, so it must outlive the page. */
  playrecord: (r: { class_hour: V; play_progress: V; play_duration: V; play_type?: V }, leaving = false) =>
    request.post('watch/playrecord', {
      play_type: r.play_type ?? 20, class_hour: r.class_hour, play_progress: r.play_progress, play_duration: r.play_duration,
    }, leaving ? { keepalive: true } : undefined).then(nothingRead),
  getqustionscommentlist: (r: { classId: V; courseId: V; offset: V; limit: V; isVideo?: V }) =>
    post('comment/getqustionscommentlist', {
      classId: r.classId, courseId: r.courseId, isVideo: r.isVideo ?? 1, offset: r.offset, limit: r.limit,
    }, readClassComments),
  addcomment: (r: CommentFields) => post('comment/addcomment', commentBody(r), nothingRead),
  reviewcomment: (r: CommentFields & { pid: V; root: V; toUser: V }) =>
    post('comment/reviewcomment', { ...commentBody(r), pid: r.pid, root: r.root, toUser: r.toUser }, nothingRead),

  // question bank and papers
  getSubjectList: (r: { pid: V }) => keptPost('Audition/getSubjectList', { pid: r.pid }, readSubjects),
  statisticalreport: () => keptGet('common/statisticalreport', {}, readReport),
  getQuestionBanktype: () => get('common/questionbanktype', {}, nothingRead),
  getExerciseDays: () => keptGet('practicetopic/getexercisedays', {}, readExerciseDays),
  getExerciseList: (categoryId: V) => keptGet('practicetopic/getlist', { categoryId }, readDailyExercises),
  getExercise: (r: { questionId: V; exerciseNo: V }) =>
    get('practicetopic/exercise', { questionId: r.questionId, exerciseNo: r.exerciseNo }, readExerciseReply),
  doExercise: (r: { questionId: V; exerciseNo: V; questions_answer: V }) =>
    post('practicetopic/doexercise', { questionId: r.questionId, exerciseNo: r.exerciseNo, questions_answer: r.questions_answer }, nothingRead),
  submitExercise: (r: { questionType: V; exerciseNo: V; questions_answer?: V }) =>
    post('practicetopic/tosubmit', { questionType: r.questionType, exerciseNo: r.exerciseNo, questions_answer: r.questions_answer }, readSubmitReply),
  getQuestion: (r: { categoryId: V; typeId: V }) => get('/common/getquestion', { categoryId: r.categoryId, typeId: r.typeId }, readPointQuestions),
  getQuestionBank: (r: { categoryId: V; typeId: V; page: V; limit: V }) =>
    get('common/getquestionbank', { categoryId: r.categoryId, typeId: r.typeId, offset: r.page, limit: r.limit }, readEasySets),
  getmistakesubject: () => get('exercise/getmistakesubject', {}, readMistakeSubjects),
  getexercisemistake: (categoryId: V) => get('exercise/getexercisemistake', { categoryId }, readMistakeGroups),
  getmistakequestions: (r: { categoryId: V; questionType: V }) =>
    get('exercise/getmistakequestions', { categoryId: r.categoryId, questionType: r.questionType }, readQuestionList),
  reformquestion: (r: { questionId: V; questions_answer: V }) =>
    post('exercise/reformquestion', { questionId: r.questionId, questions_answer: r.questions_answer }, nothingRead),
  cleanmistakeqt: (r: { mistakeId: V }) => post('exercise/cleanmistakeqt', { mistakeId: r.mistakeId }, nothingRead),
  getQuestionpaperList: (r: { qc_id_1: V; complete: V; limit: V; typeId: V; offset: V; charge_paper?: V }) =>
    keptPost('questionpaper/list', {
      qc_id_1: r.qc_id_1, charge_paper: r.charge_paper ?? 'N', complete: r.complete, limit: r.limit, typeId: r.typeId, offset: r.offset,
    }, readPaperList),
  getQuestionPaper: (r: { id: V; reset: V }) => get('questionpaper/details', { id: r.id, reset: r.reset }, readPaperReply),
  submitAnswer: (r: { exercise_no: V; questionpaperquestions_id: V; questions_answer: V; terminal?: V }) =>
    post('questionpaper/answer', {
      exercise_no: r.exercise_no, questionpaperquestions_id: r.questionpaperquestions_id,
      questions_answer: r.questions_answer, terminal: r.terminal ?? 'mobile',
    }, nothingRead),
  submitPaper: (r: { exercise_no: V; terminal?: V }) =>
    post('questionpaper/submit', { exercise_no: r.exercise_no, terminal: r.terminal ?? 'mobile' }, nothingRead),
  writeexerciseusetime: (r: { exerciseNo: V; useTime: V }) =>
    post('questionpaper/writeexerciseusetime', { exerciseNo: r.exerciseNo, useTime: r.useTime }, nothingRead),
  lookScore: (exercise_no: V) => get('questionpaper/lookscore', { exercise_no }, readPaperScore),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>

export type Api = typeof api
export type OperationName = keyof Api

/**
 * The same requests as `api`'s, asked for ahead of the screen that makes them (see
 * `request.ahead`): its own call then takes the reply already on its way.
 */
export const aheadApi = {
  bannerList: (position: AdvertPosition) => request.ahead('/advertising/list', advertFields(position)),
  getGoodsList: (r: GoodsListQuery) => request.ahead('goods/list', goodsListFields(r)),
  getExamarea: (categoryId: V) => request.ahead('common/getexamarea', examAreaFields(categoryId)),
}
