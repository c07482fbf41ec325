import { sql, type Kysely } from 'kysely'

/** Which tables make up a paper's structure, and how a changed row names the papers it belongs to. */
const STRUCTURE: { table: string; papers: (row: 'NEW' | 'OLD') => string }[] = [
  { table: 'paper_groups', papers: (row) => `SELECT ${row}.paper_id` },
  { table: 'paper_questions', papers: (row) => `SELECT ${row}.paper_id` },
  { table: 'questions', papers: (row) => `SELECT paper_id FROM paper_questions WHERE question_id = ${row}.id` },
  { table: 'question_options', papers: (row) => `SELECT paper_id FROM paper_questions WHERE question_id = ${row}.question_id` },
  { table: 'question_children', papers: (row) => `SELECT paper_id FROM paper_questions WHERE question_id = ${row}.question_id` },
]

/**
 * An attempt's clock stops only when the learner leaves through the dialog (`paused`), and every
 * paper carries a revision that any change of its groups or questions moves on, so the server can
 * keep each paper's structure built and know when to build it again.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('paper_attempts').addColumn('paused', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  await db.schema.alterTable('papers').addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0)).execute()
  for (const { table, papers } of STRUCTURE) {
    const events: ['insert' | 'update' | 'delete', string][] = [
      ['insert', papers('NEW')],
      ['update', `${papers('OLD')} UNION ${papers('NEW')}`],
      ['delete', papers('OLD')],
    ]
    for (const [event, ids] of events) {
      await sql
        .raw(`CREATE TRIGGER ${table}_${event}_revises_paper AFTER ${event.toUpperCase()} ON ${table} BEGIN UPDATE papers SET revision = revision + 1 WHERE id IN (${ids}); END`)
        .execute(db)
    }
  }
}
