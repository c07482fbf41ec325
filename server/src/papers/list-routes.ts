/*
 * Lists the papers of one kind in a category, split into a to-do tab and a finished tab. Which tab
 * a paper falls in depends on the learner's attempts, so all papers of the kind are loaded,
 * filtered and paged in memory, and answers are tallied only for the page shown.
 */
import { z } from 'zod'
import { ok } from '../http/envelope'
import { id, limit, oneOf, page, text } from '../http/fields'
import { publicOperation, type Operation } from '../http/operation'
import { answerTallies, attemptsAt, papersOfKind } from './paper-data'
import { paperList } from './paper-presenters'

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
    const papers = await papersOfKind(ctx.db, p.qc_id_1, Number(p.typeId))
    const userId = ctx.session?.user.id
    // Without a session there are no attempts, so the to-do tab shows every paper and the finished
    // tab none.
    const attempts = userId ? await attemptsAt(ctx.db, userId, papers.map((x) => x.id)) : []
    // The to-do tab follows each paper's latest attempt; the finished tab its latest finished one,
    // which a redo in progress leaves in place.
    const finished = p.complete === '20'
    // Attempts come oldest first and a later Map entry replaces an earlier one, so the newest
    // wins. With attempt 4 made and attempt 9 in progress on one paper, the to-do tab uses 9 and
    // the finished tab 4, and the paper appears in both.
    const shownAttempt = new Map(attempts.filter((a) => !finished || a.status === 'made').map((a) => [a.paper_id, a]))
    const shown = papers.filter((x) => (shownAttempt.get(x.id)?.status === 'made') === finished)
    // offset counts pages, not rows: offset 2 with limit 6 takes items 12 to 17.
    const page = shown.slice(p.offset * p.limit, (p.offset + 1) * p.limit)
    const tally = await answerTallies(ctx.db, page.flatMap((x) => shownAttempt.get(x.id)?.id ?? []))
    return ok(paperList(page, Number(p.typeId), shownAttempt, tally))
  },
})

export const paperListOperations: Operation[] = [getQuestionpaperList]
