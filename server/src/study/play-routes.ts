/*
 * Records play reports and turns them into study statistics. playrecord stores each report with
 * the seconds creditedSeconds grants it, and studysituation later sums those credits per learner.
 * Course progress is derived from the same play_records rows through courseProgress, so one report
 * moves both the time and the progress figures.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, oneOf, seconds } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { startOfDay } from '../util/time'
import { canWatch } from './access'
import { creditedSeconds } from './credit'
import { courseProgress, percent } from './progress'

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
    const hour = await ctx.db
      .selectFrom('class_hours')
      .innerJoin('courses', 'courses.id', 'class_hours.course_id')
      .select(['class_hours.id', 'class_hours.course_id', 'class_hours.is_try', 'courses.is_free'])
      .where('class_hours.id', '=', p.class_hour)
      .executeTakeFirst()
    if (!hour) throw new ApiError('课时不存在')
    // Trial hours skip the access check altogether.
    if (!hour.is_try && !(await canWatch(ctx.db, userId, { id: hour.course_id, is_free: hour.is_free }))) {
      throw new ApiError('您还没有购买该课程')
    }
    // Takes the learner's latest report for whichever class hour, so the counter is followed
    // across a change of hour. It must be read before the insert below, or the new report would be
    // compared with itself.
    const previous = await ctx.db
      .selectFrom('play_records')
      .select(['counter', 'created_at as at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    const opened = await ctx.db.selectFrom('player_opens').select('opened_at').where('user_id', '=', userId).executeTakeFirst()
    // Stores the raw counter beside the credit because the next report is measured against it:
    // after a counter of 30, a report of 50 twenty seconds later credits 20 and stores 50.
    await ctx.db
      .insertInto('play_records')
      .values({
        user_id: userId,
        course_id: hour.course_id,
        class_hour_id: hour.id,
        progress: p.play_progress,
        counter: p.play_duration,
        credited: creditedSeconds(p.play_duration, previous, opened?.opened_at, ctx.now),
        created_at: ctx.now,
      })
      .execute()
    return done('记录成功')
  },
})

/**
 * Rounds to one decimal: 5400 seconds give 1.5, and 100 seconds give 0.
 */
const hours = (seconds: number) => Math.round((seconds / 3600) * 10) / 10

const studysituation = loginOperation({
  method: 'GET',
  path: 'course/studysituation',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session.user.id
    // A SUM over no rows is null, so coalesce turns it into 0 for a learner without reports.
    const sum = (since: number) =>
      ctx.db
        .selectFrom('play_records')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('credited'), eb.val(0)).as('s'))
        .where('user_id', '=', userId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow()
    // The day starts at midnight in the configured time zone, not in UTC.
    const today = await sum(startOfDay(ctx.now, ctx.settings.timeZone))
    const total = Number((await sum(0)).s)

    const owned = await ctx.db.selectFrom('user_courses').select('course_id').where('user_id', '=', userId).execute()
    const progress = [...(await courseProgress(ctx.db, userId, owned.map((o) => o.course_id))).values()]
    // Adds up hours before dividing, so larger courses weigh more: 1 of 2 and 0 of 8 give 10
    // percent, not 25.
    const watched = progress.reduce((n, p) => n + p.watched, 0)
    const playable = progress.reduce((n, p) => n + p.total, 0)

    // The left join keeps users who never played, with a sum of 0, so they count in the
    // comparison.
    const totals = await ctx.db
      .selectFrom('users')
      .leftJoin('play_records', 'play_records.user_id', 'users.id')
      .select(['users.id', (eb) => eb.fn.coalesce(eb.fn.sum<number>('play_records.credited'), eb.val(0)).as('s')])
      .groupBy('users.id')
      .execute()
    // Only strictly smaller totals count, so ties are not beaten. With 5 users and 2 behind, the
    // share is 2 of the 4 others, or 50 percent.
    const behind = totals.filter((t) => t.id !== userId && Number(t.s) < total).length
    return ok({
      study_today_time: hours(Number(today.s)),
      study_amount_time: hours(total),
      study_progress: percent(watched, playable),
      study_beyond_user: percent(behind, Math.max(0, totals.length - 1)),
    })
  },
})

export const playOperations: Operation[] = [playrecord, studysituation]
