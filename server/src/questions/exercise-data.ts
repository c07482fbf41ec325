import type { Db } from '../db/database'
import { addMistakes, type Mistakes } from './question-data'
import type { StoredAnswer } from './records'

/** The queries of daily practice: the practices of a category, the learner's attempts at them and their answers. */

/** The daily practices of a category, each with its number of questions, in their order. */
export function dailyExercises(db: Db, categoryId: number) {
  return db
    .selectFrom('daily_exercises')
    .leftJoin('daily_exercise_questions', 'daily_exercise_questions.exercise_id', 'daily_exercises.id')
    .select(['daily_exercises.id', 'daily_exercises.title', 'daily_exercises.question_type', (eb) => eb.fn.count<number>('daily_exercise_questions.question_id').as('n')])
    .where('daily_exercises.category_id', '=', categoryId)
    .groupBy('daily_exercises.id')
    .orderBy('daily_exercises.sort')
    .execute()
}

export type DailyExerciseRow = Awaited<ReturnType<typeof dailyExercises>>[number]

/** The learner's attempts at these practices, oldest first. */
export async function exerciseAttemptsAt(db: Db, userId: number, exerciseIds: number[]) {
  if (exerciseIds.length === 0) return []
  return db
    .selectFrom('exercise_attempts')
    .select(['exercise_id', 'exercise_no', 'status'])
    .where('user_id', '=', userId)
    .where('exercise_id', 'in', exerciseIds)
    .orderBy('id')
    .execute()
}

export type ExerciseAttemptSummary = Awaited<ReturnType<typeof exerciseAttemptsAt>>[number]

export function dailyExercise(db: Db, exerciseId: number) {
  return db.selectFrom('daily_exercises').selectAll().where('id', '=', exerciseId).executeTakeFirst()
}

/** The learner's attempt at a practice of this number, or their latest one without a number. */
export function exerciseAttempt(db: Db, userId: number, exerciseId: number, exerciseNo: string) {
  const mine = db.selectFrom('exercise_attempts').selectAll().where('user_id', '=', userId).where('exercise_id', '=', exerciseId)
  return exerciseNo ? mine.where('exercise_no', '=', exerciseNo).executeTakeFirst() : mine.orderBy('id', 'desc').executeTakeFirst()
}

export function startExerciseAttempt(db: Db, userId: number, exerciseId: number, exerciseNo: string, now: number) {
  return db
    .insertInto('exercise_attempts')
    .values({ exercise_no: exerciseNo, user_id: userId, exercise_id: exerciseId, status: 'making', started_at: now, submitted_at: null, score: null, exercise_time: null })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** The learner's attempt of this number with its practice's question type. */
export function exerciseAttemptByNumber(db: Db, userId: number, exerciseNo: string) {
  return db
    .selectFrom('exercise_attempts')
    .innerJoin('daily_exercises', 'daily_exercises.id', 'exercise_attempts.exercise_id')
    .selectAll('exercise_attempts')
    .select('daily_exercises.question_type')
    .where('exercise_attempts.exercise_no', '=', exerciseNo)
    .where('exercise_attempts.user_id', '=', userId)
    .executeTakeFirst()
}

export async function questionIdsOf(db: Db, exerciseId: number): Promise<number[]> {
  const rows = await db.selectFrom('daily_exercise_questions').select('question_id').where('exercise_id', '=', exerciseId).orderBy('sort').execute()
  return rows.map((r) => r.question_id)
}

export async function exerciseAnswersOf(db: Db, attemptId: number): Promise<Map<number, StoredAnswer>> {
  const rows = await db.selectFrom('exercise_answers').selectAll().where('attempt_id', '=', attemptId).execute()
  return new Map(rows.map((r) => [r.question_id, { addition: r.addition, is_correct: r.is_correct }]))
}

export interface ExerciseAnswerWrite {
  attemptId: number
  questionId: number
  addition: string
  isCorrect: 'Y' | 'N'
  now: number
}

/** Keeps the attempt's answer to a question, in place of any earlier one. */
export async function writeExerciseAnswer(db: Db, a: ExerciseAnswerWrite): Promise<void> {
  await db
    .insertInto('exercise_answers')
    .values({ attempt_id: a.attemptId, question_id: a.questionId, addition: a.addition, is_correct: a.isCorrect, updated_at: a.now })
    .onConflict((oc) => oc.columns(['attempt_id', 'question_id']).doUpdateSet({ addition: a.addition, is_correct: a.isCorrect, updated_at: a.now }))
    .execute()
}

/** Records the result of an attempt and keeps its wrong answers in the learner's wrong-question set, in one transaction. */
export async function finishExerciseAttempt(
  db: Db,
  attemptId: number,
  result: { submitted_at: number; score: number; exercise_time: number },
  mistakes: Mistakes,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('exercise_attempts').set({ status: 'made', ...result }).where('id', '=', attemptId).execute()
    await addMistakes(trx, mistakes.userId, mistakes.wrong, mistakes.now)
  })
}
