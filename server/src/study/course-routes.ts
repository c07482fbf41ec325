/*
 * Serves a learner's own course pages: the subjects and courses they hold, the courses they
 * played, the outline of one course, and the playing addresses of chosen class hours. The lists
 * start from user_courses or play_records filtered by the session's user, so they need no further
 * access check. The operations that take course or class hour ids from the request rely on
 * canWatch instead, except for trial class hours, and refuse before returning anything. Opening a
 * course's outline also stores the opening time that later play reports are credited against.
 */
import { z } from 'zod'
import { teachersByCourse } from '../catalogue/teachers'
import { classHourRecord } from '../catalogue/chapters'
import { ApiError, ok } from '../http/envelope'
import { id, idList, limit, oneOf, optionalId, page, text } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { sampleVideoOf } from '../sandboxes/vod'
import { likeContains } from '../util/search'
import { formatDateTime } from '../util/time'
import { canWatch } from './access'
import { courseProgress, percent } from './progress'

const getmysubject = loginOperation({
  method: 'GET',
  path: 'course/getmysubject',
  params: z.object({}),
  async handle(ctx) {
    // Grouping by subject gives one row per subject, even when the learner holds several courses
    // in it.
    const rows = await ctx.db
      .selectFrom('user_courses')
      .innerJoin('courses', 'courses.id', 'user_courses.course_id')
      .innerJoin('subjects', 'subjects.id', 'courses.subject_id')
      .select(['subjects.id', 'subjects.name', 'subjects.category_id as exam_category_id'])
      .where('user_courses.user_id', '=', ctx.session.user.id)
      .groupBy('subjects.id')
      .orderBy('subjects.category_id')
      .orderBy('subjects.sort')
      .execute()
    // In this reply category_id repeats the subject's own id, and the exam category goes out as
    // pid.
    return ok(rows.map((s) => ({ id: s.id, name: s.name, category_id: s.id, pid: s.exam_category_id })))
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
  // The query applies the filters the database can answer. Completion is worked out afterwards
  // from the progress counts, so the paging has to wait for it and happens in memory; a limit in
  // the query would cut the list before the completion filter and leave pages short.
  async handle(ctx, p) {
    const userId = ctx.session.user.id
    let query = ctx.db
      .selectFrom('user_courses')
      .innerJoin('courses', 'courses.id', 'user_courses.course_id')
      .selectAll('courses')
      .where('user_courses.user_id', '=', userId)
    // The subject may arrive under either name; category_id wins when both are given.
    const subjectId = p.category_id ?? p.categoryId
    if (subjectId !== undefined) query = query.where('courses.subject_id', '=', subjectId)
    if (p.is_live === '1') query = query.where('courses.is_live', '=', 1)
    // The value 2 stands for no filter, while 0 and 1 are compared with the column directly.
    if (p.is_free !== '2') query = query.where('courses.is_free', '=', Number(p.is_free))
    const words = p.keyword || p.seek_title
    if (words) query = query.where(likeContains('courses.title', words))
    let courses = await query.orderBy('user_courses.created_at', 'desc').orderBy('courses.sort').execute()
    const progress = await courseProgress(ctx.db, userId, courses.map((c) => c.id))
    // A course without playable class hours never counts as done, so it is listed under doing.
    // With 8 playable hours, 7 watched is still doing and 8 is done.
    const done = (id: number) => {
      const p = progress.get(id)
      return p !== undefined && p.total > 0 && p.watched >= p.total
    }
    if (p.accomplish_status !== 'all') courses = courses.filter((c) => done(c.id) === (p.accomplish_status === 'done'))
    // The offset counts pages, not rows: offset 2 with limit 10 takes the courses at positions 20
    // to 29. A page past the end is simply empty.
    const pageOf = courses.slice(p.offset * p.limit, (p.offset + 1) * p.limit)
    // Teachers are loaded for the page alone, after the slice, whereas progress was needed for the
    // whole list.
    const teachers = await teachersByCourse(ctx.db, pageOf.map((c) => c.id))
    return ok({
      list: pageOf.map((c) => {
        const pr = progress.get(c.id)
        return {
          id: c.id,
          course_id: c.id,
          img_text: c.img,
          course_title: c.title,
          subject_id: c.subject_id,
          is_live: c.is_live,
          accomplish_progress: percent(pr?.watched ?? 0, pr?.total ?? 0),
          teacher_info: (teachers.get(c.id) ?? []).map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar_text })),
        }
      }),
    })
  },
})

const mineStudy = loginOperation({
  method: 'GET',
  path: 'mine/study',
  params: z.object({ play_type: oneOf('play_type', ['all', '10', '20'], 'all'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    // Many play reports of one course fold into a single row carrying the time of the latest, and
    // that time sets the order. Paging counts courses, therefore, not reports.
    const rows = await ctx.db
      .selectFrom('play_records')
      .innerJoin('courses', 'courses.id', 'play_records.course_id')
      .select(['courses.id', 'courses.title', 'courses.img', (eb) => eb.fn.max('play_records.created_at').as('last_time')])
      .where('play_records.user_id', '=', ctx.session.user.id)
      .groupBy('courses.id')
      .orderBy('last_time', 'desc')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    return ok({
      list: rows.map((r) => ({
        course_id: r.id,
        course_title: r.title,
        img_text: r.img,
        last_time: Number(r.last_time),
        last_time_text: formatDateTime(Number(r.last_time), ctx.settings.timeZone),
      })),
    })
  },
})

const getMyCourseDetail = loginOperation({
  method: 'POST',
  path: 'course/getMyCourseDetail',
  params: z.object({ course_id: id('课程') }),
  async handle(ctx, p) {
    const course = await ctx.db
      .selectFrom('courses')
      .innerJoin('categories', 'categories.id', 'courses.category_id')
      .selectAll('courses')
      .select('categories.name as category_name')
      .where('courses.id', '=', p.course_id)
      .executeTakeFirst()
    // The inner join means a course whose category row is absent ends here too, as not found.
    if (!course) throw new ApiError('课程不存在')
    if (!(await canWatch(ctx.db, ctx.session.user.id, course))) throw new ApiError('您还没有购买该课程')
    // Keeps one row per learner, overwritten at each opening. The play report reads this time to
    // tell that the player's counter has started again, so without it the first report after
    // reopening would be measured against the previous one. It comes after the access check, so a
    // refused request leaves no opening behind.
    await ctx.db
      .insertInto('player_opens')
      .values({ user_id: ctx.session.user.id, opened_at: ctx.now })
      .onConflict((oc) => oc.column('user_id').doUpdateSet({ opened_at: ctx.now }))
      .execute()

    const chapters = await ctx.db.selectFrom('chapters').selectAll().where('course_id', '=', course.id).orderBy('sort').orderBy('id').execute()
    // Skips the query for a course without chapters, so no empty list reaches the in condition.
    const sections = chapters.length
      ? await ctx.db.selectFrom('sections').selectAll().where('chapter_id', 'in', chapters.map((c) => c.id)).orderBy('sort').orderBy('id').execute()
      : []
    // Class hours are fetched for the whole course in one query and shared out by section below.
    // One whose section belongs to none of these chapters does not appear in the outline. The id
    // settles ties in sort, which keeps the order stable.
    const hours = await ctx.db.selectFrom('class_hours').selectAll().where('course_id', '=', course.id).orderBy('sort').orderBy('id').execute()
    const teachers = (await teachersByCourse(ctx.db, [course.id])).get(course.id) ?? []
    return ok({
      course: {
        id: course.id,
        img: course.img,
        img_text: course.img,
        course_title: course.title,
        category_id: course.category_id,
        category_id_text: course.category_name,
        subject_id: course.subject_id,
        update_time_text: formatDateTime(course.update_time, ctx.settings.timeZone).slice(0, 16),
        teacher_info: teachers,
        chapter_arr: chapters.map((c) => ({
          id: c.id,
          chapter_name: c.title,
          chapter_arr: sections
            .filter((s) => s.chapter_id === c.id)
            .map((s) => ({ id: s.id, section_name: s.title, class_arr: hours.filter((h) => h.section_id === s.id).map(classHourRecord) })),
        })),
      },
    })
  },
})

const getclasshourdownparam = loginOperation({
  method: 'POST',
  path: 'course/getclasshourdownparam',
  readOnly: true,
  params: z.object({ classhour_ids: idList('课时', 50) }),
  async handle(ctx, p) {
    const hours = await ctx.db
      .selectFrom('class_hours')
      .innerJoin('courses', 'courses.id', 'class_hours.course_id')
      .selectAll('class_hours')
      .select('courses.is_free')
      .where('class_hours.id', 'in', p.classhour_ids)
      .execute()
    // The comparison presumes ids without repeats, since the query returns a class hour once:
    // asking for 5 and 5 would give one row against two ids. A single unknown id refuses the whole
    // request.
    if (hours.length !== p.classhour_ids.length) throw new ApiError('课时不存在')
    // Remembers the answer per course, so ten class hours of one course cost at most one ownership
    // query. Trial hours are passed over before it is consulted.
    const checked = new Map<number, boolean>()
    for (const h of hours) {
      if (h.is_try) continue
      if (!checked.has(h.course_id)) checked.set(h.course_id, await canWatch(ctx.db, ctx.session.user.id, { id: h.course_id, is_free: h.is_free }))
      if (!checked.get(h.course_id)) throw new ApiError('您还没有购买该课程')
    }
    // The query promises no order, so the reply is rebuilt from the requested ids and keeps their
    // sequence.
    const byId = new Map(hours.map((h) => [h.id, h]))
    return ok(
      p.classhour_ids.map((hourId) => {
        const h = byId.get(hourId)
        // A class hour with no duration or no file still gets its entry in the reply, only without
        // a playing address.
        const playable = h !== undefined && h.video_duration > 0 && h.file_id !== ''
        return {
          id: hourId,
          class_name: h?.class_name ?? '',
          video_duration: h?.video_duration ?? 0,
          // Each class hour gets its own address so the player reloads when the class hour changes.
          encrypt_pay_url: playable ? `${sampleVideoOf(h.file_id).url}?classhour=${hourId}` : '',
        }
      }),
    )
  },
})

export const courseOperations: Operation[] = [getmysubject, appstudycentre, mineStudy, getMyCourseDetail, getclasshourdownparam]
