/*
 * Runs daily practice from the list of practices to the hand-in. Opening a practice resumes or
 * starts an attempt, and its `exercise_no` is what later requests use to name it. Answers can be
 * saved one by one while the attempt's status is 'making'; handing in scores the stored answers,
 * passes the wrong ones to the wrong-question set and sets the status to 'made'. After that
 * openAttempt refuses both further answers and a second hand-in.
 */
import { z } from 'zod'
import { ApiError, done, ok } from '../http/envelope'
import { id, integer, rawText, requiredText, text } from '../http/fields'
import { loginOperation, publicOperation, type LoginContext, type Operation } from '../http/operation'
import { randomHex } from '../util/random'
import {
  dailyExercise, dailyExercises, exerciseAnswersOf, exerciseAttempt, exerciseAttemptByNumber, exerciseAttemptsAt, finishExerciseAttempt,
  questionIdsOf, startExerciseAttempt, writeExerciseAnswer,
} from './exercise-data'
import { judge } from './judge'
import { loadQuestions, saveAnswer, type FullQuestion, type WrongAnswer } from './question-data'
import { dailyExerciseList, exerciseReply, exerciseResult } from './question-presenters'

/** The learner's attempt named by its number, still open for answers. */
async function openAttempt(ctx: LoginContext, exerciseNo: string) {
  // The lookup includes the user id, so another learner's attempt number gives the same error as
  // an unknown one.
  const attempt = await exerciseAttemptByNumber(ctx.db, ctx.session.user.id, exerciseNo)
  if (!attempt) throw new ApiError('练习记录不存在')
  if (attempt.status !== 'making') throw new ApiError('该练习已提交')
  return attempt
}

const getExerciseList = publicOperation({
  method: 'GET',
  path: 'practicetopic/getlist',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    const exercises = await dailyExercises(ctx.db, p.categoryId)
    const userId = ctx.session?.user.id
    const attempts = userId ? await exerciseAttemptsAt(ctx.db, userId, exercises.map((e) => e.id)) : []
    // Attempts come oldest first and a later Map entry replaces an earlier one with the same key,
    // so each practice is shown with its latest attempt. Changing that order would change which
    // attempt is listed. Without a session the map is empty.
    return ok(dailyExerciseList(exercises, new Map(attempts.map((a) => [a.exercise_id, a]))))
  },
})

/**
 * Here `questionId` is the id of the practice, not of a question. Although this is a GET, it
 * inserts an attempt when the learner has none yet.
 */
const getExercise = loginOperation({
  method: 'GET',
  path: 'practicetopic/exercise',
  params: z.object({ questionId: id('练习'), exerciseNo: text('练习记录', 40) }),
  async handle(ctx, p) {
    const exercise = await dailyExercise(ctx.db, p.questionId)
    if (!exercise) throw new ApiError('练习不存在')
    // An empty number selects the latest attempt whatever its status, so a practice already handed
    // in is shown again rather than restarted. A number that matches nothing is an error and must
    // not fall through to starting a new attempt.
    let attempt = await exerciseAttempt(ctx.db, ctx.session.user.id, exercise.id, p.exerciseNo)
    if (p.exerciseNo && !attempt) throw new ApiError('练习记录不存在')
    attempt ??= await startExerciseAttempt(ctx.db, ctx.session.user.id, exercise.id, `E${randomHex(10)}`, ctx.now)
    const [questions, answers] = await Promise.all([
      loadQuestions(ctx.db, await questionIdsOf(ctx.db, exercise.id)),
      exerciseAnswersOf(ctx.db, attempt.id),
    ])
    return ok(exerciseReply(attempt, questions, answers))
  },
})

/**
 * Judges the answer and stores it together with its statistics row. Answering the same question
 * again overwrites the attempt's answer but adds another row to the log. The callback must write
 * through `trx`, not `ctx.db`, to stay inside saveAnswer's transaction.
 */
async function saveExerciseAnswer(ctx: LoginContext, attemptId: number, q: FullQuestion, wire: string): Promise<boolean> {
  const verdict = judge(q, wire)
  const isCorrect = verdict.correct ? 'Y' : 'N'
  await saveAnswer(ctx.db, { userId: ctx.session.user.id, questionId: q.id, correct: verdict.correct, now: ctx.now }, (trx) =>
    writeExerciseAnswer(trx, { attemptId, questionId: q.id, addition: verdict.addition, isCorrect, now: ctx.now }),
  )
  return verdict.correct
}

const doExercise = loginOperation({
  method: 'POST',
  path: 'practicetopic/doexercise',
  params: z.object({ questionId: id('题目'), exerciseNo: requiredText('练习记录', 40, '缺少练习记录'), questions_answer: rawText('答案', 20_000) }),
  async handle(ctx, p) {
    const attempt = await openAttempt(ctx, p.exerciseNo)
    // The attempt's own practice decides which questions may be answered, so the id sent by the
    // client is checked against it before anything is judged or written.
    const ids = await questionIdsOf(ctx.db, attempt.exercise_id)
    if (!ids.includes(p.questionId)) throw new ApiError('题目不属于该练习')
    const [q] = await loadQuestions(ctx.db, [p.questionId])
    await saveExerciseAnswer(ctx, attempt.id, q, p.questions_answer)
    return done('保存成功')
  },
})

interface BlankAnswer {
  id: number
  answer: string[]
}

/**
 * Parses the answers sent with a hand-in, such as [{"id":7,"answer":["a","b"]}]. Broken JSON and a
 * wrong shape give the same error. An empty array passes, and the caller then saves nothing.
 */
function parseBlankAnswers(wire: string): BlankAnswer[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(wire)
  } catch {
    throw new ApiError('答案格式错误')
  }
  // Within this function `ok` is the type guard and hides the imported reply helper.
  const ok = (v: unknown): v is BlankAnswer =>
    typeof v === 'object' && v !== null && Number.isInteger((v as BlankAnswer).id) && Array.isArray((v as BlankAnswer).answer)
  if (!Array.isArray(parsed) || !parsed.every(ok)) throw new ApiError('答案格式错误')
  return parsed
}

const submitExercise = loginOperation({
  method: 'POST',
  path: 'practicetopic/tosubmit',
  params: z.object({ questionType: integer('题型', 10, 40), exerciseNo: requiredText('练习记录', 40, '缺少练习记录'), questions_answer: rawText('答案', 20_000) }),
  async handle(ctx, p) {
    const attempt = await openAttempt(ctx, p.exerciseNo)
    if (attempt.question_type !== p.questionType) throw new ApiError('题型与练习不符')
    const questions = await loadQuestions(ctx.db, await questionIdsOf(ctx.db, attempt.exercise_id))
    // Type 40 takes its answers from this request and saves each in its own transaction before
    // scoring. For other types `questions_answer` is ignored and what doExercise stored earlier
    // counts.
    if (attempt.question_type === 40) {
      if (!p.questions_answer) throw new ApiError('请先作答')
      for (const blank of parseBlankAnswers(p.questions_answer)) {
        const q = questions.find((x) => x.id === blank.id)
        if (!q) throw new ApiError('题目不属于该练习')
        // The list is turned back into a JSON string because `judge` takes the answer in its wire
        // form.
        await saveExerciseAnswer(ctx, attempt.id, q, JSON.stringify(blank.answer))
      }
    }
    // Read after the loop above, so the score includes answers that arrived with this request.
    const answers = await exerciseAnswersOf(ctx.db, attempt.id)
    const correct = questions.filter((q) => answers.get(q.id)?.is_correct === 'Y').length
    // Unanswered questions count in the divisor: 2 correct out of 3 give 66.67, rounded to 67. A
    // practice without questions scores 0 instead of dividing by zero.
    const score = questions.length ? Math.round((correct * 100) / questions.length) : 0
    // Kept between 0 and 86,399 seconds, so an attempt started 90,000 seconds ago is recorded as
    // 86,399.
    const time = Math.min(Math.max(0, ctx.now - attempt.started_at), 86_399)
    // Skipped questions lower the score but do not enter the wrong-question set; a stored answer
    // that isn't 'Y' is needed for that.
    const wrong: WrongAnswer[] = questions.flatMap((q) => {
      const a = answers.get(q.id)
      return a && a.is_correct !== 'Y' ? [{ question: q, addition: a.addition }] : []
    })
    await finishExerciseAttempt(ctx.db, attempt.id, { submitted_at: ctx.now, score, exercise_time: time }, { userId: ctx.session.user.id, wrong, now: ctx.now })
    return ok(exerciseResult({ score, submittedAt: ctx.now, seconds: time, correct, questions: questions.length }), '提交成功')
  },
})

export const exerciseOperations: Operation[] = [getExerciseList, getExercise, doExercise, submitExercise]
