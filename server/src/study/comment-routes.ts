/*
 * Serves the comment threads of a class hour: a public operation reads a page of top comments with
 * their replies, and two login operations write a new comment or a reply. Both writers first pass
 * the same check on the class hour, its course and the learner's access. Threads are stored two
 * levels deep: a top comment has a null root_id, and a reply made here points at its top comment
 * however deep the exchange goes.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, limit, oneOf, optionalId, page, requiredText, text } from '../http/fields'
import { loginOperation, publicOperation, type LoginContext, type Operation } from '../http/operation'
import { canWatch } from './access'
import {
  addClassComment, classHourOfCourse, commentingTeachers, commenters, commentOfClassHour, threadReplies, topComments,
} from './study-data'
import { classCommentList } from './study-presenters'

const getqustionscommentlist = publicOperation({
  method: 'POST',
  path: 'comment/getqustionscommentlist',
  readOnly: true,
  params: z.object({ classId: id('课时'), courseId: optionalId('课程'), isVideo: oneOf('isVideo', ['0', '1'], '1'), offset: page(), limit: limit(6) }),
  async handle(ctx, p) {
    const top = await topComments(ctx.db, p.classId, p)
    // Only the top comments are paged. The replies of a thread all come with it, so a page can
    // hold far more rows than its limit.
    const replies = await threadReplies(ctx.db, top.map((c) => c.id))
    const all = [...top, ...replies]
    // Authors are looked up once each, however often they comment. Nulls are dropped because a row
    // may lack a user or a teacher.
    const userIds = [...new Set(all.map((c) => c.user_id).filter((u): u is number => u !== null))]
    const teacherIds = [...new Set(all.map((c) => c.teacher_id).filter((t): t is number => t !== null))]
    const users = await commenters(ctx.db, userIds)
    const teachers = await commentingTeachers(ctx.db, teacherIds)
    return ok(classCommentList(top, replies, { users, teachers }, ctx.settings.timeZone))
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
  const hour = await classHourOfCourse(ctx.db, classId, courseId)
  if (!hour) throw new ApiError('课时不存在')
  // The id in this row is the course's, not the class hour's, which is why it can be handed to
  // canWatch as it is. A trial class hour passes without the ownership query.
  if (!hour.is_try && !(await canWatch(ctx.db, ctx.session.user.id, hour))) throw new ApiError('购买课程后才能评论')
}

const addcomment = loginOperation({
  method: 'POST',
  path: 'comment/addcomment',
  params: z.object(commentFields),
  async handle(ctx, p) {
    await commentTarget(ctx, p.classId, p.courseId)
    await addClassComment(ctx.db, {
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
    return done('评论成功')
  },
})

const reviewcomment = loginOperation({
  method: 'POST',
  path: 'comment/reviewcomment',
  params: z.object({ ...commentFields, pid: id('回复的评论'), root: optionalId('评论'), toUser: optionalId('回复对象') }),
  async handle(ctx, p) {
    await commentTarget(ctx, p.classId, p.courseId)
    // Searching by class hour as well as id keeps a reply from joining a thread of another class
    // hour.
    const target = await commentOfClassHour(ctx.db, p.pid, p.classId)
    if (!target) throw new ApiError('回复的评论不存在')
    // Thread and addressee come from the stored comment. Answering comment 7, whose root_id is 3,
    // stores root_id 3 and pid 7; answering comment 3 itself stores 3 for both.
    await addClassComment(ctx.db, {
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
    return done('回复成功')
  },
})

export const commentOperations: Operation[] = [getqustionscommentlist, addcomment, reviewcomment]
