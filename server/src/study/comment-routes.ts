import { z } from 'zod'
import { defaultAvatar } from '../accounts/users'
import { ApiError, done, ok } from '../http/envelope'
import { id, limit, oneOf, optionalId, page, requiredText, text } from '../http/fields'
import { loginOperation, publicOperation, type LoginContext, type Operation } from '../http/operation'
import { formatDateTime } from '../util/time'
import { canWatch } from './access'

const getqustionscommentlist = publicOperation({
  method: 'POST',
  path: 'comment/getqustionscommentlist',
  readOnly: true,
  params: z.object({ classId: id('课时'), courseId: optionalId('课程'), isVideo: oneOf('isVideo', ['0', '1'], '1'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    const top = await ctx.db
      .selectFrom('class_comments')
      .selectAll()
      .where('class_hour_id', '=', p.classId)
      .where('root_id', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    const replies = top.length
      ? await ctx.db.selectFrom('class_comments').selectAll().where('root_id', 'in', top.map((c) => c.id)).orderBy('created_at').orderBy('id').execute()
      : []
    const all = [...top, ...replies]
    const userIds = [...new Set(all.map((c) => c.user_id).filter((u): u is number => u !== null))]
    const teacherIds = [...new Set(all.map((c) => c.teacher_id).filter((t): t is number => t !== null))]
    const users = userIds.length ? await ctx.db.selectFrom('users').select(['id', 'nickname', 'avatar']).where('id', 'in', userIds).execute() : []
    const teachers = teacherIds.length ? await ctx.db.selectFrom('teachers').select(['id', 'nickname', 'avatar']).where('id', 'in', teacherIds).execute() : []
    const person = (userId: number | null) => {
      const u = users.find((x) => x.id === userId)
      return u ? { id: u.id, nickname: u.nickname, avatar_text: u.avatar || defaultAvatar(u.id) } : null
    }
    const staff = (teacherId: number | null) => {
      const t = teachers.find((x) => x.id === teacherId)
      return t ? { id: t.id, nickname: t.nickname, avatar_text: t.avatar } : null
    }
    const tz = ctx.settings.timeZone
    return ok({
      list: top.map((c) => ({
        id: c.id,
        user: person(c.user_id) ?? { id: 0, nickname: '学员', avatar_text: defaultAvatar(0) },
        create_time_text: formatDateTime(c.created_at, tz),
        content: c.content,
        support: c.support,
        childlist: replies
          .filter((r) => r.root_id === c.id)
          .map((r) => ({
            id: r.id,
            pid: r.pid,
            user_id: r.user_id ?? 0,
            to_user_id: r.to_user_id ?? 0,
            is_teach: r.teacher_id !== null ? 1 : 0,
            teacher: staff(r.teacher_id),
            user: person(r.user_id),
            create_time_text: formatDateTime(r.created_at, tz),
            content: r.content,
          })),
      })),
    })
  },
})

const commentFields = {
  content: requiredText('评论内容', 500, '评论内容不能为空'),
  source: text('课时名称', 100),
  classId: id('课时'),
  courseId: id('课程'),
  url: text('页面地址', 500),
  subjectId: optionalId('科目'),
  categoryId: optionalId('考试类目'),
  isVideo: oneOf('isVideo', ['0', '1'], '1'),
}

/** The class hour a comment is about, checked against its course and the learner's access. */
async function commentTarget(ctx: LoginContext, classId: number, courseId: number): Promise<void> {
  const hour = await ctx.db
    .selectFrom('class_hours')
    .innerJoin('courses', 'courses.id', 'class_hours.course_id')
    .select(['class_hours.is_try', 'courses.is_free', 'courses.id'])
    .where('class_hours.id', '=', classId)
    .where('class_hours.course_id', '=', courseId)
    .executeTakeFirst()
  if (!hour) throw new ApiError('课时不存在')
  if (!hour.is_try && !(await canWatch(ctx.db, ctx.session.user.id, hour))) throw new ApiError('购买课程后才能评论')
}

const addcomment = loginOperation({
  method: 'POST',
  path: 'comment/addcomment',
  params: z.object(commentFields),
  async handle(ctx, p) {
    await commentTarget(ctx, p.classId, p.courseId)
    await ctx.db
      .insertInto('class_comments')
      .values({
        class_hour_id: p.classId,
        course_id: p.courseId,
        root_id: null,
        pid: null,
        user_id: ctx.session.user.id,
        teacher_id: null,
        to_user_id: null,
        content: p.content,
        source: p.source,
        url: p.url,
        support: 0,
        created_at: ctx.now,
      })
      .execute()
    return done('评论成功')
  },
})

const reviewcomment = loginOperation({
  method: 'POST',
  path: 'comment/reviewcomment',
  params: z.object({ ...commentFields, pid: id('回复的评论'), root: optionalId('评论'), toUser: optionalId('回复对象') }),
  async handle(ctx, p) {
    await commentTarget(ctx, p.classId, p.courseId)
    const target = await ctx.db
      .selectFrom('class_comments')
      .select(['id', 'root_id', 'user_id'])
      .where('id', '=', p.pid)
      .where('class_hour_id', '=', p.classId)
      .executeTakeFirst()
    if (!target) throw new ApiError('回复的评论不存在')
    await ctx.db
      .insertInto('class_comments')
      .values({
        class_hour_id: p.classId,
        course_id: p.courseId,
        root_id: target.root_id ?? target.id,
        pid: target.id,
        user_id: ctx.session.user.id,
        teacher_id: null,
        to_user_id: target.user_id,
        content: p.content,
        source: p.source,
        url: p.url,
        support: 0,
        created_at: ctx.now,
      })
      .execute()
    return done('回复成功')
  },
})

export const commentOperations: Operation[] = [getqustionscommentlist, addcomment, reviewcomment]
