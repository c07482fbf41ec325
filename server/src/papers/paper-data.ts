import { sql } from 'kysely'
import { fixedQuery, readRow, readRows, type Db } from '../db/database'
import type { PaperAttempt } from '../db/types'
import { addMistakes, type Mistakes } from '../questions/question-data'
import type { StoredAnswer } from '../questions/records'
import { randomHex } from '../util/random'

/**
 * The queries of the papers and the learner's attempts at them. Opening a paper reads the paper,
 * the learner's latest attempt and its answers on every reload: those are direct reads.
 */

const paperQuery = fixedQuery((q, paperId: number) => q.selectFrom('papers').selectAll().where('id', '=', paperId))

export function paperById(db: Db, paperId: number) {
  return readRow(db, paperQuery, paperId)
}

/** A paper's groups and its questions, each in paper order. */
export function paperRows(db: Db, paperId: number) {
  return Promise.all([
    db.selectFrom('paper_groups').selectAll().where('paper_id', '=', paperId).orderBy('sort').execute(),
    db.selectFrom('paper_questions').selectAll().where('paper_id', '=', paperId).orderBy('sort').orderBy('id').execute(),
  ])
}

/** A kind of paper of a category, each paper with its number of questions, in paper order. */
export function papersOfKind(db: Db, categoryId: number, typeId: number) {
  return db
    .selectFrom('papers')
    .leftJoin('paper_questions', 'paper_questions.paper_id', 'papers.id')
    .select(['papers.id', 'papers.title', 'papers.duration_minute', (eb) => eb.fn.count<number>('paper_questions.id').as('n')])
    .where('papers.category_id', '=', categoryId)
    .where('papers.type_id', '=', typeId)
    .groupBy('papers.id')
    .orderBy('papers.sort')
    .orderBy('papers.id')
    .execute()
}

export type PaperOfKind = Awaited<ReturnType<typeof papersOfKind>>[number]

/** The learner's attempts at these papers, oldest first. */
export async function attemptsAt(db: Db, userId: number, paperIds: number[]) {
  if (paperIds.length === 0) return []
  return db
    .selectFrom('paper_attempts')
    .select(['id', 'paper_id', 'status', 'correct_count'])
    .where('user_id', '=', userId)
    .where('paper_id', 'in', paperIds)
    .orderBy('id')
    .execute()
}

export type AttemptSummary = Awaited<ReturnType<typeof attemptsAt>>[number]

/** How many questions each attempt has answered, and how many of them right. */
export async function answerTallies(db: Db, attemptIds: number[]): Promise<Map<number, { made: number; right: number }>> {
  const tallies = attemptIds.length
    ? await db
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
  return new Map(tallies.map((t) => [t.attempt_id, { made: Number(t.made), right: Number(t.right) }]))
}

// The limit is written into the SQL: bound as a parameter, it leads SQLite to a plan several times slower.
const latestAttemptQuery = fixedQuery((q, userId: number, paperId: number) =>
  q.selectFrom('paper_attempts').selectAll().where('user_id', '=', userId).where('paper_id', '=', paperId).orderBy('id', 'desc').limit(sql.lit(1)),
)

/** The learner's latest attempt at a paper. */
export function latestAttempt(db: Db, userId: number, paperId: number): Promise<PaperAttempt | undefined> {
  return readRow(db, latestAttemptQuery, userId, paperId)
}

/** The learner's attempt of this number. */
export function attemptByNumber(db: Db, userId: number, exerciseNo: string) {
  return db.selectFrom('paper_attempts').selectAll().where('exercise_no', '=', exerciseNo).where('user_id', '=', userId).executeTakeFirst()
}

/** A new attempt at a paper, its clock running from now. */
export function startAttempt(db: Db, userId: number, paperId: number, now: number): Promise<PaperAttempt> {
  return db
    .insertInto('paper_attempts')
    .values({ exercise_no: `P${randomHex(10)}`, user_id: userId, paper_id: paperId, status: 'making', time_left: null, resumed_at: now, started_at: now, submitted_at: null, correct_count: null, score: null, exercise_time: null })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** Sets a paused attempt's clock running again from now. */
export function resumeAttempt(db: Db, attemptId: number, now: number): Promise<PaperAttempt> {
  return db.updateTable('paper_attempts').set({ paused: 0, resumed_at: now }).where('id', '=', attemptId).returningAll().executeTakeFirstOrThrow()
}

/** Stops an attempt's clock with this many seconds left. */
export async function pauseAttempt(db: Db, attemptId: number, secondsLeft: number): Promise<void> {
  await db.updateTable('paper_attempts').set({ time_left: secondsLeft, paused: 1 }).where('id', '=', attemptId).execute()
}

const answersQuery = fixedQuery((q, attemptId: number) =>
  q.selectFrom('paper_answers').select(['paper_question_id', 'addition', 'is_correct']).where('attempt_id', '=', attemptId),
)

/** The answers of an attempt by the paper's question id. */
export async function answersOf(db: Db, attemptId: number): Promise<Map<number, StoredAnswer>> {
  const rows = await readRows(db, answersQuery, attemptId)
  return new Map(rows.map((r) => [r.paper_question_id, { addition: r.addition, is_correct: r.is_correct }]))
}

/** A question of this paper, by its id within the paper. */
export function paperQuestion(db: Db, paperQuestionId: number, paperId: number) {
  return db.selectFrom('paper_questions').select(['id', 'question_id']).where('id', '=', paperQuestionId).where('paper_id', '=', paperId).executeTakeFirst()
}

export interface PaperAnswerWrite {
  attemptId: number
  paperQuestionId: number
  addition: string
  isCorrect: 'Y' | 'N'
  now: number
}

/** Keeps the attempt's answer to a question, in place of any earlier one. */
export function writePaperAnswer(db: Db, a: PaperAnswerWrite): Promise<unknown> {
  return db
    .insertInto('paper_answers')
    .values({ attempt_id: a.attemptId, paper_question_id: a.paperQuestionId, addition: a.addition, is_correct: a.isCorrect, updated_at: a.now })
    .onConflict((oc) => oc.columns(['attempt_id', 'paper_question_id']).doUpdateSet({ addition: a.addition, is_correct: a.isCorrect, updated_at: a.now }))
    .execute()
}

export interface AttemptResult {
  status: 'made'
  submitted_at: number
  correct_count: number
  score: number
  exercise_time: number
}

/** Records the result of an attempt still running and keeps its wrong answers in the learner's wrong-question set, in one transaction. */
export async function finishAttempt(db: Db, attemptId: number, result: AttemptResult, mistakes: Mistakes): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('paper_attempts').set(result).where('id', '=', attemptId).where('status', '=', 'making').execute()
    await addMistakes(trx, mistakes.userId, mistakes.wrong, mistakes.now)
  })
}

export async function questionCount(db: Db, paperId: number): Promise<number> {
  const count = await db
    .selectFrom('paper_questions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('paper_id', '=', paperId)
    .executeTakeFirstOrThrow()
  return Number(count.n)
}
