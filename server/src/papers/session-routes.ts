/*
 * Runs a learner's sitting of a paper: opening it, saving answers, pausing the clock, handing in
 * and looking up the score. Opening finds, starts or resumes an attempt, and the later requests
 * name that attempt by its exercise number. An attempt moves from 'making' to 'made' at hand-in;
 * answers and pauses are accepted only before that, the score lookup only after. Remaining time is
 * worked out on the server from the stored attempt.
 */
import { z } from 'zod'
import { ApiError, done, JsonText, ok } from '../http/envelope'
import { id, integerOr, oneOf, rawText, requiredText, seconds, text } from '../http/fields'
import { loginOperation, type LoginContext, type Operation } from '../http/operation'
import { judge } from '../questions/judge'
import { loadQuestion, saveAnswer, type WrongAnswer } from '../questions/question-data'
import type { PaperDetailsReply } from '../../../protocol/replies'
import type { PaperAttempt } from '../db/types'
import {
  answersOf, finishAttempt, latestAttempt, paperQuestion, pauseAttempt, questionCount, resumeAttempt, startAttempt, writePaperAnswer,
  type AttemptResult,
} from './paper-data'
import { paperHead, scoreLook, scoreRecord } from './paper-presenters'
import { findAttempt, findPaper, timeLeft, timeSpent } from './structure'

const getQuestionPaper = loginOperation({
  method: 'GET',
  path: 'questionpaper/details',
  params: z.object({ id: id('试卷'), reset: integerOr('reset', 0, 1, 0) }),
  // The attempt has to be settled before the answers are read, because they belong to an attempt
  // and not to the paper: a redo starts with none. Without a reset, a finished latest attempt is
  // opened as it stands, with its answers.
  async handle(ctx, p) {
    const paper = await findPaper(ctx.db, p.id)
    const userId = ctx.session.user.id
    let attempt = await latestAttempt(ctx.db, userId, paper.id)
    if (!attempt || p.reset === 1) {
      // A redo is a new attempt beside the finished ones, which stay for their analysis and score.
      attempt = await startAttempt(ctx.db, userId, paper.id, ctx.now)
    } else if (attempt.status === 'making' && attempt.paused) {
      // Opened again after leaving through the dialog: the clock runs from now. A reload leaves it running.
      attempt = await resumeAttempt(ctx.db, attempt.id, ctx.now)
    }
    const [rendered, answers] = await Promise.all([ctx.papers.get(ctx.db, paper), answersOf(ctx.db, attempt.id)])
    const useTime = attempt.status === 'making' ? timeLeft(paper.duration_minute, attempt, ctx.now) : (attempt.time_left ?? 0)
    const head = JSON.stringify(paperHead(attempt, paper, useTime, rendered.entries.length))
    // The head's JSON ends in two closing braces, for questionpaper and for the whole reply.
    // Cutting them off places dispose_questions inside questionpaper, and the last buffer closes
    // both again. This works only while questionpaper is the last key of paperHead and holds a
    // non-empty object.
    return ok(new JsonText<PaperDetailsReply>([Buffer.from(`${head.slice(0, -2)},"dispose_questions":`), ...rendered.disposeQuestions(answers), Buffer.from('}}')]))
  },
})

/**
 * The shared gate for requests that change a running attempt. submitPaper calls findAttempt
 * directly instead, because it has to answer a finished attempt rather than refuse it.
 */
async function openAttempt(ctx: LoginContext, exerciseNo: string): Promise<PaperAttempt> {
  const attempt = await findAttempt(ctx.db, ctx.session.user.id, exerciseNo)
  if (attempt.status !== 'making') throw new ApiError('该试卷已交卷')
  return attempt
}

const exerciseNo = (label: string) => requiredText(label, 40, '缺少答题记录')

const submitAnswer = loginOperation({
  method: 'POST',
  path: 'questionpaper/answer',
  params: z.object({
    exercise_no: exerciseNo('答题记录'),
    questionpaperquestions_id: id('题目'),
    questions_answer: rawText('答案', 20_000),
    terminal: text('终端', 20),
  }),
  async handle(ctx, p) {
    const attempt = await openAttempt(ctx, p.exercise_no)
    // The client sends the question's id within the paper. Looking it up together with the
    // attempt's own paper_id keeps an answer from being stored for a question of another paper.
    const row = await paperQuestion(ctx.db, p.questionpaperquestions_id, attempt.paper_id)
    const question = row ? await loadQuestion(ctx.db, row.question_id) : undefined
    if (!row || !question) throw new ApiError('题目不属于该试卷')
    const entry = { id: row.id, question }
    const verdict = judge(question, p.questions_answer)
    const isCorrect = verdict.correct ? 'Y' : 'N'
    // Two ids are in play: the learner's general record uses the id of the question itself, while
    // the paper's answer below uses the id of its place in the paper.
    const given = { userId: ctx.session.user.id, questionId: entry.question.id, correct: verdict.correct, now: ctx.now }
    // The paper's answer is written through the handle saveAnswer passes in, not through ctx.db,
    // so it belongs to the same unit of work. Answering again replaces the earlier answer of this
    // attempt.
    await saveAnswer(ctx.db, given, (trx) =>
      writePaperAnswer(trx, { attemptId: attempt.id, paperQuestionId: entry.id, addition: verdict.addition, isCorrect, now: ctx.now }),
    )
    return done('保存成功')
  },
})

const writeexerciseusetime = loginOperation({
  method: 'POST',
  path: 'questionpaper/writeexerciseusetime',
  params: z.object({ exerciseNo: exerciseNo('答题记录'), useTime: seconds('剩余时间', 86_400) }),
  async handle(ctx, p) {
    const attempt = await openAttempt(ctx, p.exerciseNo)
    const paper = await findPaper(ctx.db, attempt.paper_id)
    // The client's countdown is heard, but never gives back time the server's clock has counted.
    const left = Math.min(p.useTime, paper.duration_minute * 60 - timeSpent(paper.duration_minute, attempt, ctx.now))
    // For a 60-minute paper with 600 seconds spent, at most 3000 are left: a client value of 3200
    // stores 3000, and 2900 stores 2900. The attempt is now marked paused, which is what makes the
    // next opening restart its clock.
    await pauseAttempt(ctx.db, attempt.id, left)
    return done('保存成功')
  },
})

const submitPaper = loginOperation({
  method: 'POST',
  path: 'questionpaper/submit',
  params: z.object({ exercise_no: exerciseNo('答题记录'), terminal: oneOf('终端', ['mobile', 'pc'], 'mobile') }),
  async handle(ctx, p) {
    const attempt = await findAttempt(ctx.db, ctx.session.user.id, p.exercise_no)
    // A repeated hand-in (its first reply lost on the way) answers the result already recorded.
    if (attempt.status === 'made') return ok(scoreRecord(attempt), '交卷成功')
    const paper = await findPaper(ctx.db, attempt.paper_id)
    const { entries } = await ctx.papers.get(ctx.db, paper)
    const answers = await answersOf(ctx.db, attempt.id)
    const right = entries.filter((e) => answers.get(e.id)?.is_correct === 'Y')
    // Only questions that were answered wrongly are collected. One left blank counts neither as
    // right nor as a mistake: of 10 questions with 6 right, 3 wrong and 1 blank, correct_count is
    // 6 and 3 go to the wrong-question set.
    const wrong: WrongAnswer[] = entries.flatMap((e) => {
      const a = answers.get(e.id)
      return a && a.is_correct !== 'Y' ? [{ question: e.question, addition: a.addition }] : []
    })
    // Points are summed from each question's own score, so the score can differ from the number of
    // right answers.
    const result: AttemptResult = {
      status: 'made',
      submitted_at: ctx.now,
      correct_count: right.length,
      score: right.reduce((sum, e) => sum + e.score, 0),
      exercise_time: timeSpent(paper.duration_minute, attempt, ctx.now),
    }
    await finishAttempt(ctx.db, attempt.id, result, { userId: ctx.session.user.id, wrong, now: ctx.now })
    // The reply is built from the attempt as read with the new result laid over it, which saves
    // reading the row again.
    return ok(scoreRecord({ ...attempt, ...result }), '交卷成功')
  },
})

const lookScore = loginOperation({
  method: 'GET',
  path: 'questionpaper/lookscore',
  params: z.object({ exercise_no: exerciseNo('答题记录') }),
  async handle(ctx, p) {
    const attempt = await findAttempt(ctx.db, ctx.session.user.id, p.exercise_no)
    if (attempt.status !== 'made') throw new ApiError('该试卷尚未交卷')
    // The total counts the paper's questions, including those left unanswered.
    return ok(scoreLook(attempt, await questionCount(ctx.db, attempt.paper_id)))
  },
})

export const paperSessionOperations: Operation[] = [getQuestionPaper, submitAnswer, writeexerciseusetime, submitPaper, lookScore]
