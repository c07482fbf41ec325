import type { Kysely } from 'kysely'

/**
 * Indexes on the columns that rows are looked up by from the other side: the papers a question
 * belongs to (the revision triggers of every question change), a goods' specs, a paper's groups,
 * and the rows that point at a question or a paper question, which SQLite checks for each
 * question or paper question deleted. Without them each of these lookups reads its whole table.
 */
const INDEXES: [name: string, table: string, columns: string[]][] = [
  ['paper_questions_question', 'paper_questions', ['question_id']],
  ['paper_groups_paper', 'paper_groups', ['paper_id', 'sort']],
  ['goods_specs_goods', 'goods_specs', ['goods_id', 'sort']],
  ['paper_answers_paper_question', 'paper_answers', ['paper_question_id']],
  ['answer_log_question', 'answer_log', ['question_id']],
  ['mistakes_question', 'mistakes', ['question_id']],
  ['exercise_answers_question', 'exercise_answers', ['question_id']],
  ['daily_exercise_questions_question', 'daily_exercise_questions', ['question_id']],
  ['question_set_items_question', 'question_set_items', ['question_id']],
]

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of INDEXES) await db.schema.createIndex(name).on(table).columns(columns).execute()
}
