import type { Kysely } from 'kysely'
import type { Database } from '../db/types'
import type { FullQuestion } from './load'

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
export async function saveAnswer(db: Kysely<Database>, given: GivenAnswer, write: (trx: Kysely<Database>) => Promise<unknown>): Promise<void> {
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

/** Puts wrongly answered questions into the wrong-question set, or counts them wrong once more. */
/** The wrong answers of one hand-in, for the learner's wrong-question set. */
export interface Mistakes {
  userId: number
  wrong: readonly WrongAnswer[]
  now: number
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
