/*
 * Records what became of answered questions: an append-only log with one row per answer, and a
 * wrong-question set with one row per user and question. Both functions write through the handle
 * the caller passes, so they join a transaction when given one.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/types'
import type { FullQuestion } from './load'

/** Every answer given counts towards the learner's statistics. */
export async function logAnswer(db: Kysely<Database>, userId: number, questionId: number, correct: boolean, now: number): Promise<void> {
  await db.insertInto('answer_log').values({ user_id: userId, question_id: questionId, is_correct: correct ? 'Y' : 'N', created_at: now }).execute()
}

export interface WrongAnswer {
  question: Pick<FullQuestion, 'id' | 'subject_id' | 'question_type'>
  addition: string
}

/** Puts wrongly answered questions into the wrong-question set, or counts them wrong once more. */
export async function addMistakes(db: Kysely<Database>, userId: number, wrong: readonly WrongAnswer[], now: number): Promise<void> {
  // An empty list writes nothing. The unique pair (user_id, question_id) decides between insert
  // and update: a first mistake starts at `wrong_count` 1, the next makes it 2 and resets
  // `is_correct` to 'N', while `created_at` stays.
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
