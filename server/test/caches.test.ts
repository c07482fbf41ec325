/*
 * Checks that replies the server keeps still follow the database. One server runs on a database
 * file in a temporary directory, and a second SQLite connection writes to that same file without
 * going through the server. Both tests read a reply, change a row behind it over the second
 * connection, then send the identical request again and expect the new text.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, testServer, type TestServer } from './harness'

interface Paper {
  questionpaper: { dispose_questions: { question_list: { questions: { id: number; questions_content: string; options: { options_content: string }[] } }[] }[] }
}

const GOODS_LIST = { gc_id_1: 1, gc_id_2: 0, charge_paper: 0, seek_title: '', flag: '', offset: 0, limit: 6, courseType: '20', teacherId: '' }

let s: TestServer
let db: Sqlite.Database
const dir = mkdtempSync(join(tmpdir(), 'qlg-caches-'))
beforeAll(async () => {
  // A database file, so a second connection can change it the way another program would.
  s = await testServer({ dbFile: join(dir, 'learner.sqlite') })
  db = new Sqlite(join(dir, 'learner.sqlite'))
})
afterAll(async () => {
  // The connection is closed before the directory goes, because some platforms refuse to delete a
  // file that is still open.
  db.close()
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('replies built once and kept', () => {
  it('builds a paper again when one of its questions or options changes, even from outside the server', async () => {
    const token = await s.api.login()
    const first = data<Paper>(await s.api.get('questionpaper/details', { id: 1, reset: 0 }, token))
    const question = first.questionpaper.dispose_questions[0].question_list[0].questions
    // The first request has to come before this write, since it gives the server a built paper to
    // keep; without it the second read would prove nothing.
    db.prepare('UPDATE questions SET content = ? WHERE id = ?').run('改过的题干', question.id)
    // Changes the option with the smallest id, so the check on options[0] also relies on the reply
    // listing options by id.
    db.prepare('UPDATE question_options SET content = ? WHERE question_id = ? AND id = (SELECT min(id) FROM question_options WHERE question_id = ?)').run('改过的选项', question.id, question.id)
    const again = data<Paper>(await s.api.get('questionpaper/details', { id: 1, reset: 0 }, token)).questionpaper.dispose_questions[0].question_list[0].questions
    expect(again.questions_content).toBe('改过的题干')
    expect(again.options[0].options_content).toBe('改过的选项')
  })

  it('lists courses again when the catalogue changes', async () => {
    const [card] = data<{ list: { id: number; name: string }[] }>(await s.api.get('goods/list', GOODS_LIST)).list
    db.prepare('UPDATE goods SET name = ? WHERE id = ?').run('改过的课程名', card.id)
    expect(data<{ list: { id: number; name: string }[] }>(await s.api.get('goods/list', GOODS_LIST)).list[0].name).toBe('改过的课程名')
  })
})
