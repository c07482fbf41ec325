/*
 * Assembles complete questions from three parallel queries, one each for the question rows, their
 * options and their sub-questions, then joins them in memory by question id. The result follows
 * the caller's id list rather than the database order.
 */
import type { Db } from '../db/database'
import type { Question, QuestionChild, QuestionOption } from '../db/types'

export interface FullQuestion extends Question {
  options: QuestionOption[]
  children: QuestionChild[]
}

/** Questions with their options and sub-questions, in the order of the ids asked for. */
export async function loadQuestions(db: Db, ids: readonly number[]): Promise<FullQuestion[]> {
  const unique = [...new Set(ids)]
  // Returns before querying, because an IN list without values is not valid SQL in many databases.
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
  // Ids without a row drop out and repeated ids repeat: [3, 9, 3] with no row 9 gives question 3
  // twice, both sharing one options array.
  return ids.flatMap((id) => {
    const q = byId.get(id)
    return q ? [{ ...q, options: optionsOf.get(id) ?? [], children: childrenOf.get(id) ?? [] }] : []
  })
}

export async function loadQuestion(db: Db, id: number): Promise<FullQuestion | undefined> {
  return (await loadQuestions(db, [id]))[0]
}
