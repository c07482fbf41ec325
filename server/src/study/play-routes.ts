/*
 * Records what the player reports and sums up the learner's study. Each report is stored with the
 * player's raw counter and with the seconds credited for it; the summary adds up the credited
 * seconds, while course progress counts the different class hours played.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, oneOf, seconds } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { startOfDay } from '../util/time'
import { canWatch } from './access'
import { creditedSeconds } from './credit'
import { courseProgress } from './progress'
import { addPlayReport, classHourToPlay, creditedByLearner, creditedSince, lastPlayReport, ownedCourseIds, playerOpenedAt } from './study-data'
import { studySituation } from './study-presenters'

const playrecord = loginOperation({
  method: 'POST',
  path: 'watch/playrecord',
  params: z.object({
    play_type: oneOf('播放类型', ['10', '20'], '20'),
    class_hour: id('课时'),
    play_progress: seconds('播放进度', 86_400),
    play_duration: seconds('播放时长', 365 * 86_400),
  }),
  async handle(ctx, p) {
    const userId = ctx.session.user.id
    const hour = await classHourToPlay(ctx.db, p.class_hour)
    if (!hour) throw new ApiError('课时不存在')
    if (!hour.is_try && !(await canWatch(ctx.db, userId, { id: hour.course_id, is_free: hour.is_free }))) {
      throw new ApiError('您还没有购买该课程')
    }
    // Both reads must come before the insert, or the new report would be compared with itself. The
    // last report is the learner's latest in any class hour. If it had counter 300 and this one
    // has 420, arriving 60 seconds later with no reopening between, the difference is 120 but the
    // credit stops at 65.
    const previous = await lastPlayReport(ctx.db, userId)
    const openedAt = await playerOpenedAt(ctx.db, userId)
    await addPlayReport(ctx.db, {
      user_id: userId,
      course_id: hour.course_id,
      class_hour_id: hour.id,
      progress: p.play_progress,
      counter: p.play_duration,
      credited: creditedSeconds(p.play_duration, previous, openedAt, ctx.now),
      created_at: ctx.now,
    })
    return done('记录成功')
  },
})

const studysituation = loginOperation({
  method: 'GET',
  path: 'course/studysituation',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session.user.id
    const today = await creditedSince(ctx.db, userId, startOfDay(ctx.now, ctx.settings.timeZone))
    const total = await creditedSince(ctx.db, userId, 0)

    // Progress covers the courses in user_courses, whereas the study times above include every
    // report.
    const progress = [...(await courseProgress(ctx.db, userId, await ownedCourseIds(ctx.db, userId))).values()]
    const watched = progress.reduce((n, p) => n + p.watched, 0)
    const playable = progress.reduce((n, p) => n + p.total, 0)

    const totals = await creditedByLearner(ctx.db)
    // Ties do not count as behind. Learners without reports are in the list with 0 seconds, so
    // with five learners and three behind the reply gets 3 of 4, or 75 percent.
    const behind = totals.filter((t) => t.id !== userId && t.seconds < total).length
    return ok(studySituation({ todaySeconds: today, totalSeconds: total, watched, playable, behind, others: Math.max(0, totals.length - 1) }))
  },
})

export const playOperations: Operation[] = [playrecord, studysituation]
