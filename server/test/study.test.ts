/*
 * Follows learners through bought courses, watching time and class-hour comments over the API. A
 * demo account comes with purchases, while tests that measure time register a newcomer so that
 * their totals start from zero. All tests share one server, so posted comments and clock jumps
 * carry over: the comment tests lean on what is newest at that moment. Calling detail matters
 * beyond reading, because opening a course also starts a new count of watched time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type TestServer } from './harness'

interface ClassHour {
  id: number
  class_name: string
  video_duration: number
  is_try: number
}
/**
 * Chapters, sections and class hours form three levels; both outer ones use the key chapter_arr.
 */
interface CourseDetail {
  course: {
    img: string
    course_title: string
    category_id: number
    category_id_text: string
    update_time_text: string
    teacher_info: { name: string; avatar_text: string }[]
    chapter_arr: { id: number; chapter_name: string; chapter_arr: { class_arr: ClassHour[] }[] }[]
  }
}
interface Situation {
  study_today_time: number
  study_amount_time: number
  study_progress: number
  study_beyond_user: number
}

let s: TestServer
let demo: string
beforeAll(async () => {
  s = await testServer()
  demo = await s.api.login()
})
afterAll(() => s.close())

const detail = async (token: string, course_id: number) => data<CourseDetail>(await s.api.post('course/getMyCourseDetail', { course_id }, token)).course
/**
 * Flattens in tree order, so [0] is the first class hour and at(-1) the last; a chapter without
 * sections adds nothing.
 */
const hoursOf = (c: CourseDetail['course']) => c.chapter_arr.flatMap((ch) => ch.chapter_arr.flatMap((sec) => sec.class_arr))

describe('purchased courses', () => {
  it('lists the demo learner\'s courses by subject tab, with progress and teachers', async () => {
    const subjects = data<{ id: number; name: string; category_id: number }[]>(await s.api.get('course/getmysubject', {}, demo))
    expect(subjects.map((x) => x.name)).toEqual(['建设工程经济', '建设工程项目管理', '建设工程法规及相关知识', '建筑工程管理与实务'])
    const all = data<{ list: { id: number; accomplish_progress: number; teacher_info: { name: string }[] }[] }>(
      await s.api.post('course/appstudycentre', { category_id: 0, categoryId: 0, is_live: 0, is_free: 2, keyword: '', flag: '', offset: 0, limit: 10, seek_title: '', accomplish_status: 'all' }, demo),
    ).list
    expect(all).toHaveLength(4)
    expect(all.find((c) => c.id === 1)?.accomplish_progress).toBeGreaterThan(0)
    expect(all[0].teacher_info[0].name).not.toBe('')
    const first = data<{ list: { id: number }[] }>(
      await s.api.post('course/appstudycentre', { category_id: subjects[0].category_id, offset: 0, limit: 10 }, demo),
    ).list
    expect(first.map((c) => c.id)).toEqual([1])
    expect(data<{ list: unknown[] }>(await s.api.post('course/appstudycentre', { category_id: '', offset: 1, limit: 10 }, demo)).list).toEqual([])
  })

  it('answers the chapter tree of a bought course, with an empty chapter and a pre-sale class hour', async () => {
    const course = await detail(demo, 1)
    expect(course).toMatchObject({ category_id: 1, category_id_text: '一级建造师' })
    expect(course.chapter_arr).toHaveLength(3)
    expect(course.chapter_arr[1].chapter_arr).toEqual([])
    const hours = hoursOf(course)
    // A length of 0 marks the class hour that cannot be watched yet; further down its download
    // address is blank.
    expect(hours.at(-1)?.video_duration).toBe(0)
    const ids = [hours[0].id, hours[1].id, hours.at(-1)?.id]
    // The ids go as one comma-separated field, and the addresses must come back in the same order.
    const urls = data<{ encrypt_pay_url: string }[]>(await s.api.post('course/getclasshourdownparam', { classhour_ids: ids.join(',') }, demo))
    // The first class hour is a whole lesson, the others the short sample.
    expect(urls.map((u) => u.encrypt_pay_url)).toEqual([`/media/lesson.mp4?classhour=${ids[0]}`, `/media/sample.mp4?classhour=${ids[1]}`, ''])
  })

  it.each([
    ['course/getMyCourseDetail', { course_id: 2 }],
    ['course/getclasshourdownparam', { classhour_ids: 20 }],
    ['watch/playrecord', { play_type: 20, class_hour: 20, play_progress: 5, play_duration: 5 }],
  ])('refuses %s for a course not bought', async (path, body) => {
    expect(await s.api.post(path, body, demo)).toMatchObject({ code: 0, msg: '您还没有购买该课程' })
  })

  it('opens recorded live lessons to every learner', async () => {
    const { list } = data<{ list: { course: { id: number } }[] }>(await s.api.get('course/getlivecoursedcr', { categoryId: 1, offset: 0, limit: 6 }))
    const newcomer = await s.api.register('13300000001')
    expect(hoursOf(await detail(newcomer, list[0].course.id)).length).toBeGreaterThan(0)
  })
})

describe('play records and study statistics', () => {
  it('credits a pause report, then only the growth, and counts again after a new opening', async () => {
    const token = await s.api.register('13300000002')
    // play_duration is a running total in seconds since the course was opened, across class hours,
    // not the time since the last report.
    const report = (play_duration: number, class_hour = 1) =>
      s.api.post('watch/playrecord', { play_type: 20, class_hour, play_progress: 30, play_duration }, token)
    await detail(token, 13)
    const hours = hoursOf(await detail(token, 13))
    const situation = async () => data<Situation>(await s.api.get('course/studysituation', {}, token))

    s.clock.advance(1800)
    await report(1800, hours[0].id)
    s.clock.advance(1800)
    // The total has grown from 1800 to 3600, so another 1800 s are credited.
    await report(3600, hours[0].id)
    // Another class hour but the same total, and no time has passed: nothing is added. 3600 s make
    // the 1 hour expected next.
    await report(3600, hours[1].id)
    expect((await situation()).study_amount_time).toBe(1)

    s.clock.advance(60)
    // Opening again restarts the running total. Without it the 1800 below would be under the 3600
    // already counted and show no growth.
    await detail(token, 13)
    s.clock.advance(1800)
    await report(1800, hours[1].id)
    // 3600 + 1800 = 5400 s, that is 1.5 hours.
    expect(await situation()).toMatchObject({ study_amount_time: 1.5, study_today_time: 1.5 })
  })

  it('never credits more than the time that has passed', async () => {
    const token = await s.api.register('13300000003')
    await detail(token, 13)
    const hour = hoursOf(await detail(token, 13))[0].id
    s.clock.advance(10)
    // Claims ten hours after ten seconds; at most the ten seconds can count, too few to show in
    // hours.
    await s.api.post('watch/playrecord', { play_type: 20, class_hour: hour, play_progress: 5, play_duration: 36000 }, token)
    expect(data<Situation>(await s.api.get('course/studysituation', {}, token)).study_amount_time).toBe(0)
  })

  it('answers the demo learner\'s statistics and recently watched courses', async () => {
    expect(data<Situation>(await s.api.get('course/studysituation', {}, demo))).toMatchObject({
      study_amount_time: expect.any(Number),
      study_progress: expect.any(Number),
      study_beyond_user: expect.any(Number),
    })
    const { list } = data<{ list: { course_id: number; course_title: string; img_text: string }[] }>(
      await s.api.get('mine/study', { play_type: 'all', offset: 0, limit: 6 }, demo),
    )
    expect(list.length).toBeGreaterThan(0)
    expect(list[0]).toMatchObject({ course_id: expect.any(Number), course_title: expect.any(String), img_text: expect.any(String) })
  })
})

describe('class-hour comments', () => {
  const common = { source: '1.1.1', courseId: 1, url: 'http://127.0.0.1/videoClassDetail?id=1&courseId=1', subjectId: 1, categoryId: 1, isVideo: 1 }
  // Reads the first page, six comments, afresh and without a login, so it shows what everyone
  // sees.
  const thread = async () =>
    data<{ list: { id: number; content: string; user: { nickname: string }; childlist: { id: number; pid: number; is_teach: number; teacher: { nickname: string } | null; user: { nickname: string } | null; content: string }[] }[] }>(
      await s.api.post('comment/getqustionscommentlist', { classId: 1, courseId: 1, isVideo: 1, offset: 0, limit: 6 }),
    ).list

  it('shows seeded comments with a staff reply', async () => {
    const list = await thread()
    const answered = list.find((c) => c.childlist.some((r) => r.is_teach === 1))
    expect(answered?.childlist[0].teacher?.nickname).toMatch(/老师$/)
  })

  it('posts a comment and a reply to a staff reply; both show in the thread', async () => {
    expect(await s.api.post('comment/addcomment', { ...common, content: '讲得真好', classId: 1 }, demo)).toMatchObject({ code: 1, msg: '评论成功' })
    const staff = (await thread()).flatMap((c) => c.childlist).find((r) => r.is_teach === 1)
    expect(staff).toBeDefined()
    // pid names the reply being answered, root the comment it hangs under, taken from the staff
    // reply's own pid. The ?? 0 is for the type checker, since staff was checked above.
    const reply = await s.api.post('comment/reviewcomment', { ...common, content: '谢谢老师', classId: 1, pid: staff?.id ?? 0, root: staff?.pid ?? 0, toUser: 0 }, demo)
    expect(reply).toMatchObject({ code: 1, msg: '回复成功' })
    const list = await thread()
    expect(list[0]).toMatchObject({ content: '讲得真好', user: { nickname: '演示学员' } })
    const replies = list.flatMap((c) => c.childlist)
    // Replies to replies stay in the same flat childlist, linked by pid. at(-1) finds the new one
    // only while no later comment on the page has replies.
    expect(replies.at(-1)).toMatchObject({ content: '谢谢老师', is_teach: 0, pid: staff?.id })
  })

  it('publishes a learner\'s comment at once: first in the thread for everyone, also past a full first page, newest first within one second', async () => {
    // No clock step separates the seven, so time alone may not be enough to order them; seven is
    // also one more than a page holds.
    for (let i = 1; i <= 7; i++) {
      expect(await s.api.post('comment/addcomment', { ...common, content: `第${i}条`, classId: 1 }, demo)).toMatchObject({ code: 1 })
    }
    const anonymous = data<{ list: { content: string; user: { nickname: string } }[] }>(
      await s.api.post('comment/getqustionscommentlist', { classId: 1, courseId: 1, isVideo: 1, offset: 0, limit: 6 }),
    ).list
    // Newest first, so the page of six runs from the 7th to the 2nd and the 1st falls to the next
    // page.
    expect(anonymous.map((c) => c.content)).toEqual(['第7条', '第6条', '第5条', '第4条', '第3条', '第2条'])
    expect(anonymous[0].user.nickname).toBe('演示学员')
    s.clock.advance(60)
    await s.api.post('comment/addcomment', { ...common, content: '一分钟后', classId: 1 }, demo)
    expect((await thread())[0].content).toBe('一分钟后')
  })

  // Class hour 1 exists but belongs to another course than 2, and 9999 does not exist; both get
  // the same answer. Content of spaces alone counts as empty.
  it.each([
    [{ content: '好', classId: 1, courseId: 2 }, '课时不存在'],
    [{ content: '好', classId: 9999, courseId: 1 }, '课时不存在'],
    [{ content: '   ', classId: 1, courseId: 1 }, '评论内容不能为空'],
  ])('refuses %j', async (body, msg) => {
    // The row comes last so that its courseId wins over the one in common.
    expect(await s.api.post('comment/addcomment', { ...common, ...body }, demo)).toMatchObject({ code: 0, msg })
  })

  it('refuses a reply to a comment of another class hour', async () => {
    // A real comment, but under class hour 1, while the reply below names class hour 2.
    const other = data<{ list: { id: number }[] }>(await s.api.post('comment/getqustionscommentlist', { classId: 1, courseId: 1 })).list[0].id
    expect(await s.api.post('comment/reviewcomment', { ...common, content: '好', classId: 2, pid: other }, demo)).toMatchObject({
      code: 0,
      msg: '回复的评论不存在',
    })
  })
})
