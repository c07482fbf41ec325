/*
 * Exercises readRow, readRows and readValue against an in-memory SQLite database holding two
 * notes, first for their plain results and then while a transaction is open. The hooks build the
 * handle before each test and destroy it afterwards, so no row carries over.
 */
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, readRow, readRows, readValue, type Db } from './database'

let db: Db
beforeEach(async () => {
  db = openDatabase(':memory:')
  await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(db)
  await sql`INSERT INTO notes (id, body) VALUES (1, 'first'), (2, 'second')`.execute(db)
})
afterEach(() => db.destroy())

describe('direct reads', () => {
  it('reads a row, the rows and a value of a fixed query with its parameters', async () => {
    expect(await readRow<{ id: number; body: string }>(db, 'SELECT * FROM notes WHERE id = ?', 2)).toEqual({ id: 2, body: 'second' })
    expect(await readRow(db, 'SELECT * FROM notes WHERE id = ?', 9)).toBeUndefined()
    expect(await readRows<{ id: number }>(db, 'SELECT id FROM notes ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }])
    expect(await readValue(db, 'SELECT body FROM notes WHERE id = ?', 1)).toBe('first')
    // The same text read again reuses its statement and still answers in rows, not plucked values.
    expect(await readRow(db, 'SELECT * FROM notes WHERE id = ?', 1)).toEqual({ id: 1, body: 'first' })
  })

  it('waits for an open transaction instead of reading what it has not committed', async () => {
    let reads: Promise<unknown[]> | undefined
    await expect(
      db.transaction().execute(async (trx) => {
        // `notes` is no key of the Database interface, hence the casts to never.
        await trx.insertInto('notes' as never).values({ id: 3, body: 'uncommitted' } as never).execute()
        // Only started here: the reads wait for this transaction to end, so awaiting them inside
        // the callback would never finish.
        reads = Promise.all([
          readRow(db, 'SELECT * FROM notes WHERE id = ?', 3),
          readRows(db, 'SELECT id FROM notes ORDER BY id'),
          readValue(db, 'SELECT count(*) FROM notes'),
        ])
        // Leaves the reads 5 ms in which they could run while note 3 is inserted but not
        // committed.
        await new Promise((resolve) => setTimeout(resolve, 5))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    // Note 3 is rolled back, so there is no row for it and the count is 2, not 3.
    expect(await reads).toEqual([undefined, [{ id: 1 }, { id: 2 }], 2])
  })
})
