/*
 * Checks that answers survive a sudden end of the server and stay in step with their statistics.
 * Each round starts a server, lets 32 senders work through one shared list of questions, kills the
 * process at a chosen acknowledgement and starts it again. It then compares the database file and
 * the reopened paper with what was acknowledged. The rounds share one data directory, so rows of
 * earlier rounds remain and the counts are compared as differences.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterAll, describe, expect, it } from 'vitest'
import { DEMO } from './harness'

/*
 * The server in a process of its own on a database file, killed outright (SIGKILL, as a crash or
 * an out-of-memory kill ends it) while answers are arriving, then started again on the same file.
 */

const serverDir = fileURLToPath(new URL('..', import.meta.url))
const dataDir = mkdtempSync(join(tmpdir(), 'qlg-answer-crash-'))
/**
 * Has to be the file the server opens inside DATA_DIR, because `stored` reads it directly, past
 * the server.
 */
const dbFile = join(dataDir, 'learner.sqlite')
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * number is handed out, so the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

interface Running {
  base: string
  child: ChildProcess
}

/**
 * Resolves once the server answers a request, not when the process exists, so callers can send at
 * once. A refused connection counts as "not yet" and is tried again every 100 ms for up to 30 s.
 */
async function start(): Promise<Running> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: 'ignore',
  })
  const base = `http://127.0.0.1:${port}`
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting')
    const up = await fetch(`${base}/api/common/websitedeploy`).then((r) => r.ok, () => false)
    if (up) return { base, child }
    await new Promise((r) => setTimeout(r, 100))
  }
  // The caller receives no handle when this throws, so the child has to be ended here or it would
  // outlive the test.
  child.kill('SIGKILL')
  throw new Error('the server did not start within 30 s')
}

async function killed(child: ChildProcess): Promise<void> {
  // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are looked
  // at. Without this return, a second call would wait for an exit event that has already fired.
  if (child.exitCode !== null || child.signalCode !== null) return
  // The listener is attached before the signal goes out, so the exit cannot be missed.
  const gone = new Promise((r) => child.once('exit', r))
  child.kill('SIGKILL')
  await gone
}

interface Entry {
  id: number
  question_type: number
  /**
   * `user_answer` is an empty array while the question is unanswered and an object afterwards; the
   * check after the restart tells the two apart with `Array.isArray`.
   */
  questions: { options: { options_id: number }[]; user_answer: { addition: string } | [] }
}

async function call(base: string, path: string, token: string, body?: Record<string, string | number>): Promise<{ code: number; msg: string; data: unknown }> {
  // With a body the call is a form POST, without one a GET; the token goes in a header either way.
  const init: RequestInit = body
    ? {
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString(),
      }
    : { headers: { token } }
  return (await fetch(`${base}/api/${path}`, init)).json() as Promise<{ code: number; msg: string; data: unknown }>
}

async function openPaper(base: string, token: string, paperId: number): Promise<{ exerciseNo: string; entries: Entry[] }> {
  const reply = await call(base, `questionpaper/details?id=${paperId}&reset=0`, token)
  const data = reply.data as { exercise_no: string; questionpaper: { dispose_questions: { question_list: Entry[] }[] } }
  return { exerciseNo: data.exercise_no, entries: data.questionpaper.dispose_questions.flatMap((g) => g.question_list) }
}

/** What the database file holds for the learner: paper answers and the statistics rows beside them. */
function stored(userId: number): { answered: number[]; logged: number[] } {
  // A separate read-only connection, so looking at the file cannot change what is being checked.
  const db = new Database(dbFile, { readonly: true })
  try {
    // These are question ids, as in `answer_log`, and not the paper entry ids that `acknowledged`
    // collects, so those two lists cannot be compared directly.
    const answered = db
      .prepare(
        `SELECT pq.question_id AS id FROM paper_answers pa JOIN paper_attempts a ON a.id = pa.attempt_id JOIN paper_questions pq ON pq.id = pa.paper_question_id
         WHERE a.user_id = ? ORDER BY 1`,
      )
      .pluck()
      .all(userId) as number[]
    const logged = db.prepare('SELECT question_id FROM answer_log WHERE user_id = ? ORDER BY 1').pluck().all(userId) as number[]
    return { answered, logged }
  } finally {
    db.close()
  }
}

describe('a server killed while answers arrive', () => {
  // Paper 1 is the demo's paper of 200 questions: a burst does not run out of questions to answer.
  const paperId = 1
  // The kill comes as the given answer is acknowledged, with up to 31 more on their way.
  it.each([3, 10, 25, 45, 70, 100])(
    'killed as answer %i of a burst is acknowledged: no answer kept without its statistics row, every acknowledged answer kept',
    async (killAt) => {
      let { base, child } = await start()
      try {
        const login = await call(base, `user/login?account=${DEMO.mobile}&password=${DEMO.password}`, '')
        const user = (login.data as { userinfo: { token: string; id: number } }).userinfo
        // A redo each round, so that every answer of the burst is a new row.
        await call(base, `questionpaper/details?id=${paperId}&reset=1`, user.token)
        const { exerciseNo, entries } = await openPaper(base, user.token, paperId)
        const choices = entries.filter((e) => e.question_type === 10 || e.question_type === 20)
        // The latest kill comes at answer 100, so the burst needs more questions than that.
        expect(choices.length).toBeGreaterThan(100)
        const before = stored(user.id)

        const acknowledged: number[] = []
        const refused: string[] = []
        let next = 0
        let kill: Promise<void> | undefined
        const sender = async () => {
          while (next < choices.length && !kill) {
            // No await lies between the test of `next` and its increase, so two senders cannot
            // take the same question.
            const entry = choices[next++]
            const reply = await call(base, 'questionpaper/answer', user.token, {
              exercise_no: exerciseNo,
              questionpaperquestions_id: entry.id,
              questions_answer: String(entry.questions.options[0].options_id),
              terminal: 'mobile',
            }).catch(() => undefined)
            // No reply: the server is gone.
            if (!reply) return
            if (reply.code !== 1) refused.push(reply.msg)
            else if (acknowledged.push(entry.id) === killAt) kill = killed(child)
          }
        }
        await Promise.all(Array.from({ length: 32 }, sender))
        await kill
        expect(refused).toEqual([])
        expect(acknowledged.length).toBeGreaterThanOrEqual(killAt)

        ;({ base, child } = await start())
        // The restarted server has opened the file by now, so this reads the state after its
        // recovery.
        const now = stored(user.id)
        const newAnswers = now.answered.length - before.answered.length
        expect(now.logged.length - before.logged.length, 'statistics rows beside the answers of this burst').toBe(newAnswers)
        // One direction only: the log also holds questions from earlier rounds, whose paper
        // answers a redo may have replaced.
        expect(now.logged).toEqual(expect.arrayContaining(now.answered))
        const kept = await openPaper(base, user.token, paperId)
        const answeredOnServer = new Set(kept.entries.filter((e) => !Array.isArray(e.questions.user_answer)).map((e) => e.id))
        // An answer stored without its reply reaching the client is allowed; an acknowledged one
        // that is missing is not.
        expect(acknowledged.filter((id) => !answeredOnServer.has(id)), 'acknowledged answers missing after the restart').toEqual([])
        console.log(`killed at answer ${killAt}: ${acknowledged.length} acknowledged, ${newAnswers} stored with their statistics, 0 lost`)
      } finally {
        // `child` is reassigned at the restart, so this ends whichever server is current, also
        // after a failed expectation.
        await killed(child)
      }
    },
    60_000,
  )
})
