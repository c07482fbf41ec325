/*
 * Answers the read-only requests around the question bank: a learner's totals, practice days,
 * questions of a subject and the question sets. The operations in `bankOperations` are public, so
 * the two that report on a learner return zeros without a session instead of failing. Question
 * lists take the same path: select ids in order, load the full questions, turn each into a
 * practice record. `installExamQuestion` follows that path too, but registers its route directly
 * on the Fastify app.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, integerOr, limit, page, parse } from '../http/fields'
import { publicOperation, type Operation, type Services } from '../http/operation'
import { formatDate, startOfDay } from '../util/time'
import { loadQuestions } from './load'
import { practiceRecord } from './records'
import { percent } from '../study/progress'

const statisticalreport = publicOperation({
  method: 'GET',
  path: 'common/statisticalreport',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session?.user.id
    if (!userId) return ok({ amount_topic: 0, today_topic: 0, wrong_topic: 0, beyond_user: 0 })
    // Counts distinct questions, so answering the same question five times since the given moment
    // adds 1. With 0 as the start it covers the whole log.
    const answered = (since: number) =>
      ctx.db
        .selectFrom('answer_log')
        .select((eb) => eb.fn.count<number>('question_id').distinct().as('n'))
        .where('user_id', '=', userId)
        .where('created_at', '>=', since)
        .executeTakeFirstOrThrow()
    const amount = Number((await answered(0)).n)
    const today = Number((await answered(startOfDay(ctx.now, ctx.settings.timeZone))).n)
    const wrong = await ctx.db.selectFrom('mistakes').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
    // The left join keeps users who never answered. Their joined `question_id` is null, which
    // `count` ignores, so they take part in the ranking with 0.
    const perUser = await ctx.db
      .selectFrom('users')
      .leftJoin('answer_log', 'answer_log.user_id', 'users.id')
      .select(['users.id', (eb) => eb.fn.count<number>('answer_log.question_id').distinct().as('n')])
      .groupBy('users.id')
      .execute()
    // Only strictly smaller totals count as behind; ties do not. With five users, three of them
    // below this learner, the call is `percent(3, 4)`, because the learner is left out of the base
    // as well.
    const behind = perUser.filter((u) => u.id !== userId && Number(u.n) < amount).length
    return ok({
      amount_topic: amount,
      today_topic: today,
      wrong_topic: Number(wrong.n),
      beyond_user: percent(behind, Math.max(0, perUser.length - 1)),
    })
  },
})

const getExerciseDays = publicOperation({
  method: 'GET',
  path: 'practicetopic/getexercisedays',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session?.user.id
    if (!userId) return ok({ days: 0 })
    const rows = await ctx.db
      .selectFrom('exercise_attempts')
      .select('submitted_at')
      .where('user_id', '=', userId)
      .where('submitted_at', 'is not', null)
      .execute()
    // The set holds formatted dates, so several submissions on one date in the configured time
    // zone count once. The query has already dropped null times; `?? 0` only satisfies the type.
    const days = new Set(rows.map((r) => formatDate(r.submitted_at ?? 0, ctx.settings.timeZone)))
    return ok({ days: days.size })
  },
})

/** Point exercises hand out at most this many questions of a subject at a time. */
const POINT_QUESTIONS = 20

const getQuestion = publicOperation({
  method: 'GET',
  path: 'common/getquestion',
  params: z.object({ categoryId: id('科目'), typeId: integerOr('题型', 10, 40, 10) }),
  async handle(ctx, p) {
    // Takes the lowest ids first, so the same request gives the same questions until the bank
    // changes. `count` is the size of this list, not of the whole subject.
    const rows = await ctx.db
      .selectFrom('questions')
      .select('id')
      .where('subject_id', '=', p.categoryId)
      .where('question_type', '=', p.typeId)
      .orderBy('id')
      .limit(POINT_QUESTIONS)
      .execute()
    const list = (await loadQuestions(ctx.db, rows.map((r) => r.id))).map((q) => practiceRecord(q))
    return ok({ count: list.length, list })
  },
})

const getQuestionBank = publicOperation({
  method: 'GET',
  path: 'common/getquestionbank',
  params: z.object({ categoryId: id('考试类目'), typeId: integerOr('题库类型', 10, 50, 40), offset: page(), limit: limit(10) }),
  async handle(ctx, p) {
    // The left join keeps sets without questions, which then report an amount of 0. `p.offset` is
    // a page index, not a row number: offset 2 with limit 10 skips 20 rows. Ordering by id after
    // `sort` keeps pages stable when sort values are equal.
    const sets = await ctx.db
      .selectFrom('question_sets')
      .leftJoin('question_set_items', 'question_set_items.set_id', 'question_sets.id')
      .select(['question_sets.id', 'question_sets.title', (eb) => eb.fn.count<number>('question_set_items.question_id').as('questions_amount')])
      .where('question_sets.category_id', '=', p.categoryId)
      .where('question_sets.type_id', '=', p.typeId)
      .groupBy('question_sets.id')
      .orderBy('question_sets.sort')
      .orderBy('question_sets.id')
      .limit(p.limit)
      .offset(p.offset * p.limit)
      .execute()
    return ok({ list: sets.map((s) => ({ id: s.id, title: s.title, questions_amount: Number(s.questions_amount) })) })
  },
})

export const bankOperations: Operation[] = [statisticalreport, getExerciseDays, getQuestion, getQuestionBank]

/**
 * The chapter session reads this outside the request client and takes its question list from
 * `msg`, so the reply keeps that shape instead of the usual envelope.
 */
export function installExamQuestion(app: FastifyInstance, services: Services): void {
  app.get('/api/common/getexamquestion', async (request) => {
    // This route is not an `Operation`, so it has to parse its own query. Unlike `getQuestion` it
    // sets no limit and returns the whole set in `sort` order.
    const p = parse(z.object({ qbId: id('题库') }), request.query)
    const items = await services.db
      .selectFrom('question_set_items')
      .select('question_id')
      .where('set_id', '=', p.qbId)
      .orderBy('sort')
      .execute()
    const list = (await loadQuestions(services.db, items.map((i) => i.question_id))).map((q) => practiceRecord(q))
    return { code: 1, msg: list, data: { count: list.length } }
  })
}
