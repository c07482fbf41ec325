/*
 * Exercises the database module's read helpers against small SQLite databases: fixed SQL, fixed
 * Kysely queries, reads issued while a transaction is open, and kept reads whose answer must
 * follow later writes. Each test starts from a fresh in-memory database holding two notes, while
 * the fixed queries are built once and shared between tests. The transaction tests start a read
 * inside the callback without awaiting it there, and check its result after the transaction has
 * ended.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { sql } from 'kysely'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fixedQuery, fixedSql, openDatabase, readKeptRow, readRow, readRows, type Db } from './database'

let db: Db
beforeEach(async () => {
  db = openDatabase(':memory:')
  await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(db)
  // Later expectations rest on these rows: ids 1 and 2 exist, 3 and 9 do not, and the count starts
  // at 2.
  await sql`INSERT INTO notes (id, body) VALUES (1, 'first'), (2, 'second')`.execute(db)
})
// An in-memory database lives only as long as its connection, so closing it leaves nothing for the
// next test.
afterEach(() => db.destroy())

const noteById = fixedSql<{ id: number; body: string }, [number]>('SELECT * FROM notes WHERE id = ?')
const noteIds = fixedSql<{ id: number }>('SELECT id FROM notes ORDER BY id')
const noteBody = fixedSql<{ body: string }, [number]>('SELECT body FROM notes WHERE id = ?')
const noteCount = fixedSql<{ n: number }>('SELECT count(*) AS n FROM notes')

describe('direct reads', () => {
  it('reads a row and the rows of a fixed query with its parameters', async () => {
    expect(await readRow(db, noteById, 2)).toEqual({ id: 2, body: 'second' })
    expect(await readRow(db, noteById, 9)).toBeUndefined()
    expect(await readRows(db, noteIds)).toEqual([{ id: 1 }, { id: 2 }])
    expect(await readRow(db, noteBody, 1)).toEqual({ body: 'first' })
    // The same text read again reuses its statement.
    expect(await readRow(db, noteById, 1)).toEqual({ id: 1, body: 'first' })
  })

  it('reads a query built with Kysely, its arguments put where the query uses them beside its own values', async () => {
    await sql`CREATE TABLE revisions (name TEXT PRIMARY KEY, value INTEGER NOT NULL)`.execute(db)
    await sql`INSERT INTO revisions (name, value) VALUES ('a', 1), ('b', 5), ('c', 7), ('d', 9)`.execute(db)
    const valueOf = fixedQuery((q, name: string) => q.selectFrom('revisions').select('value').where('name', '=', name))
    // The arguments are declared in the opposite order to their use: `least` comes first but is
    // compared second, and the limit adds a value of the query's own. Binding them simply in call
    // order would compare `name` with a number.
    const atLeast = fixedQuery((q, least: number, after: string) =>
      q.selectFrom('revisions').selectAll().where('name', '>', after).where('value', '>=', least).orderBy('name').limit(2),
    )
    expect(await readRow(db, valueOf, 'b')).toEqual({ value: 5 })
    expect(await readRow(db, valueOf, 'z')).toBeUndefined()
    // With 6 and 'a', the names after 'a' hold 5, 7 and 9, and only c and d reach 6. With 2 and
    // 'a' all three match, and the limit drops d.
    const cases: [number, string, { name: string; value: number }[]][] = [
      [6, 'a', [{ name: 'c', value: 7 }, { name: 'd', value: 9 }]],
      [2, 'a', [{ name: 'b', value: 5 }, { name: 'c', value: 7 }]],
      [8, 'a', [{ name: 'd', value: 9 }]],
      [6, 'c', [{ name: 'd', value: 9 }]],
    ]
    for (const [least, after, rows] of cases) expect(await readRows(db, atLeast, least, after)).toEqual(rows)
    const kept = fixedQuery((q) => q.selectFrom('revisions').select('value').where('name', '=', 'c'))
    expect(await readKeptRow(db, kept)).toEqual({ value: 7 })
    // Read while a transaction holds the connection: it waits, then goes through Kysely with the same parameters.
    let during: Promise<unknown> | undefined
    await db.transaction().execute(async (trx) => {
      // Not awaited here: the read waits for this transaction to end, so awaiting it inside the
      // callback would hang both.
      during = readRows(db, atLeast, 2, 'a')
      await trx.deleteFrom('revisions').where('name', '=', 'b').execute()
    })
    // A read made before the delete would have returned b and c, so c and d show that it ran after
    // the commit.
    expect(await during).toEqual([{ name: 'c', value: 7 }, { name: 'd', value: 9 }])
  })

  it('waits for an open transaction instead of reading what it has not committed', async () => {
    let reads: Promise<unknown[]> | undefined
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes' as never).values({ id: 3, body: 'uncommitted' } as never).execute()
        reads = Promise.all([readRow(db, noteById, 3), readRows(db, noteIds), readRow(db, noteCount)])
        // Gives the three reads time to finish too early, while row 3 is inserted but not
        // committed.
        await new Promise((resolve) => setTimeout(resolve, 5))
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    expect(await reads).toEqual([undefined, [{ id: 1 }, { id: 2 }], { n: 2 }])
  })
})

describe('kept reads', () => {
  const count = noteCount
  const body = fixedSql<{ body: string }>('SELECT body FROM notes WHERE id = 1')

  // The next test needs real time to pass, so the faked clock must not outlast the test that sets
  // it.
  afterEach(() => vi.useRealTimers())

  it("sees the server's own writes, commits and rollbacks at once", async () => {
    // The keeping time never runs out here: only the writes themselves can make it read again.
    vi.useFakeTimers({ toFake: ['performance'] })
    expect([await readKeptRow(db, count), await readKeptRow(db, body)]).toEqual([{ n: 2 }, { body: 'first' }])
    await sql`INSERT INTO notes (id, body) VALUES (3, 'third')`.execute(db)
    await db.updateTable('notes' as never).set({ body: 'changed' } as never).where('id' as never, '=', 1 as never).execute()
    expect([await readKeptRow(db, count), await readKeptRow(db, body)]).toEqual([{ n: 3 }, { body: 'changed' }])
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes' as never).values({ id: 4, body: 'fourth' } as never).execute()
    })
    expect(await readKeptRow(db, count)).toEqual({ n: 4 })
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.deleteFrom('notes' as never).execute()
        // Read while the transaction holds the connection: it waits, and what it reads is not kept.
        const during = readKeptRow(db, count)
        // Only `performance` is faked, so this timeout still elapses.
        await new Promise((resolve) => setTimeout(resolve, 5))
        await trx.insertInto('notes' as never).values({ id: 5, body: 'fifth' } as never).execute()
        // A read that had already settled would win the race, being listed first; 'waiting'
        // therefore proves it is still pending.
        expect(await Promise.race([during, 'waiting'])).toBe('waiting')
        throw new Error('rolled back')
      }),
    ).rejects.toThrow('rolled back')
    // Inside the transaction the count went from 4 to 0 to 1; the rollback brings back 4.
    expect(await readKeptRow(db, count)).toEqual({ n: 4 })
  })

  it('sees what another program writes to the file soon after', async () => {
    // A second connection can only share a database that lives in a file.
    const dir = mkdtempSync(join(tmpdir(), 'qlg-kept-'))
    const file = openDatabase(join(dir, 'notes.sqlite'))
    const other = new Sqlite(join(dir, 'notes.sqlite'))
    try {
      await sql`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)`.execute(file)
      expect(await readKeptRow(file, count)).toEqual({ n: 0 })
      other.prepare("INSERT INTO notes (body) VALUES ('from outside')").run()
      // The earlier count of 0 may still be returned for a while, so the check is retried until it
      // sees 1.
      await vi.waitFor(async () => expect(await readKeptRow(file, count)).toEqual({ n: 1 }))
    } finally {
      // Both connections close before the directory goes, since some platforms refuse to delete
      // open files.
      other.close()
      await file.destroy()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
