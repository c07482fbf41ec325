/*
 * Answers the public GET requests for showcased teachers, one teacher's details, hot searches,
 * keyword search and live lessons. Each handler takes its checked parameters, awaits its queries,
 * passes the rows to a presenter and wraps the result with `ok`. The handlers keep no state
 * between requests, and the array at the end is what hands the operations to the server.
 */
import { z } from 'zod'
import { ApiError, ok } from '../http/envelope'
import { id, limit, page, requiredText } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { goodsCards } from './goods-records'
import { goodsMatching, hotSearchWords, liveCourses, showcaseTeachers, teacherById, teachersNamed } from './teacher-data'
import { hotSearch, liveCourseList, searchResult, teacherDetail, teacherShowcase } from './teacher-presenters'
import { teachersByCourse } from './teachers'

const getDecorate = publicOperation({
  method: 'GET',
  path: 'teacher/getdecorate',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    return ok(teacherShowcase(await showcaseTeachers(ctx.db, p.categoryId)))
  },
})

const getTeacherDetail = publicOperation({
  method: 'GET',
  path: 'common/getteacherdetail',
  params: z.object({ teacherId: id('讲师') }),
  async handle(ctx, p) {
    const t = await teacherById(ctx.db, p.teacherId)
    // `teacherById` gives `undefined` for an unknown id, and the presenter reads fields straight
    // off the row, so the request must end here.
    if (!t) throw new ApiError('讲师不存在')
    return ok(teacherDetail(t))
  },
})

const getHotSearch = publicOperation({
  method: 'GET',
  path: 'goods/gethotsearch',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    return ok(hotSearch(await hotSearchWords(ctx.db, p.categoryId)))
  },
})

const getSearchResult = publicOperation({
  method: 'GET',
  path: 'common/search',
  params: z.object({
    keyword: requiredText('搜索关键词', 50),
    teacher_offset: page(),
    teacher_limit: limit(6),
    goods_offset: page(),
    goods_limit: limit(6),
  }),
  async handle(ctx, p) {
    // Teachers and goods are paged independently. The offsets count pages, not rows:
    // `teacher_offset` 2 with `teacher_limit` 6 skips 12 teachers.
    const teachers = await teachersNamed(ctx.db, p.keyword, { offset: p.teacher_offset, limit: p.teacher_limit })
    const goods = await goodsMatching(ctx.db, p.keyword, { offset: p.goods_offset, limit: p.goods_limit })
    return ok(searchResult(teachers, await goodsCards(ctx.db, goods)))
  },
})

const getLiveCourse = publicOperation({
  method: 'GET',
  path: 'course/getlivecoursedcr',
  params: z.object({ categoryId: id('考试类目'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    const courses = await liveCourses(ctx.db, p.categoryId, { offset: p.offset, limit: p.limit })
    // The teachers of the whole page come from one query on its course ids, not one per course; an
    // empty page makes no second query.
    return ok(liveCourseList(courses, await teachersByCourse(ctx.db, courses.map((c) => c.id))))
  },
})

export const teacherOperations: Operation[] = [getDecorate, getTeacherDetail, getHotSearch, getSearchResult, getLiveCourse]
