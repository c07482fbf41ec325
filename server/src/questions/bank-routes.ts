/*
 * Answers requests for a learner's practice figures, days with practice, point-exercise questions,
 * pages of question sets and the questions of one set. Handlers take rows from question-data and
 * leave the shape of the reply to the presenters. The two operations that read the session also
 * answer without one, with NO_REPORT or zero days. The route for one set's questions is registered
 * on the Fastify app directly, apart from the exported operations.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, integerOr, limit, page, parse } from '../http/fields'
import { publicOperation, type Operation, type Services } from '../http/operation'
import { formatDate, startOfDay } from '../util/time'
import { loadQuestions, mistakeCount, pointQuestionIds, questionIdsOfSet, questionSets, questionsAnsweredByLearner, questionsAnsweredSince, exerciseHandIns } from './question-data'
import { examQuestions, exerciseDays, NO_REPORT, pointQuestions, questionReport, questionSetList } from './question-presenters'
import { practiceRecord } from './records'

const statisticalreport = publicOperation({
  method: 'GET',
  path: 'common/statisticalreport',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session?.user.id
    if (!userId) return ok(NO_REPORT())
    const answered = await questionsAnsweredSince(ctx.db, userId, 0)
    const answeredToday = await questionsAnsweredSince(ctx.db, userId, startOfDay(ctx.now, ctx.settings.timeZone))
    const mistakes = await mistakeCount(ctx.db, userId)
    const perUser = await questionsAnsweredByLearner(ctx.db)
    // Counts the other learners with strictly fewer different questions answered; ties don't
    // count. Learners without answers are in the list with 0, so with 30 here and others at 0, 10,
    // 30 and 40, behind is 2 and others is 4.
    const behind = perUser.filter((u) => u.id !== userId && u.answered < answered).length
    return ok(questionReport({ answered, answeredToday, mistakes, behind, others: Math.max(0, perUser.length - 1) }))
  },
})

const getExerciseDays = publicOperation({
  method: 'GET',
  path: 'practicetopic/getexercisedays',
  params: z.object({}),
  async handle(ctx) {
    const userId = ctx.session?.user.id
    if (!userId) return ok(exerciseDays(0))
    // Hand-ins become dates in the configured time zone before the set removes duplicates, so
    // three hand-ins on two dates give 2.
    const days = new Set((await exerciseHandIns(ctx.db, userId)).map((at) => formatDate(at, ctx.settings.timeZone)))
    return ok(exerciseDays(days.size))
  },
})

/** Point exercises hand out at most this many questions of a subject at a time. */
const POINT_QUESTIONS = 20

const getQuestion = publicOperation({
  method: 'GET',
  path: 'common/getquestion',
  params: z.object({ categoryId: id('科目'), typeId: integerOr('题型', 10, 40, 10) }),
  async handle(ctx, p) {
    // Takes the lowest ids, so repeated calls return the same questions while the bank is
    // unchanged.
    const ids = await pointQuestionIds(ctx.db, p.categoryId, p.typeId, POINT_QUESTIONS)
    return ok(pointQuestions((await loadQuestions(ctx.db, ids)).map((q) => practiceRecord(q))))
  },
})

const getQuestionBank = publicOperation({
  method: 'GET',
  path: 'common/getquestionbank',
  params: z.object({ categoryId: id('考试类目'), typeId: integerOr('题库类型', 10, 50, 40), offset: page(), limit: limit(10) }),
  async handle(ctx, p) {
    // `p` doubles as the page argument: offset 2 with limit 10 skips 20 sets.
    return ok(questionSetList(await questionSets(ctx.db, p.categoryId, p.typeId, p)))
  },
})

export const bankOperations: Operation[] = [statisticalreport, getExerciseDays, getQuestion, getQuestionBank]

/**
 * The chapter session reads this outside the request client and takes its question list from
 * `msg`, so the reply keeps that shape instead of the usual envelope.
 */
export function installExamQuestion(app: FastifyInstance, services: Services): void {
  app.get('/api/common/getexamquestion', async (request) => {
    // No operation wrapper parses the query on this route, so the handler does it here.
    const p = parse(z.object({ qbId: id('题库') }), request.query)
    const list = (await loadQuestions(services.db, await questionIdsOfSet(services.db, p.qbId))).map((q) => practiceRecord(q))
    return examQuestions(list)
  })
}
