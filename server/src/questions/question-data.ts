import type { Db } from '../db/database'
import { addMistakes, type Mistakes } from './answers'
import type { StoredAnswer } from './records'

/** The queries of the question bank: practice figures, point exercises and sets, daily practice and the wrong-question set. */

// Figures of the question bank's home.

/** How many different questions the learner answered since this time. */
export async function questionsAnsweredSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await db
    .selectFrom('answer_log')
    .select((eb) => eb.fn.count<number>('question_id').distinct().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function mistakeCount(db: Db, userId: number): Promise<number> {
  const row = await db.selectFrom('mistakes').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
  return Number(row.n)
}

/** How many different questions each learner answered. */
export async function questionsAnsweredByLearner(db: Db): Promise<{ id: number; answered: number }[]> {
  const perUser = await db
    .selectFrom('users')
    .leftJoin('answer_log', 'answer_log.user_id', 'users.id')
    .select(['users.id', (eb) => eb.fn.count<number>('answer_log.question_id').distinct().as('n')])
    .groupBy('users.id')
    .execute()
  return perUser.map((u) => ({ id: u.id, answered: Number(u.n) }))
}

/** When the learner handed in each daily practice (Unix seconds). */
export async function exerciseHandIns(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('exercise_attempts')
    .select('submitted_at')
    .where('user_id', '=', userId)
    .where('submitted_at', 'is not', null)
    .execute()
  return rows.map((r) => r.submitted_at ?? 0)
}

// Point exercises and question sets.

/** The first questions of a type of a subject, by id. */
export async function pointQuestionIds(db: Db, subjectId: number, questionType: number, count: number): Promise<number[]> {
  const rows = await db
    .selectFrom('questions')
    .select('id')
    .where('subject_id', '=', subjectId)
    .where('question_type', '=', questionType)
    .orderBy('id')
    .limit(count)
    .execute()
  return rows.map((r) => r.id)
}

/** A page of the question sets of a kind of a category, each with its number of questions; `offset` counts pages. */
export function questionSets(db: Db, categoryId: number, typeId: number, page: { offset: number; limit: number }) {
  return db
    .selectFrom('question_sets')
    .leftJoin('question_set_items', 'question_set_items.set_id', 'question_sets.id')
    .select(['question_sets.id', 'question_sets.title', (eb) => eb.fn.count<number>('question_set_items.question_id').as('questions_amount')])
    .where('question_sets.category_id', '=', categoryId)
    .where('question_sets.type_id', '=', typeId)
    .groupBy('question_sets.id')
    .orderBy('question_sets.sort')
    .orderBy('question_sets.id')
    .limit(page.limit)
    .offset(page.offset * page.limit)
    .execute()
}

export type QuestionSetRow = Awaited<ReturnType<typeof questionSets>>[number]

export async function questionIdsOfSet(db: Db, setId: number): Promise<number[]> {
  const items = await db.selectFrom('question_set_items').select('question_id').where('set_id', '=', setId).orderBy('sort').execute()
  return items.map((i) => i.question_id)
}

// The wrong-question set.

/** The subjects the learner has wrong questions in, by category and subject order. */
export function mistakeSubjects(db: Db, userId: number) {
  return db
    .selectFrom('mistakes')
    .innerJoin('subjects', 'subjects.id', 'mistakes.subject_id')
    .select(['subjects.id', 'subjects.name', 'subjects.category_id'])
    .where('mistakes.user_id', '=', userId)
    .groupBy('subjects.id')
    .orderBy('subjects.category_id')
    .orderBy('subjects.sort')
    .execute()
}

export type MistakeSubjectRow = Awaited<ReturnType<typeof mistakeSubjects>>[number]

/** How many wrong questions of each type the learner has in a subject. */
export async function mistakeTypes(db: Db, userId: number, subjectId: number): Promise<{ question_type: number; count: number }[]> {
  const groups = await db
    .selectFrom('mistakes')
    .select(['question_type', (eb) => eb.fn.countAll<number>().as('n')])
    .where('user_id', '=', userId)
    .where('subject_id', '=', subjectId)
    .groupBy('question_type')
    .orderBy('question_type')
    .execute()
  return groups.map((g) => ({ question_type: g.question_type, count: Number(g.n) }))
}

/** The learner's wrong questions of a type in a subject, the oldest first. */
export function mistakesOfType(db: Db, userId: number, subjectId: number, questionType: number) {
  return db
    .selectFrom('mistakes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('subject_id', '=', subjectId)
    .where('question_type', '=', questionType)
    .orderBy('created_at')
    .orderBy('id')
    .execute()
}

export type MistakeRow = Awaited<ReturnType<typeof mistakesOfType>>[number]

export function mistakeOf(db: Db, userId: number, questionId: number) {
  return db.selectFrom('mistakes').select(['id', 'wrong_count']).where('user_id', '=', userId).where('question_id', '=', questionId).executeTakeFirst()
}

export interface MistakeRedo {
  addition: string
  correct: boolean
  /** The wrong count before this answer. */
  wrongCount: number
  now: number
}

/** Keeps the learner's new answer to a wrong question, counting it if wrong again. */
export async function redoMistake(db: Db, mistakeId: number, r: MistakeRedo): Promise<void> {
  await db
    .updateTable('mistakes')
    .set({
      addition: r.addition,
      is_correct: r.correct ? 'Y' : 'N',
      wrong_count: r.wrongCount + (r.correct ? 0 : 1),
      updated_at: r.now,
    })
    .where('id', '=', mistakeId)
    .execute()
}

/** Takes a question out of the learner's wrong-question set; false when it was not in it. */
export async function removeMistake(db: Db, userId: number, mistakeId: number): Promise<boolean> {
  const removed = await db.deleteFrom('mistakes').where('id', '=', mistakeId).where('user_id', '=', userId).executeTakeFirst()
  return Number(removed.numDeletedRows) !== 0
}

// Daily practice.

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
