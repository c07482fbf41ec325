import type { Db } from '../db/database'
import type { Question, QuestionChild, QuestionOption } from '../db/types'

/**
 * The queries of the question bank: the questions themselves, answers given, practice figures, point
 * exercises and sets and the wrong-question set (daily practice has exercise-data.ts).
 */

// The questions and the answers given.

export interface FullQuestion extends Question {
  options: QuestionOption[]
  children: QuestionChild[]
}

/** Questions with their options and sub-questions, in the order of the ids asked for. */
export async function loadQuestions(db: Db, ids: readonly number[]): Promise<FullQuestion[]> {
  const unique = [...new Set(ids)]
  if (unique.length === 0) return []
  const [questions, options, children] = await Promise.all([
    db.selectFrom('questions').selectAll().where('id', 'in', unique).execute(),
    db.selectFrom('question_options').selectAll().where('question_id', 'in', unique).orderBy('sort').orderBy('id').execute(),
    db.selectFrom('question_children').selectAll().where('question_id', 'in', unique).orderBy('sort').orderBy('id').execute(),
  ])
  const optionsOf = new Map<number, QuestionOption[]>()
  for (const o of options) optionsOf.set(o.question_id, [...(optionsOf.get(o.question_id) ?? []), o])
  const childrenOf = new Map<number, QuestionChild[]>()
  for (const c of children) childrenOf.set(c.question_id, [...(childrenOf.get(c.question_id) ?? []), c])
  const byId = new Map(questions.map((q) => [q.id, q]))
  return ids.flatMap((id) => {
    const q = byId.get(id)
    return q ? [{ ...q, options: optionsOf.get(id) ?? [], children: childrenOf.get(id) ?? [] }] : []
  })
}

export async function loadQuestion(db: Db, id: number): Promise<FullQuestion | undefined> {
  return (await loadQuestions(db, [id]))[0]
}

/** One answer as the learner's statistics count it. */
export interface GivenAnswer {
  userId: number
  questionId: number
  correct: boolean
  now: number
}

/**
 * Every answer given counts towards the learner's statistics: `write` stores the answer where it
 * belongs (an attempt, the wrong-question set) and the statistics row goes in with it, in one
 * transaction, so that a crash keeps both or neither.
 */
export async function saveAnswer(db: Db, given: GivenAnswer, write: (trx: Db) => Promise<unknown>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await write(trx)
    await trx
      .insertInto('answer_log')
      .values({ user_id: given.userId, question_id: given.questionId, is_correct: given.correct ? 'Y' : 'N', created_at: given.now })
      .execute()
  })
}

export interface WrongAnswer {
  question: Pick<FullQuestion, 'id' | 'subject_id' | 'question_type'>
  addition: string
}

/** The wrong answers of one hand-in, for the learner's wrong-question set. */
export interface Mistakes {
  userId: number
  wrong: readonly WrongAnswer[]
  now: number
}

/** Puts wrongly answered questions into the wrong-question set, or counts them wrong once more. */
export async function addMistakes(db: Db, userId: number, wrong: readonly WrongAnswer[], now: number): Promise<void> {
  for (const w of wrong) {
    await db
      .insertInto('mistakes')
      .values({
        user_id: userId,
        question_id: w.question.id,
        subject_id: w.question.subject_id,
        question_type: w.question.question_type,
        addition: w.addition,
        is_correct: 'N',
        wrong_count: 1,
        created_at: now,
        updated_at: now,
      })
      .onConflict((oc) =>
        oc.columns(['user_id', 'question_id']).doUpdateSet((eb) => ({
          addition: w.addition,
          is_correct: 'N',
          wrong_count: eb('mistakes.wrong_count', '+', 1),
          updated_at: now,
        })),
      )
      .execute()
  }
}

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
