/*
 * Lets a learner browse their wrong-question set by subject and type, answer its questions again
 * and remove entries. The list operations narrow from subjects to types to the questions
 * themselves, and the chosen subject travels as `categoryId`. A right answer on a retry marks the
 * entry correct but leaves it in the set; removal is a separate request.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, integer, rawText } from '../http/fields'
import { loginOperation, type Operation } from '../http/operation'
import { judge } from './judge'
import { loadQuestion, loadQuestions, mistakeOf, mistakeSubjects, mistakesOfType, mistakeTypes, redoMistake, removeMistake, saveAnswer } from './question-data'
import { mistakeQuestions, mistakeSubjectList, mistakeTypeList } from './question-presenters'

const getmistakesubject = loginOperation({
  method: 'GET',
  path: 'exercise/getmistakesubject',
  params: z.object({}),
  async handle(ctx) {
    return ok(mistakeSubjectList(await mistakeSubjects(ctx.db, ctx.session.user.id)))
  },
})

const getexercisemistake = loginOperation({
  method: 'GET',
  path: 'exercise/getexercisemistake',
  params: z.object({ categoryId: id('科目') }),
  async handle(ctx, p) {
    // Counts include entries since answered correctly, because the query does not filter on
    // `is_correct`.
    return ok(mistakeTypeList(p.categoryId, await mistakeTypes(ctx.db, ctx.session.user.id, p.categoryId)))
  },
})

const getmistakequestions = loginOperation({
  method: 'GET',
  path: 'exercise/getmistakequestions',
  params: z.object({ categoryId: id('科目'), questionType: integer('题型', 10, 40) }),
  async handle(ctx, p) {
    const mistakes = await mistakesOfType(ctx.db, ctx.session.user.id, p.categoryId, p.questionType)
    // Questions follow the order of the mistakes, oldest first, but ids without a question are
    // dropped, so the two lists must not be paired by position.
    const questions = await loadQuestions(ctx.db, mistakes.map((m) => m.question_id))
    return ok(mistakeQuestions(questions, mistakes))
  },
})

const reformquestion = loginOperation({
  method: 'POST',
  path: 'exercise/reformquestion',
  params: z.object({ questionId: id('题目'), questions_answer: rawText('答案', 20_000) }),
  async handle(ctx, p) {
    // The entry supplies both the row to update and the count to build on: from 2, a wrong answer
    // stores 3 and a right one keeps 2.
    const mistake = await mistakeOf(ctx.db, ctx.session.user.id, p.questionId)
    if (!mistake) throw new ApiError('该题不在错题集中')
    const q = await loadQuestion(ctx.db, p.questionId)
    if (!q) throw new ApiError('题目不存在')
    const verdict = judge(q, p.questions_answer)
    // The entry's update and the statistics row commit together, so a retry counts in the
    // learner's figures like a practice answer.
    await saveAnswer(ctx.db, { userId: ctx.session.user.id, questionId: q.id, correct: verdict.correct, now: ctx.now }, (trx) =>
      redoMistake(trx, mistake.id, { addition: verdict.addition, correct: verdict.correct, wrongCount: mistake.wrong_count, now: ctx.now }),
    )
    return done(verdict.correct ? '回答正确' : '回答错误')
  },
})

const cleanmistakeqt = loginOperation({
  method: 'POST',
  path: 'exercise/cleanmistakeqt',
  params: z.object({ mistakeId: id('错题') }),
  async handle(ctx, p) {
    // `mistakeId` is the id of the entry, not of the question. The delete also matches the user
    // id, so another learner's entry is reported as not existing. If the question is missed again
    // in a later hand-in, it starts over with a count of 1.
    if (!(await removeMistake(ctx.db, ctx.session.user.id, p.mistakeId))) throw new ApiError('错题不存在')
    return done('清除成功')
  },
})

export const mistakeOperations: Operation[] = [getmistakesubject, getexercisemistake, getmistakequestions, reformquestion, cleanmistakeqt]
