import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, readKeptValue, readRow, readRows, readValue, type Db } from './database'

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
        await trx.insertInto('notes' as never).values({ id: 3, body: 'uncommitted' } as never).execute()
        reads = Promise.all([
          readRow(db, 'SELECT * FROM notes WHERE id = ?', 3),
          readRows(db, 'SELECT id FROM notes ORDER BY id'),
          readValue(db, 'SELECT count(*) FROM notes'),
        ])
        await new Promise((resolve) => setTimeout(resolve, 5))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await reads).toEqual([undefined, [{ id: 1 }, { id: 2 }], 2])
  })
})

describe('kept reads', () => {
  const count = 'SELECT count(*) FROM notes'
  const body = "SELECT body FROM notes WHERE id = 1"

  afterEach(() => vi.useRealTimers())

  it("sees the server's own writes, commits and rollbacks at once", async () => {
    // The keeping time never runs out here: only the writes themselves can make it read again.
    vi.useFakeTimers({ toFake: ['performance'] })
    expect([await readKeptValue(db, count), await readKeptValue(db, body)]).toEqual([2, 'first'])
    await sql`INSERT INTO notes (id, body) VALUES (3, 'third')`.execute(db)
    await db.updateTable('notes' as never).set({ body: 'changed' } as never).where('id' as never, '=', 1 as never).execute()
    expect([await readKeptValue(db, count), await readKeptValue(db, body)]).toEqual([3, 'changed'])
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes' as never).values({ id: 4, body: 'fourth' } as never).execute()
    })
    expect(await readKeptValue(db, count)).toBe(4)
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.deleteFrom('notes' as never).execute()
        // Read while the transaction holds the connection: it waits, and what it reads is not kept.
        const during = readKeptValue(db, count)
        await new Promise((resolve) => setTimeout(resolve, 5))
        await trx.insertInto('notes' as never).values({ id: 5, body: 'fifth' } as never).execute()
        expect(await Promise.race([during, 'waiting'])).toBe('waiting')
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await readKeptValue(db, count)).toBe(4)
  })

  it('sees what another program writes to the file soon after', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qlg-kept-'))
    const file = openDatabase(join(dir, 'notes.sqlite'))
    const other = new Sqlite(join(dir, 'notes.sqlite'))
    try {
      await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(file)
      expect(await readKeptValue(file, count)).toBe(0)
      other.prepare("INSERT INTO notes (body) VALUES ('from outside')").run()
      await vi.waitFor(async () => expect(await readKeptValue(file, count)).toBe(1))
    } finally {
      other.close()
      await file.destroy()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
