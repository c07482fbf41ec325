import { mkdtempSync, rmSync, statSync } from 'node:fs'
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
    const checkpointer = startCheckpointer(file, 10)
    const insert = writer.prepare('INSERT INTO notes (body) VALUES (?)')
    const pages = 100
    for (let i = 0; i < pages; i++) insert.run(Buffer.alloc(4096, i))
    const pageSize = writer.pragma('page_size', { simple: true }) as number
    try {
      await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(pages * pageSize), { timeout: 5000 })
      insert.run(Buffer.alloc(16, 1))
      expect(writer.prepare('SELECT count(*) FROM notes').pluck().get()).toBe(pages + 1)
    } finally {
      checkpointer.stop()
      writer.close()
    }
  })
})
