import Sqlite from 'better-sqlite3'
import { migrate, openDatabase } from '../src/db/database'
import { sha256 } from '../src/util/random'
import { seedIfEmpty } from '../seed/index'

/** A generated learner the load sends answers as: its token and its open attempt at paper 1. */
export interface BenchLearner {
  token: string
  exerciseNo: string
}

/** A question of paper 1 with an answer the server accepts for it. */
export interface BenchEntry {
  id: number
  answer: string
}

export interface LearnerDatabase {
  /** Learners whose open attempt is at paper 1, spread over the whole range of generated ids. */
  senders: BenchLearner[]
  entries: BenchEntry[]
  answers: number
  seconds: number
}

const ANSWERS_EACH = 10
const BATCH = 20_000
const SENDERS = 1000
const NOW = Math.floor(Date.now() / 1000)

export const benchToken = (n: number) => sha256(`bench-learner-${n}`)
const exerciseNo = (n: number) => `Pbench${n}`

/**
 * The demo database (migrated and seeded as the server does it) with `count` more learners, each
 * logged in and with an open attempt at one of the papers holding ten answers, each answer with
 * its statistics row: 100,000 learners make 1,000,000 answers. Rows go in through prepared
 * statements in transactions of 20,000 learners.
 */
export async function generateLearners(file: string, count: number): Promise<LearnerDatabase> {
  const started = performance.now()
  const db = openDatabase(file)
  await migrate(db)
  await seedIfEmpty(db)
  await db.destroy()

  const sqlite = new Sqlite(file)
  // Nothing reads this file until it is complete, and a failed run throws it away.
  sqlite.pragma('synchronous = OFF')
  const papers = sqlite.prepare('SELECT id FROM papers ORDER BY id').pluck().all() as number[]
  const choicesOf = new Map<number, BenchEntry[]>()
  const choice = sqlite.prepare(
    `SELECT pq.id AS id, pq.question_id AS question, (SELECT min(o.id) FROM question_options o WHERE o.question_id = pq.question_id) AS answer
     FROM paper_questions pq JOIN questions q ON q.id = pq.question_id WHERE pq.paper_id = ? AND q.question_type IN (10, 20) ORDER BY pq.sort`,
  )
  const questionOf = new Map<number, number>()
  for (const paper of papers) {
    const rows = choice.all(paper) as { id: number; question: number; answer: number }[]
    for (const r of rows) questionOf.set(r.id, r.question)
    choicesOf.set(paper, rows.map((r) => ({ id: r.id, answer: String(r.answer) })))
  }
  const usable = papers.filter((p) => (choicesOf.get(p)?.length ?? 0) >= ANSWERS_EACH)
  const firstUser = (sqlite.prepare('SELECT coalesce(max(id), 0) FROM users').pluck().get() as number) + 1

  const user = sqlite.prepare('INSERT INTO users (id, mobile, username, nickname, password_hash, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, NULL, \'\', ?, ?)')
  const session = sqlite.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const attempt = sqlite.prepare(
    "INSERT INTO paper_attempts (exercise_no, user_id, paper_id, status, time_left, resumed_at, started_at) VALUES (?, ?, ?, 'making', NULL, ?, ?) RETURNING id",
  )
  const answer = sqlite.prepare('INSERT INTO paper_answers (attempt_id, paper_question_id, addition, is_correct, updated_at) VALUES (?, ?, ?, ?, ?)')
  const logged = sqlite.prepare('INSERT INTO answer_log (user_id, question_id, is_correct, created_at) VALUES (?, ?, ?, ?)')

  const senders: BenchLearner[] = []
  const senderEvery = Math.max(1, Math.floor(count / SENDERS))
  const addBatch = sqlite.transaction((from: number, to: number) => {
    for (let n = from; n < to; n++) {
      const userId = firstUser + n
      const mobile = `15${String(n).padStart(9, '0')}`
      const at = NOW - 86_400 + (n % 86_400)
      user.run(userId, mobile, mobile, `学员${mobile.slice(-4)}`, at, at)
      session.run(userId, sha256(benchToken(n)), at, NOW + 30 * 86_400)
      // Every learner who sends answers in the load has paper 1 open; the rest spread over the papers.
      const sends = n % senderEvery === 0 && senders.length < SENDERS
      const paper = sends ? papers[0] : usable[n % usable.length]
      const attemptId = (attempt.get(exerciseNo(n), userId, paper, at, at) as { id: number }).id
      const entries = choicesOf.get(paper) ?? []
      for (let k = 0; k < ANSWERS_EACH; k++) {
        const entry = entries[(n + k * 7) % entries.length]
        const correct = (n + k) % 3 === 0 ? 'Y' : 'N'
        answer.run(attemptId, entry.id, entry.answer, correct, at)
        logged.run(userId, questionOf.get(entry.id) ?? 0, correct, at)
      }
      if (sends) senders.push({ token: benchToken(n), exerciseNo: exerciseNo(n) })
    }
  })
  for (let from = 0; from < count; from += BATCH) addBatch(from, Math.min(count, from + BATCH))
  sqlite.pragma('wal_checkpoint(TRUNCATE)')
  sqlite.close()
  return { senders, entries: choicesOf.get(papers[0]) ?? [], answers: count * ANSWERS_EACH, seconds: (performance.now() - started) / 1000 }
}
