import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from './database'

let db: Db
beforeAll(async () => {
  db = openDatabase(':memory:')
  await migrate(db)
})
afterAll(() => db.destroy())

/** The steps of SQLite's plan for a statement that read a whole table. */
async function scans(statement: string): Promise<string[]> {
  const plan = await sql.raw<{ detail: string }>(`EXPLAIN QUERY PLAN ${statement}`).execute(db)
  return plan.rows.map((r) => r.detail).filter((d) => /^SCAN /.test(d))
}

describe('lookups that go through an index, not a read of the whole table', () => {
  it.each([
    ['the papers a changed question belongs to (revision triggers)', 'UPDATE papers SET revision = revision + 1 WHERE id IN (SELECT paper_id FROM paper_questions WHERE question_id = 7)'],
    ["a goods' specs", 'SELECT * FROM goods_specs WHERE goods_id IN (1, 2, 3) ORDER BY sort, id'],
    ["a paper's groups", 'SELECT * FROM paper_groups WHERE paper_id = 1 ORDER BY sort'],
    ["a paper's questions", 'SELECT * FROM paper_questions WHERE paper_id = 1 ORDER BY sort, id'],
  ])('%s', async (_what, statement) => {
    expect(await scans(statement)).toEqual([])
  })

  // SQLite looks for the rows that point at a deleted row through the columns of its foreign key.
  it.each(['questions', 'paper_questions'])('every foreign key that points at %s leads an index or the primary key', async (parent) => {
    const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`.execute(db)
    const unindexed: string[] = []
    for (const { name } of tables.rows) {
      const keys = await sql.raw<{ table: string; from: string }>(`PRAGMA foreign_key_list(${name})`).execute(db)
      for (const key of keys.rows.filter((k) => k.table === parent)) {
        if ((await scans(`SELECT 1 FROM ${name} WHERE ${key.from} = 1`)).length) unindexed.push(`${name}.${key.from}`)
      }
    }
    expect(unindexed).toEqual([])
  })
})
