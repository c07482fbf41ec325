/*
 * Answers the screens about teachers, the search across teachers and courses, and the list of live
 * courses. Handlers read the rows for one page, then fetch related data for the whole page at once
 * through teachersByCourse or goodsCards, so that a longer page needs no more queries. Search
 * results for courses use the same card as the course list, which means a change to goodsCards
 * shows in both.
 */
import { z } from 'zod'
import { ApiError, ok } from '../http/envelope'
import { id, limit, page, requiredText } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { likeContains } from '../util/search'
import { goodsCards } from './goods-records'
import { teacherCard, teachersByCourse } from './teachers'

const getDecorate = publicOperation({
  method: 'GET',
  path: 'teacher/getdecorate',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    // showcase_sort is both switch and position: null keeps a teacher off the showcase, and a
    // number places the teacher in ascending order.
    const rows = await ctx.db
      .selectFrom('teachers')
      .selectAll()
      .where('category_id', '=', p.categoryId)
      .where('showcase_sort', 'is not', null)
      .orderBy('showcase_sort')
      .execute()
    // The plain intro must follow the spread, since it replaces the one teacherCard wrapped in
    // paragraph tags. id and teacher_id carry the same value, as there is no separate showcase
    // record.
    return ok({ list: rows.map((t) => ({ id: t.id, teacher_id: t.id, teacher: { ...teacherCard(t), intro: t.intro } })) })
  },
})

const getTeacherDetail = publicOperation({
  method: 'GET',
  path: 'common/getteacherdetail',
  params: z.object({ teacherId: id('讲师') }),
  async handle(ctx, p) {
    const t = await ctx.db.selectFrom('teachers').selectAll().where('id', '=', p.teacherId).executeTakeFirst()
    if (!t) throw new ApiError('讲师不存在')
    // Built by hand instead of with teacherCard, so the intro goes out as stored, without
    // paragraph tags.
    return ok({ id: t.id, name: t.name, nickname: t.nickname, avatar_text: t.avatar, intro: t.intro, honor: t.honor })
  },
})

const getHotSearch = publicOperation({
  method: 'GET',
  path: 'goods/gethotsearch',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    // A category without a hot_searches row is normal and still gets a successful reply.
    const row = await ctx.db.selectFrom('hot_searches').select('words').where('category_id', '=', p.categoryId).executeTakeFirst()
    return ok({ search_key: row?.words ?? '' })
  },
})

/**
 * Teachers and courses are paged independently, so a client can load the second page of one
 * (offset 1) while staying on the first page of the other (offset 0).
 */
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
  // The two searches run separately on the same keyword. Because teacher names are matched through
  // a subquery, a course with two matching teachers, or with a matching name as well, is listed
  // once.
  async handle(ctx, p) {
    const teachers = await ctx.db
      .selectFrom('teachers')
      .selectAll()
      .where(likeContains('name', p.keyword))
      .orderBy('id')
      .limit(p.teacher_limit)
      .offset(p.teacher_offset * p.teacher_limit)
      .execute()
    // A course matches by its name or by the name of a teacher who gives it.
    const goods = await ctx.db
      .selectFrom('goods')
      .selectAll()
      .where((eb) =>
        eb.or([
          likeContains('goods.name', p.keyword),
          eb(
            'goods.id',
            'in',
            eb
              .selectFrom('goods_teachers')
              .innerJoin('teachers', 'teachers.id', 'goods_teachers.teacher_id')
              .select('goods_teachers.goods_id')
              .where(likeContains('teachers.name', p.keyword)),
          ),
        ]),
      )
      .orderBy('sort')
      .orderBy('id')
      .limit(p.goods_limit)
      .offset(p.goods_offset * p.goods_limit)
      .execute()
    // Teachers are cut down to four fields here; neither nickname nor intro is part of a search
    // result.
    return ok({
      teacher_list: teachers.map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar, honor: t.honor })),
      goods_list: await goodsCards(ctx.db, goods),
    })
  },
})

const getLiveCourse = publicOperation({
  method: 'GET',
  path: 'course/getlivecoursedcr',
  params: z.object({ categoryId: id('考试类目'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    // Latest live_time first. SQLite treats null as smaller than any number, so live courses
    // without a time come last, and the reply gives them 0. The inner join supplies the category
    // name and drops a course whose category row is missing.
    const courses = await ctx.db
      .selectFrom('courses')
      .innerJoin('categories', 'categories.id', 'courses.category_id')
      .selectAll('courses')
      .select('categories.name as category_name')
      .where('courses.category_id', '=', p.categoryId)
      .where('courses.is_live', '=', 1)
      .orderBy('courses.live_time', 'desc')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    // One lookup covers the page; a course without teachers has no key in the map and gets an
    // empty teacher_array.
    const teachers = await teachersByCourse(ctx.db, courses.map((c) => c.id))
    return ok({
      list: courses.map((c) => ({
        id: c.id,
        course: {
          id: c.id,
          live_time: c.live_time ?? 0,
          category_id_text: c.category_name,
          course_title: c.title,
          img_text: c.img,
          teacher_array: (teachers.get(c.id) ?? []).map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar_text })),
        },
      })),
    })
  },
})

export const teacherOperations: Operation[] = [getDecorate, getTeacherDetail, getHotSearch, getSearchResult, getLiveCourse]
