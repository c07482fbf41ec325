import { z } from 'zod'
import type { Db } from '../db/database'
import { ApiError, done, ok } from '../http/envelope'
import { id, integer, rawText, requiredText, text } from '../http/fields'
import { loginOperation, publicOperation, type LoginContext, type Operation } from '../http/operation'
import { randomHex } from '../util/random'
import { addMistakes, saveAnswer, type WrongAnswer } from './answers'
import { judge } from './judge'
import { loadQuestions, type FullQuestion } from './load'
import { practiceRecord, TYPE_TEXT, type StoredAnswer } from './records'

async function questionIdsOf(db: Db, exerciseId: number): Promise<number[]> {
  const rows = await db.selectFrom('daily_exercise_questions').select('question_id').where('exercise_id', '=', exerciseId).orderBy('sort').execute()
  return rows.map((r) => r.question_id)
}

async function answersOf(db: Db, attemptId: number): Promise<Map<number, StoredAnswer>> {
  const rows = await db.selectFrom('exercise_answers').selectAll().where('attempt_id', '=', attemptId).execute()
  return new Map(rows.map((r) => [r.question_id, { addition: r.addition, is_correct: r.is_correct }]))
}

/** The learner's attempt named by its number, still open for answers. */
async function openAttempt(ctx: LoginContext, exerciseNo: string) {
  const attempt = await ctx.db
    .selectFrom('exercise_attempts')
    .innerJoin('daily_exercises', 'daily_exercises.id', 'exercise_attempts.exercise_id')
    .selectAll('exercise_attempts')
    .select('daily_exercises.question_type')
    .where('exercise_attempts.exercise_no', '=', exerciseNo)
    .where('exercise_attempts.user_id', '=', ctx.session.user.id)
    .executeTakeFirst()
  if (!attempt) throw new ApiError('练习记录不存在')
  if (attempt.status !== 'making') throw new ApiError('该练习已提交')
  return attempt
}

const getExerciseList = publicOperation({
  method: 'GET',
  path: 'practicetopic/getlist',
  params: z.object({ categoryId: id('考试类目') }),
  async handle(ctx, p) {
    const exercises = await ctx.db
      .selectFrom('daily_exercises')
      .leftJoin('daily_exercise_questions', 'daily_exercise_questions.exercise_id', 'daily_exercises.id')
      .select(['daily_exercises.id', 'daily_exercises.title', 'daily_exercises.question_type', (eb) => eb.fn.count<number>('daily_exercise_questions.question_id').as('n')])
      .where('daily_exercises.category_id', '=', p.categoryId)
      .groupBy('daily_exercises.id')
      .orderBy('daily_exercises.sort')
      .execute()
    const userId = ctx.session?.user.id
    const attempts = userId && exercises.length
      ? await ctx.db
          .selectFrom('exercise_attempts')
          .select(['exercise_id', 'exercise_no', 'status'])
          .where('user_id', '=', userId)
          .where('exercise_id', 'in', exercises.map((e) => e.id))
          .orderBy('id')
          .execute()
      : []
    const latest = new Map(attempts.map((a) => [a.exercise_id, a]))
    return ok({
      list: exercises.map((e) => ({
        id: e.id,
        title: e.title,
        exercise_no: latest.get(e.id)?.exercise_no ?? '',
        question_type: e.question_type,
        question_type_text: TYPE_TEXT[e.question_type] ?? '',
        question_count: Number(e.n),
        exercise_type: latest.get(e.id)?.status ?? '',
      })),
    })
  },
})

const getExercise = loginOperation({
  method: 'GET',
  path: 'practicetopic/exercise',
  params: z.object({ questionId: id('练习'), exerciseNo: text('练习记录', 40) }),
  async handle(ctx, p) {
    const exercise = await ctx.db.selectFrom('daily_exercises').selectAll().where('id', '=', p.questionId).executeTakeFirst()
    if (!exercise) throw new ApiError('练习不存在')
    const mine = ctx.db.selectFrom('exercise_attempts').selectAll().where('user_id', '=', ctx.session.user.id).where('exercise_id', '=', exercise.id)
    let attempt = p.exerciseNo
      ? await mine.where('exercise_no', '=', p.exerciseNo).executeTakeFirst()
      : await mine.orderBy('id', 'desc').executeTakeFirst()
    if (p.exerciseNo && !attempt) throw new ApiError('练习记录不存在')
    attempt ??= await ctx.db
      .insertInto('exercise_attempts')
      .values({ exercise_no: `E${randomHex(10)}`, user_id: ctx.session.user.id, exercise_id: exercise.id, status: 'making', started_at: ctx.now, submitted_at: null, score: null, exercise_time: null })
      .returningAll()
      .executeTakeFirstOrThrow()
    const [questions, answers] = await Promise.all([
      loadQuestions(ctx.db, await questionIdsOf(ctx.db, exercise.id)),
      answersOf(ctx.db, attempt.id),
    ])
    return ok({ exercise_no: attempt.exercise_no, exercise_type: attempt.status, topics: questions.map((q) => practiceRecord(q, answers.get(q.id))) })
  },
})

async function saveExerciseAnswer(ctx: LoginContext, attemptId: number, q: FullQuestion, wire: string): Promise<boolean> {
  const verdict = judge(q, wire)
  const isCorrect = verdict.correct ? 'Y' : 'N'
  await saveAnswer(ctx.db, { userId: ctx.session.user.id, questionId: q.id, correct: verdict.correct, now: ctx.now }, (trx) =>
    trx
      .insertInto('exercise_answers')
      .values({ attempt_id: attemptId, question_id: q.id, addition: verdict.addition, is_correct: isCorrect, updated_at: ctx.now })
      .onConflict((oc) => oc.columns(['attempt_id', 'question_id']).doUpdateSet({ addition: verdict.addition, is_correct: isCorrect, updated_at: ctx.now }))
      .execute(),
  )
  return verdict.correct
}

const doExercise = loginOperation({
  method: 'POST',
  path: 'practicetopic/doexercise',
  params: z.object({ questionId: id('题目'), exerciseNo: requiredText('练习记录', 40, '缺少练习记录'), questions_answer: rawText('答案', 20_000) }),
  async handle(ctx, p) {
    const attempt = await openAttempt(ctx, p.exerciseNo)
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

function parseBlankAnswers(wire: string): BlankAnswer[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(wire)
  } catch {
    throw new ApiError('答案格式错误')
  }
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
    if (attempt.question_type === 40) {
      if (!p.questions_answer) throw new ApiError('请先作答')
      for (const blank of parseBlankAnswers(p.questions_answer)) {
        const q = questions.find((x) => x.id === blank.id)
        if (!q) throw new ApiError('题目不属于该练习')
        await saveExerciseAnswer(ctx, attempt.id, q, JSON.stringify(blank.answer))
      }
    }
    const answers = await answersOf(ctx.db, attempt.id)
    const correct = questions.filter((q) => answers.get(q.id)?.is_correct === 'Y').length
    const score = questions.length ? Math.round((correct * 100) / questions.length) : 0
    const time = Math.min(Math.max(0, ctx.now - attempt.started_at), 86_399)
    const wrong: WrongAnswer[] = questions.flatMap((q) => {
      const a = answers.get(q.id)
      return a && a.is_correct !== 'Y' ? [{ question: q, addition: a.addition }] : []
    })
    await ctx.db.transaction().execute(async (trx) => {
      await trx.updateTable('exercise_attempts').set({ status: 'made', submitted_at: ctx.now, score, exercise_time: time }).where('id', '=', attempt.id).execute()
      await addMistakes(trx, ctx.session.user.id, wrong, ctx.now)
    })
    return ok(
      { exercise_score: `${score}%`, exercise_submit_time: ctx.now, exercise_time: time, correct_count: correct, question_count: questions.length },
      '提交成功',
    )
  },
})

export const exerciseOperations: Operation[] = [getExerciseList, getExercise, doExercise, submitExercise]
