/*
 * Runs the checkpointer against real SQLite files in a temporary directory, since its worker opens
 * the database by path. Automatic checkpoints are turned off on the writing connection, so growth
 * of the main file and restarts of the log can be put down to the worker. One test covers passive
 * copying, the other the restart handshake through `holdWrites`.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { startCheckpointer } from './checkpoints'

const dir = mkdtempSync(join(tmpdir(), 'qlg-checkpoints-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('the checkpointer', () => {
  it('copies the log into the database file from its own thread while the writer writes on', async () => {
    const file = join(dir, 'notes.sqlite')
    const writer = new Sqlite(file)
    writer.pragma('journal_mode = WAL')
    // The writer never copies the log itself here: whatever reaches the file, the checkpointer put there.
    writer.pragma('wal_autocheckpoint = 0')
    writer.exec('CREATE TABLE notes (body BLOB NOT NULL)')
    const checkpointer = startCheckpointer(file, { everyMs: 10 })
    const insert = writer.prepare('INSERT INTO notes (body) VALUES (?)')
    const pages = 100
    for (let i = 0; i < pages; i++) insert.run(Buffer.alloc(4096, i))
    const pageSize = writer.pragma('page_size', { simple: true }) as number
    try {
      // Each 4096-byte body needs more than one page of that size once its record header is added,
      // so with such pages the copied file must pass 100 × 4096 = 409,600 bytes. The copy happens
      // in another thread, hence the polling.
      await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(pages * pageSize), { timeout: 5000 })
      insert.run(Buffer.alloc(16, 1))
      expect(writer.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(pages + 1)
    } finally {
      checkpointer.stop()
      writer.close()
    }
  })

  it('starts the log again only while the writes are held, and lets them go on after', async () => {
    const file = join(dir, 'answers.sqlite')
    const writer = new Sqlite(file)
    writer.pragma('journal_mode = WAL')
    writer.pragma('wal_autocheckpoint = 0')
    writer.exec('CREATE TABLE answers (body BLOB NOT NULL)')
    const insert = writer.prepare('INSERT INTO answers (body) VALUES (?)')
    // The log's salt, in its header, is new each time the log starts again.
    const salt = () => readFileSync(`${file}-wal`).subarray(16, 24).toString('hex')
    const events: string[] = []
    const checkpointer = startCheckpointer(file, {
      everyMs: 10,
      restartPages: 50,
      // Noting the salt before `restart` and an event after it shows the order: writes are held
      // first, and the promise resolves only once the worker has replied.
      holdWrites: async (restart) => {
        events.push(`held at ${salt()}`)
        await restart()
        events.push('restarted')
      },
    })
    try {
      for (let i = 0; i < 100; i++) insert.run(Buffer.alloc(4096, i))
      // The inserts run without yielding to the event loop, so no restart request can be handled
      // before this salt is read.
      const before = salt()
      await vi.waitFor(() => expect(events).toContain('restarted'), { timeout: 5000 })
      expect(events.slice(0, 2)).toEqual([`held at ${before}`, 'restarted'])
      // SQLite writes the new salt with the first write after a restart, so the comparison needs
      // this insert before it.
      insert.run(Buffer.alloc(16, 1))
      expect(salt()).not.toBe(before)
      expect(writer.prepare('SELECT count(*) FROM answers').pluck().get()).toBe(101)
    } finally {
      checkpointer.stop()
      writer.close()
    }
  })
})
