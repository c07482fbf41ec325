import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, limit, oneOf, page, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'

/**
 * The share of right answers over the paper's questions as a whole percent, a half rounding up,
 * worked out in integers: the same figure the score screen shows from `correct_count`.
 */
export const accuracy = (right: number, questions: number) => (questions > 0 ? Math.floor((200 * right + questions) / (2 * questions)) : 0)

const getQuestionpaperList = publicOperation({
  method: 'POST',
  path: 'questionpaper/list',
  readOnly: true,
  params: z.object({
    qc_id_1: id('考试类目'),
    charge_paper: text('charge_paper', 8),
    complete: oneOf('完成状态', ['10', '20'], '10'),
    limit: limit(6),
    typeId: oneOf('试卷类型', ['20', '30', '50']),
    offset: page(),
  }),
  async handle(ctx, p) {
    const papers = await ctx.db
      .selectFrom('papers')
      .leftJoin('paper_questions', 'paper_questions.paper_id', 'papers.id')
      .select(['papers.id', 'papers.title', 'papers.duration_minute', (eb) => eb.fn.count<number>('paper_questions.id').as('n')])
      .where('papers.category_id', '=', p.qc_id_1)
      .where('papers.type_id', '=', Number(p.typeId))
      .groupBy('papers.id')
      .orderBy('papers.sort')
      .orderBy('papers.id')
      .execute()
    const userId = ctx.session?.user.id
    const attempts =
      userId && papers.length
        ? await ctx.db
            .selectFrom('paper_attempts')
            .select(['id', 'paper_id', 'status', 'correct_count'])
            .where('user_id', '=', userId)
            .where('paper_id', 'in', papers.map((x) => x.id))
            .orderBy('id')
            .execute()
        : []
    // The to-do tab follows each paper's latest attempt; the finished tab its latest finished one,
    // which a redo in progress leaves in place.
    const finished = p.complete === '20'
    const shownAttempt = new Map(attempts.filter((a) => !finished || a.status === 'made').map((a) => [a.paper_id, a]))
    const shown = papers.filter((x) => (shownAttempt.get(x.id)?.status === 'made') === finished)
    const page = shown.slice(p.offset * p.limit, (p.offset + 1) * p.limit)
    const attemptIds = page.flatMap((x) => shownAttempt.get(x.id)?.id ?? [])
    const tallies = attemptIds.length
      ? await ctx.db
          .selectFrom('paper_answers')
          .select([
            'attempt_id',
            (eb) => eb.fn.countAll<number>().as('made'),
            (eb) => eb.fn.sum<number>(eb.case().when('is_correct', '=', 'Y').then(1).else(0).end()).as('right'),
          ])
          .where('attempt_id', 'in', attemptIds)
          .groupBy('attempt_id')
          .execute()
      : []
    const tally = new Map(tallies.map((t) => [t.attempt_id, { made: Number(t.made), right: Number(t.right) }]))
    return ok({
      list: page.map((x) => {
        const attempt = shownAttempt.get(x.id)
        const t = attempt ? tally.get(attempt.id) : undefined
        const questions = Number(x.n)
        const right = attempt?.status === 'made' ? (attempt.correct_count ?? 0) : (t?.right ?? 0)
        return {
          id: x.id,
          title: x.title,
          type_id: Number(p.typeId),
          duration_minute: x.duration_minute,
          questions_amount: questions,
          made_amount: t?.made ?? 0,
          questionpaper_state: attempt ? attempt.status : 'make',
          questionpaper_accuracy: accuracy(right, questions),
        }
      }),
    })
  },
})

export const paperListOperations: Operation[] = [getQuestionpaperList]
