/*
 * Makes the statistics insert fail inside the database and checks what each answering route leaves
 * behind. The server and the test hold separate connections to one file, so a trigger created
 * through `file` also hits the server's inserts. Each case supplies a way to send an answer and a
 * snapshot of what is kept. One test body takes the snapshot, sends with the trigger in place,
 * removes it, and sends again.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, DEMO, testServer, type TestServer } from './harness'
import { rightAnswer, type AnyQuestion } from './practice'

/*
 * An answer and the statistics row it adds are kept together: when the statistics row cannot be
 * written, the answer is not kept either, on each route that takes an answer.
 */

const dbDir = mkdtempSync(join(tmpdir(), 'qlg-answer-statistics-'))
let s: TestServer
let file: Database.Database
beforeAll(async () => {
  s = await testServer({ dbFile: join(dbDir, 'learner.sqlite') })
  file = new Database(join(dbDir, 'learner.sqlite'))
})
// Both connections are closed before the directory that holds the file is removed.
afterAll(async () => {
  file.close()
  await s.close()
  rmSync(dbDir, { recursive: true, force: true })
})

/**
 * Returns the first column of the first row, so it also serves to look up the learner's id.
 */
const count = (sql: string, ...params: (number | string)[]) => file.prepare(sql).pluck().get(...params) as number

/**
 * Blocks inserts into `answer_log` and returns the function that lifts the block. ABORT undoes
 * just the failing statement and leaves an open transaction open, so an answer written earlier in
 * it disappears only if the server rolls back.
 */
function statisticsFail(): () => void {
  file.exec("CREATE TRIGGER answer_log_unavailable BEFORE INSERT ON answer_log BEGIN SELECT RAISE(ABORT, 'statistics unavailable'); END")
  return () => file.exec('DROP TRIGGER answer_log_unavailable')
}

interface Case {
  route: string
  /** Sends one answer as the learner; answers the reply. */
  send: (token: string) => Promise<{ code: number }>
  /** What the route keeps of the learner's answers. */
  kept: (userId: number) => string
}

interface PaperEntry {
  id: number
  questions: AnyQuestion & { options: { options_id: number; correct_answer: string }[] }
}

const cases: Case[] = [
  {
    route: 'questionpaper/answer',
    // Fetches the paper anew on each call, so the second send works with the current `exercise_no`
    // and not one remembered from the failed try.
    async send(token) {
      const paper = data<{ exercise_no: string; questionpaper: { dispose_questions: { question_list: PaperEntry[] }[] } }>(await s.api.get('questionpaper/details', { id: 2, reset: 0 }, token))
      const [entry] = paper.questionpaper.dispose_questions[0].question_list
      return s.api.post('questionpaper/answer', { exercise_no: paper.exercise_no, questionpaperquestions_id: entry.id, questions_answer: rightAnswer(entry.questions), terminal: 'mobile' }, token)
    },
    // Whole rows are compared as text, so a changed value is noticed as well as an added row.
    kept: (userId) =>
      JSON.stringify(file.prepare('SELECT pa.* FROM paper_answers pa JOIN paper_attempts a ON a.id = pa.attempt_id WHERE a.user_id = ?').all(userId)),
  },
  {
    route: 'practicetopic/doexercise',
    async send(token) {
      const [exercise] = data<{ list: { id: number; exercise_no: string }[] }>(await s.api.get('practicetopic/getlist', { categoryId: 1 }, token)).list
      const opened = data<{ exercise_no: string; topics: AnyQuestion[] }>(await s.api.get('practicetopic/exercise', { questionId: exercise.id, exerciseNo: exercise.exercise_no }, token))
      const q = opened.topics[0]
      return s.api.post('practicetopic/doexercise', { questionId: q.id, exerciseNo: opened.exercise_no, questions_answer: rightAnswer(q) }, token)
    },
    kept: (userId) =>
      JSON.stringify(file.prepare('SELECT ea.* FROM exercise_answers ea JOIN exercise_attempts a ON a.id = ea.attempt_id WHERE a.user_id = ?').all(userId)),
  },
  {
    route: 'exercise/reformquestion',
    // This route answers a question from the learner's mistakes, so the demo data must hold at
    // least one of type 10 in category 1.
    async send(token) {
      const [q] = data<AnyQuestion[]>(await s.api.get('exercise/getmistakequestions', { categoryId: 1, questionType: 10 }, token))
      return s.api.post('exercise/reformquestion', { questionId: q.id, questions_answer: rightAnswer(q) }, token)
    },
    // The effect of a right answer shows in the `mistakes` rows; the fixed order keeps the text
    // comparable between the two snapshots.
    kept: (userId) => JSON.stringify(file.prepare('SELECT * FROM mistakes WHERE user_id = ? ORDER BY id').all(userId)),
  },
]

describe('an answer whose statistics row cannot be written', () => {
  it.each(cases)('$route keeps neither, and keeps both once the statistics can be written again', async ({ send, kept }) => {
    const token = await s.api.login()
    const userId = count('SELECT id FROM users WHERE mobile = ?', DEMO.mobile)
    const keptBefore = kept(userId)
    const loggedBefore = count('SELECT count(*) FROM answer_log WHERE user_id = ?', userId)

    const restore = statisticsFail()
    try {
      expect((await send(token)).code).not.toBe(1)
    } finally {
      // Must run even when the expectation fails, as the trigger lives in the shared file and
      // would break the following cases.
      restore()
    }
    expect(kept(userId)).toBe(keptBefore)
    expect(count('SELECT count(*) FROM answer_log WHERE user_id = ?', userId)).toBe(loggedBefore)

    expect(await send(token)).toMatchObject({ code: 1 })
    expect(kept(userId)).not.toBe(keptBefore)
    // Exactly one row more: the failed send left nothing behind, and the repeated one is counted
    // once.
    expect(count('SELECT count(*) FROM answer_log WHERE user_id = ?', userId)).toBe(loggedBefore + 1)
  })
})
