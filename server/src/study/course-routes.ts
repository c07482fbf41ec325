import { z } from 'zod'
import { teachersByCourse } from '../catalogue/teachers'
import { ApiError, ok } from '../http/envelope'
import { id, idList, limit, oneOf, optionalId, page, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { canWatch } from './access'
import { courseProgress } from './progress'
import {
  chaptersOfCourse, classHoursOfCourse, classHoursToDownload, courseWithCategory, notePlayerOpened, ownedCourses, ownedSubjects,
  playedCourses, sectionsOf,
} from './study-data'
import { classHourDownloads, myCourseDetail, mySubjects, studyCentre, studyHistory } from './study-presenters'

const getmysubject = loginOperation({
  method: 'GET',
  path: 'course/getmysubject',
  params: z.object({}),
  async handle(ctx) {
    return ok(mySubjects(await ownedSubjects(ctx.db, ctx.session.user.id)))
  },
})

const appstudycentre = loginOperation({
  method: 'POST',
  path: 'course/appstudycentre',
  readOnly: true,
  params: z.object({
    category_id: optionalId('科目'),
    categoryId: optionalId('科目'),
    is_live: oneOf('is_live', ['0', '1'], '0'),
    is_free: oneOf('is_free', ['0', '1', '2'], '2'),
    keyword: text('搜索词', 50),
    flag: text('flag', 20),
    offset: page(),
    limit: limit(10),
    seek_title: text('搜索词', 50),
    accomplish_status: oneOf('学习状态', ['all', 'doing', 'done'], 'all'),
  }),
  async handle(ctx, p) {
    const userId = ctx.session.user.id
    let courses = await ownedCourses(ctx.db, userId, {
      subjectId: p.category_id ?? p.categoryId,
      liveOnly: p.is_live === '1',
      isFree: p.is_free !== '2' ? Number(p.is_free) : undefined,
      words: p.keyword || p.seek_title,
    })
    const progress = await courseProgress(ctx.db, userId, courses.map((c) => c.id))
    const done = (id: number) => {
      const p = progress.get(id)
      return p !== undefined && p.total > 0 && p.watched >= p.total
    }
    if (p.accomplish_status !== 'all') courses = courses.filter((c) => done(c.id) === (p.accomplish_status === 'done'))
    const pageOf = courses.slice(p.offset * p.limit, (p.offset + 1) * p.limit)
    const teachers = await teachersByCourse(ctx.db, pageOf.map((c) => c.id))
    return ok(studyCentre(pageOf, progress, teachers))
  },
})

const mineStudy = loginOperation({
  method: 'GET',
  path: 'mine/study',
  params: z.object({ play_type: oneOf('play_type', ['all', '10', '20'], 'all'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    return ok(studyHistory(await playedCourses(ctx.db, ctx.session.user.id, p), ctx.settings.timeZone))
  },
})

const getMyCourseDetail = loginOperation({
  method: 'POST',
  path: 'course/getMyCourseDetail',
  params: z.object({ course_id: id('课程') }),
  async handle(ctx, p) {
    const course = await courseWithCategory(ctx.db, p.course_id)
    if (!course) throw new ApiError('课程不存在')
    if (!(await canWatch(ctx.db, ctx.session.user.id, course))) throw new ApiError('您还没有购买该课程')
    await notePlayerOpened(ctx.db, ctx.session.user.id, ctx.now)

    const chapters = await chaptersOfCourse(ctx.db, course.id)
    const sections = await sectionsOf(ctx.db, chapters.map((c) => c.id))
    const hours = await classHoursOfCourse(ctx.db, course.id)
    const teachers = (await teachersByCourse(ctx.db, [course.id])).get(course.id) ?? []
    return ok(myCourseDetail(course, { chapters, sections, hours, teachers }, ctx.settings.timeZone))
  },
})

const getclasshourdownparam = loginOperation({
  method: 'POST',
  path: 'course/getclasshourdownparam',
  readOnly: true,
  params: z.object({ classhour_ids: idList('课时', 50) }),
  async handle(ctx, p) {
    const hours = await classHoursToDownload(ctx.db, p.classhour_ids)
    if (hours.length !== p.classhour_ids.length) throw new ApiError('课时不存在')
    const checked = new Map<number, boolean>()
    for (const h of hours) {
      if (h.is_try) continue
      if (!checked.has(h.course_id)) checked.set(h.course_id, await canWatch(ctx.db, ctx.session.user.id, { id: h.course_id, is_free: h.is_free }))
      if (!checked.get(h.course_id)) throw new ApiError('您还没有购买该课程')
    }
    return ok(classHourDownloads(p.classhour_ids, hours))
  },
})

export const courseOperations: Operation[] = [getmysubject, appstudycentre, mineStudy, getMyCourseDetail, getclasshourdownparam]
