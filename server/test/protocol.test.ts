/*
 * Checks the conventions that replies share across the API: which operations demand a login, how
 * bad parameters are refused, what unknown paths and server faults return, and what reaches the
 * log. Most cases are table rows sent through `s.api.call`; cases that need a raw URL, header or
 * body use `app.inject` and write out the `/api` prefix themselves. The tables share one server
 * and one logged-in token set up before the tests. The log tests start servers of their own,
 * because capturing and production mode are chosen at start-up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, testServer, type TestServer } from './harness'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await testServer()
  // The error text imitates a database failure that quotes a query, so the fault test near the end
  // can prove that none of it reaches the client.
  s.app.get('/api/test/boom', async () => {
    throw new Error('SQLITE_ERROR: near "SELECT password_hash FROM users"')
  })
  token = await s.api.login()
})
afterAll(() => s.close())

/** Every operation that needs a login, with a plausible set of parameters. */
const LOGIN_OPERATIONS: ['GET' | 'POST', string, Record<string, string | number>][] = [
  ['GET', 'course/getmysubject', {}],
  ['GET', 'course/studysituation', {}],
  ['GET', 'mine/study', { play_type: 'all', offset: 0, limit: 6 }],
  ['GET', 'practicetopic/exercise', { questionId: 1, exerciseNo: '' }],
  ['GET', 'exercise/getmistakesubject', {}],
  ['GET', 'exercise/getexercisemistake', { categoryId: 1 }],
  ['GET', 'exercise/getmistakequestions', { categoryId: 1, questionType: 10 }],
  ['GET', 'questionpaper/details', { id: 1, reset: 0 }],
  ['GET', 'questionpaper/lookscore', { exercise_no: 'P1' }],
  ['GET', 'buy/paypage', { orders_id: 1 }],
  ['POST', 'mine/updateavatar', { avatar: '/uploads/x.jpg' }],
  ['POST', 'buy/creation', { purchase_info: '1|1', purchase_type: 2, coupon_id: '' }],
  ['POST', 'buy/selectpay', { orders_id: 1, pay_type: 'wechatapp', want_invoice: 'no', invoice_id: '' }],
  ['POST', 'buy/pay', { orders_id: 1, pay_type: 'wechatapp', want_invoice: 'no', invoice_id: '' }],
  ['POST', 'buy/offlinepay', { voucher: '/uploads/x.jpg', orders_id: 'a'.repeat(32) }],
  ['POST', 'orders/cancel', { ids: 1 }],
  ['POST', 'orders/details', { id: 1 }],
  ['POST', 'mine/orders', { seek_type: 20, offset: 0, limit: 10 }],
  ['POST', 'course/appstudycentre', { category_id: 0, offset: 0, limit: 10 }],
  ['POST', 'course/getMyCourseDetail', { course_id: 1 }],
  ['POST', 'course/getclasshourdownparam', { classhour_ids: 1 }],
  ['POST', 'watch/playrecord', { play_type: 20, class_hour: 1, play_progress: 10, play_duration: 10 }],
  ['POST', 'comment/addcomment', { content: '好', classId: 1, courseId: 1 }],
  ['POST', 'comment/reviewcomment', { content: '好', classId: 1, courseId: 1, pid: 1 }],
  ['POST', 'Course/getClassHourDetail', { classhour_id: 1 }],
  ['POST', 'practicetopic/doexercise', { questionId: 1, exerciseNo: 'E1', questions_answer: '1' }],
  ['POST', 'practicetopic/tosubmit', { questionType: 10, exerciseNo: 'E1' }],
  ['POST', 'exercise/reformquestion', { questionId: 1, questions_answer: '1' }],
  ['POST', 'exercise/cleanmistakeqt', { mistakeId: 1 }],
  ['POST', 'questionpaper/answer', { exercise_no: 'P1', questionpaperquestions_id: 1, questions_answer: '1', terminal: 'mobile' }],
  ['POST', 'questionpaper/submit', { exercise_no: 'P1', terminal: 'mobile' }],
  ['POST', 'questionpaper/writeexerciseusetime', { exerciseNo: 'P1', useTime: 100 }],
]

// A new operation that needs a login belongs in `LOGIN_OPERATIONS`, which feeds both tables below.
// The parameters are plausible ones, so a 401 can't be mistaken for a complaint about input.
describe('login rule', () => {
  it.each(LOGIN_OPERATIONS)('%s %s answers 401 without a token', async (method, path, params) => {
    expect(await s.api.call(method, path, params)).toMatchObject({ code: 401, msg: '请登录后操作' })
  })

  it.each(LOGIN_OPERATIONS)('%s %s answers 401 for a token that names no session', async (method, path, params) => {
    // A well-filled token without a session gets the very same reply as no token, so clients need
    // to handle only one case.
    expect(await s.api.call(method, path, params, 'a'.repeat(64))).toMatchObject({ code: 401, msg: '请登录后操作' })
  })

  // Sent without any file or body, so the login check has to answer before the upload itself is
  // looked at.
  it('answers 401 for an upload without a token', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/common/upload' })
    expect(res.json()).toMatchObject({ code: 401, msg: '请登录后操作' })
  })
})

/**
 * No token is passed for these rows. They rely on the test data containing the records with id 1
 * that they name, such as the category, course and teacher, since a missing one would give code 0.
 */
const PUBLIC_OPERATIONS: ['GET' | 'POST', string, Record<string, string | number>][] = [
  ['GET', 'common/checkforupdates', { type: 'android' }],
  ['POST', 'common/islogin', { token: '' }],
  ['GET', 'advertising/list', { category_uniqueness: 'app_start_ad' }],
  ['GET', 'Audition/gettag', {}],
  ['GET', 'common/getexamarea', { categoryId: 1 }],
  ['GET', 'common/websitedeploy', {}],
  ['GET', 'goods/list', { gc_id_1: 1, gc_id_2: 0, charge_paper: 0, seek_title: '', flag: '', offset: 0, limit: 6, courseType: '20', teacherId: '' }],
  ['GET', 'goods/details', { id: 1, token: '' }],
  ['GET', 'goods/getcourselist', { courseIds: '1', subjectId: '', specId: '' }],
  ['POST', 'goods/commentlist', { goodId: 1 }],
  ['GET', 'teacher/getdecorate', { categoryId: 1 }],
  ['GET', 'common/getteacherdetail', { teacherId: 1 }],
  ['GET', 'goods/gethotsearch', { categoryId: 1 }],
  ['GET', 'common/search', { keyword: '工程', teacher_offset: 0, teacher_limit: 6, goods_offset: 0, goods_limit: 6 }],
  ['GET', 'course/getlivecoursedcr', { categoryId: 1, offset: 0, limit: 6 }],
  ['POST', 'Audition/getSubjectList', { pid: 1 }],
  ['GET', 'common/statisticalreport', {}],
  ['GET', 'common/questionbanktype', {}],
  ['GET', 'practicetopic/getexercisedays', {}],
  ['GET', 'practicetopic/getlist', { categoryId: 1 }],
  ['GET', 'common/getquestion', { categoryId: 1, typeId: 10 }],
  ['GET', 'common/getquestionbank', { categoryId: 1, typeId: 40, offset: 0, limit: 10 }],
  ['POST', 'questionpaper/list', { qc_id_1: 1, charge_paper: 'N', complete: 10, limit: 6, typeId: 20, offset: 0 }],
  ['POST', 'comment/getqustionscommentlist', { classId: 1, courseId: 1, isVideo: 1, offset: 0, limit: 6 }],
]

describe('operations open to everyone', () => {
  it.each(PUBLIC_OPERATIONS)('%s %s answers code 1 without a login', async (method, path, params) => {
    const reply = await s.api.call(method, path, params)
    // Code 1 is the success code in the envelope, separate from the HTTP status; the refusals
    // below also come with status 200.
    expect(reply).toMatchObject({ status: 200, code: 1 })
  })

  it('statistics and practice days are zero for a visitor', async () => {
    // Figures about a learner's own practice are zeros for a visitor rather than a 401. `toEqual`
    // also fails if a field is added or dropped.
    expect((await s.api.get('common/statisticalreport')).data).toEqual({ amount_topic: 0, today_topic: 0, wrong_topic: 0, beyond_user: 0 })
    expect((await s.api.get('practicetopic/getexercisedays')).data).toEqual({ days: 0 })
  })
})

// A refusal is a normal reply with code 0 and a message meant for the user. Malformed and unknown
// values get different messages: course id `abc` is a format error, while 99999 is well formed but
// doesn't exist.
describe('bad input', () => {
  // Several rows sit just past a limit: 51 characters where 50 are allowed, 21 where 20 are, and
  // 2147483648, one more than a signed 32-bit integer holds. In a list of ids one bad member
  // refuses the whole list, as `1,0` shows.
  it.each([
    ['GET', 'goods/details', { id: 'abc' }, '课程格式错误'],
    ['GET', 'goods/details', { id: '-3' }, '课程格式错误'],
    ['GET', 'goods/details', { id: '99999' }, '课程不存在'],
    ['GET', 'goods/list', { limit: 500 }, '每页数量超出范围'],
    ['GET', 'goods/list', { offset: -1 }, '页码超出范围'],
    ['GET', 'goods/list', { courseType: '30' }, '课程类型无效'],
    ['GET', 'common/getexamarea', {}, '缺少参数：考试类目'],
    ['GET', 'advertising/list', { category_uniqueness: 'nope' }, '广告位无效'],
    ['GET', 'goods/getcourselist', { courseIds: "1;drop table users" }, '课程格式错误'],
    ['GET', 'goods/getcourselist', { courseIds: '2147483648' }, '课程格式错误'],
    ['GET', 'goods/getcourselist', { courseIds: '1,0' }, '课程格式错误'],
    ['GET', 'common/search', { keyword: '' }, '请输入搜索关键词'],
    ['GET', 'common/search', { keyword: '长'.repeat(51) }, '搜索关键词不能超过50个字'],
    ['POST', 'questionpaper/list', { qc_id_1: 1, typeId: '99' }, '试卷类型无效'],
    ['POST', 'goods/commentlist', { goodId: '' }, '缺少参数：课程'],
    ['GET', 'common/getteacherdetail', { teacherId: 4242 }, '讲师不存在'],
    ['GET', 'common/getteacherdetail', { teacherId: '' }, '缺少参数：讲师'],
    ['GET', 'teacher/getdecorate', { categoryId: 'one' }, '考试类目格式错误'],
    ['GET', 'goods/gethotsearch', { categoryId: '' }, '缺少参数：考试类目'],
    ['GET', 'course/getlivecoursedcr', { categoryId: 1, limit: 0 }, '每页数量超出范围'],
    ['GET', 'common/checkforupdates', { type: 'x'.repeat(21) }, '平台不能超过20个字'],
    ['POST', 'Audition/getSubjectList', { pid: '' }, '缺少参数：考试类目'],
    ['GET', 'practicetopic/getlist', { categoryId: '1.5' }, '考试类目格式错误'],
    ['GET', 'common/getquestion', { categoryId: 1, typeId: 99 }, '题型超出范围'],
    ['GET', 'common/getquestionbank', { categoryId: 1, typeId: 40, offset: 'x' }, '页码格式错误'],
    ['POST', 'comment/getqustionscommentlist', { classId: '' }, '缺少参数：课时'],
    ['POST', 'user/oauth_callback', { authorization_identify: 'qq', code: 'x' }, '授权方式无效'],
    ['POST', 'user/bindmobile', { mobile: '13800138000', smsCode: '1234', isRelation: '2', userId: 1 }, 'isRelation无效'],
    ['GET', 'user/resetpwd', { type: 'mobile', mobile: '13800138000', newpassword: 'short', captcha: '1234' }, '密码须为6-20个字母、数字或下划线'],
  ] as const)('%s %s with %j answers "%s"', async (method, path, params, msg) => {
    expect(await s.api.call(method, path, params)).toMatchObject({ status: 200, code: 0, msg })
  })

  // These operations need the shared token, as without it every row would stop at the 401. An
  // empty value counts as missing, and the message then names the parameter, as with the empty
  // `ids` of `orders/cancel`.
  it.each([
    ['POST', 'buy/creation', { purchase_info: 'abc' }, '购买信息格式错误'],
    ['POST', 'mine/orders', { seek_type: '99' }, '订单类型无效'],
    ['POST', 'watch/playrecord', { class_hour: 1, play_progress: -5, play_duration: 1 }, '播放进度超出范围'],
    ['GET', 'questionpaper/details', { id: 0 }, '试卷格式错误'],
    ['POST', 'comment/addcomment', { content: '', classId: 1, courseId: 1 }, '评论内容不能为空'],
    ['POST', 'course/getclasshourdownparam', { classhour_ids: '1,x' }, '课时格式错误'],
    ['GET', 'buy/paypage', { orders_id: 'abc' }, '订单格式错误'],
    ['POST', 'buy/selectpay', { orders_id: 1, pay_type: 'cash' }, '支付方式无效'],
    ['POST', 'buy/pay', { orders_id: 1, pay_type: 'offline' }, '汇款支付请上传支付凭证'],
    ['POST', 'buy/offlinepay', { voucher: '/uploads/x.jpg', orders_id: 'not-hex' }, '订单不存在'],
    ['POST', 'orders/cancel', { ids: '' }, '缺少参数：订单'],
    ['POST', 'orders/details', { id: 99999 }, '订单不存在'],
    ['POST', 'course/appstudycentre', { accomplish_status: 'half' }, '学习状态无效'],
    ['GET', 'mine/study', { play_type: 'video' }, 'play_type无效'],
    ['POST', 'course/getMyCourseDetail', { course_id: 99999 }, '课程不存在'],
    ['POST', 'Course/getClassHourDetail', { classhour_id: 99999 }, '课时不存在'],
    ['POST', 'comment/reviewcomment', { content: '好', classId: 1, courseId: 1, pid: '' }, '缺少参数：回复的评论'],
    ['POST', 'mine/updateavatar', { avatar: '' }, '请上传头像'],
    ['GET', 'practicetopic/exercise', { questionId: 99999 }, '练习不存在'],
    ['POST', 'practicetopic/doexercise', { questionId: 1, exerciseNo: '', questions_answer: '1' }, '缺少练习记录'],
    ['POST', 'practicetopic/tosubmit', { questionType: 30, exerciseNo: 'Enope' }, '练习记录不存在'],
    ['GET', 'exercise/getexercisemistake', { categoryId: '' }, '缺少参数：科目'],
    ['GET', 'exercise/getmistakequestions', { categoryId: 1, questionType: 5 }, '题型超出范围'],
    ['POST', 'exercise/reformquestion', { questionId: 99999, questions_answer: '1' }, '该题不在错题集中'],
    ['POST', 'exercise/cleanmistakeqt', { mistakeId: 'all' }, '错题格式错误'],
    ['GET', 'questionpaper/details', { id: 99999 }, '试卷不存在'],
    ['GET', 'questionpaper/details', { id: 1, reset: 2 }, 'reset超出范围'],
    ['POST', 'questionpaper/answer', { exercise_no: '', questionpaperquestions_id: 1, questions_answer: '1' }, '缺少答题记录'],
    ['POST', 'questionpaper/submit', { exercise_no: 'P1', terminal: 'tv' }, '终端无效'],
    ['POST', 'questionpaper/writeexerciseusetime', { exerciseNo: 'P1', useTime: 'soon' }, '剩余时间格式错误'],
    ['GET', 'questionpaper/lookscore', { exercise_no: 'Pnone' }, '答题记录不存在'],
  ] as const)('%s %s (logged in) with %j answers "%s"', async (method, path, params, msg) => {
    expect(await s.api.call(method, path, params, token)).toMatchObject({ code: 0, msg })
  })

  it('refuses a parameter given twice', async () => {
    // Written as a raw URL because the helper takes an object, which can hold a key only once. The
    // repeated id is refused as malformed instead of one of the two values being picked.
    const res = await s.app.inject({ url: '/api/goods/details?id=1&id=2' })
    expect(res.json()).toMatchObject({ code: 0, msg: '课程格式错误' })
  })

  it('keeps "&", "=" and other characters of a value intact', async () => {
    // Unencoded, `&` would end the keyword and begin another parameter, and a bare `%` would start
    // an escape sequence. `%` and `_` are also wildcards in an SQL LIKE pattern.
    const reply = await s.api.get('common/search', { keyword: 'a&b=c 工程%_' })
    expect(reply.code).toBe(1)
  })

  it('answers a body over the size limit with 413 and a message', async () => {
    // The body is 71,701 bytes: 21 for the field name and equals sign plus 70 * 1024 = 71,680 for
    // the text. Raising the size limit above that would make this test fail.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/feedback/add',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `feedback_particulars=${'x'.repeat(70 * 1024)}`,
    })
    // Here the HTTP status carries the error as well, unlike the parameter refusals, which keep
    // 200.
    expect(res.statusCode).toBe(413)
    expect(res.json()).toMatchObject({ code: 0, msg: '请求内容过大' })
  })

  it('answers a broken JSON body without the parser\'s words', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/feedback/add', headers: { 'content-type': 'application/json' }, payload: '{bad' })
    expect(res.statusCode).toBe(400)
    // The exact match on all three fields is what keeps the JSON parser's own message out of the
    // reply.
    expect(res.json()).toEqual({ code: 0, msg: '请求格式错误', data: null })
  })
})

describe('unknown operations and server faults', () => {
  // The doubled slash must end in the same envelope as any other unknown path, not in a
  // differently shaped error.
  it.each([
    ['GET', '/api/no/such/thing'],
    ['POST', '/api/user/nothing'],
    ['GET', '/api//no/such/thing'],
  ] as const)('%s %s answers 404 in the envelope', async (method, url) => {
    const res = await s.app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('answers a fault with a plain message and no detail of the server', async () => {
    const res = await s.app.inject({ url: '/api/test/boom' })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    // Looks at the raw body for the two words planted in the thrown error and for stack lines that
    // point into a `.ts` file.
    expect(res.body).not.toMatch(/SELECT|SQLITE|at .*\.ts/)
  })
})

describe('secrets stay out of the log', () => {
  it('logs requests by path only; only the development SMS line shows a code', async () => {
    // A separate server, so the captured log holds only this test's requests.
    const logged = await testServer({ captureLog: true })
    try {
      // This has to be the demo account's password, because the login must succeed to yield the
      // token searched for below.
      const secret = 'demo1234'
      const t = await logged.api.login(DEMO.mobile, secret)
      // The token travels as a query parameter as well as the login token, so logging full URLs
      // would expose it.
      await logged.api.get('mine/profile', { token: t }, t)
      // A failed login is covered too. The `&` and `=` in the password would show up if the query
      // string were logged in pieces.
      await logged.api.get('user/login', { account: DEMO.mobile, password: 'Wrong&Pass=1' })
      await logged.api.get('sms/send', { mobile: '13500000001', event: 'register' })
      const code = await logged.api.lastSms('13500000001')
      const log = logged.log()
      // Shows that the login request was logged at all; on an empty log the negative checks that
      // follow would prove nothing.
      expect(log).toContain('"path":"/api/user/login"')
      expect(log).not.toContain(secret)
      expect(log).not.toContain('Wrong')
      expect(log).not.toContain(t)
      expect(log).not.toContain('password=')
      // Collects the lines that contain the issued code and requires each to be marked as the
      // development SMS line.
      expect(log.split('\n').filter((line) => line.includes(code)).every((line) => line.includes('[SMS]'))).toBe(true)
    } finally {
      // Closing in `finally` releases the server even when an assertion above throws.
      await logged.close()
    }
  })

  it("gives every line of a request the request's id: its own line and what it logs on the way", async () => {
    const logged = await testServer({ captureLog: true })
    try {
      // The faulty route added at the top exists only on the shared server, so this one needs its
      // own.
      logged.app.get('/api/test/fault', async () => {
        throw new Error('broken')
      })
      await logged.app.inject({ url: '/api/goods/list' })
      await logged.app.inject({ url: '/api/test/fault' })
      // Only lines with a request id are kept. That also drops the empty piece that `split` leaves
      // after a final line break, on which `JSON.parse` would throw.
      const lines = logged
        .log()
        .split('\n')
        .filter((line) => line.includes('"reqId"'))
        .map((line) => JSON.parse(line) as { reqId: string; msg: string; path?: string; status?: number })
      const ids = lines.map((l) => l.reqId)
      // A successful request writes one line. A failing one writes two, first the error without
      // path or status, then the closing line with 500, so three lines are expected in this order.
      expect(lines.map((l) => [l.msg, l.path, l.status])).toEqual([
        ['request', '/api/goods/list', 200],
        ['request failed', undefined, undefined],
        ['request', '/api/test/fault', 500],
      ])
      expect(ids[0]).not.toBe(ids[1])
      // The ids follow the pattern a, b, b: both lines of the failing request share one id, which
      // lets a fault be matched to the path it came from.
      expect(ids[2]).toBe(ids[1])
    } finally {
      await logged.close()
    }
  })

  it('in production neither logs codes nor offers the code endpoint', async () => {
    // Production mode changes two things checked here: the endpoint that reads back the last code,
    // and the log line that contains it.
    const prod = await testServer({ captureLog: true, production: true })
    try {
      await prod.api.get('sms/send', { mobile: '13500000002', event: 'register' })
      const res = await prod.app.inject({ url: '/api/dev/sms/last?mobile=13500000002' })
      // The development endpoint answers exactly like an unknown operation, so the reply gives no
      // hint that it exists in other modes.
      expect(res.statusCode).toBe(404)
      expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' })
      expect(prod.log()).not.toContain('[SMS]')
      // The log still records that a code was issued, which leaves a trace of the sending without
      // the `[SMS]` line.
      expect(prod.log()).toContain('SMS code issued')
    } finally {
      await prod.close()
    }
  })
})
