import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, integer, rawText } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { saveAnswer } from './answers'
import { judge } from './judge'
import { loadQuestion, loadQuestions } from './load'
import { practiceRecord, TYPE_TEXT } from './records'

const getmistakesubject = loginOperation({
  method: 'GET',
  path: 'exercise/getmistakesubject',
  params: z.object({}),
  async handle(ctx) {
    const rows = await ctx.db
      .selectFrom('mistakes')
      .innerJoin('subjects', 'subjects.id', 'mistakes.subject_id')
      .select(['subjects.id', 'subjects.name', 'subjects.category_id'])
      .where('mistakes.user_id', '=', ctx.session.user.id)
      .groupBy('subjects.id')
      .orderBy('subjects.category_id')
      .orderBy('subjects.sort')
      .execute()
    return ok(rows.map((s) => ({ id: s.id, name: s.name, pid: s.category_id })))
  },
})

const getexercisemistake = loginOperation({
  method: 'GET',
  path: 'exercise/getexercisemistake',
  params: z.object({ categoryId: id('科目') }),
  async handle(ctx, p) {
    const groups = await ctx.db
      .selectFrom('mistakes')
      .select(['question_type', (eb) => eb.fn.countAll<number>().as('n')])
      .where('user_id', '=', ctx.session.user.id)
      .where('subject_id', '=', p.categoryId)
      .groupBy('question_type')
      .orderBy('question_type')
      .execute()
    const list = groups.map((g) => ({
      category_id: p.categoryId,
      question_type: g.question_type,
      question_type_text: TYPE_TEXT[g.question_type] ?? '',
      question_count: Number(g.n),
    }))
    return ok({ list, mistake_amount: list.reduce((sum, g) => sum + g.question_count, 0) })
  },
})

const getmistakequestions = loginOperation({
  method: 'GET',
  path: 'exercise/getmistakequestions',
  params: z.object({ categoryId: id('科目'), questionType: integer('题型', 10, 40) }),
  async handle(ctx, p) {
    const mistakes = await ctx.db
      .selectFrom('mistakes')
      .selectAll()
      .where('user_id', '=', ctx.session.user.id)
      .where('subject_id', '=', p.categoryId)
      .where('question_type', '=', p.questionType)
      .orderBy('created_at')
      .orderBy('id')
      .execute()
    const questions = await loadQuestions(ctx.db, mistakes.map((m) => m.question_id))
    const byQuestion = new Map(mistakes.map((m) => [m.question_id, m]))
    return ok(
      questions.map((q) => {
        const m = byQuestion.get(q.id)
        return practiceRecord(q, m ? { id: m.id, addition: m.addition, is_correct: m.is_correct } : undefined)
      }),
    )
  },
})

const reformquestion = loginOperation({
  method: 'POST',
  path: 'exercise/reformquestion',
  params: z.object({ questionId: id('题目'), questions_answer: rawText('答案', 20_000) }),
  async handle(ctx, p) {
    const mistake = await ctx.db
      .selectFrom('mistakes')
      .select(['id', 'wrong_count'])
      .where('user_id', '=', ctx.session.user.id)
      .where('question_id', '=', p.questionId)
      .executeTakeFirst()
    if (!mistake) throw new ApiError('该题不在错题集中')
    const q = await loadQuestion(ctx.db, p.questionId)
    if (!q) throw new ApiError('题目不存在')
    const verdict = judge(q, p.questions_answer)
    await saveAnswer(ctx.db, { userId: ctx.session.user.id, questionId: q.id, correct: verdict.correct, now: ctx.now }, (trx) =>
      trx
        .updateTable('mistakes')
        .set({
          addition: verdict.addition,
          is_correct: verdict.correct ? 'Y' : 'N',
          wrong_count: mistake.wrong_count + (verdict.correct ? 0 : 1),
          updated_at: ctx.now,
        })
        .where('id', '=', mistake.id)
        .execute(),
    )
    return done(verdict.correct ? '回答正确' : '回答错误')
  },
})

const cleanmistakeqt = loginOperation({
  method: 'POST',
  path: 'exercise/cleanmistakeqt',
  params: z.object({ mistakeId: id('错题') }),
  async handle(ctx, p) {
    const removed = await ctx.db
      .deleteFrom('mistakes')
      .where('id', '=', p.mistakeId)
      .where('user_id', '=', ctx.session.user.id)
      .executeTakeFirst()
    if (Number(removed.numDeletedRows) === 0) throw new ApiError('错题不存在')
    return done('清除成功')
  },
})

export const mistakeOperations: Operation[] = [getmistakesubject, getexercisemistake, getmistakequestions, reformquestion, cleanmistakeqt]
