// The development back-end for a benchmark: a free port, a fresh data folder, stopped with its process group.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export const ROOT = resolve(import.meta.dirname, '..')
export const DEMO = { account: '13800138000', password: 'demo1234' }

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

export async function startServer() {
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'qinglange-bench-'))
  // In a process group of its own, so that stopping it ends the server and nothing else.
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development' },
    stdio: 'ignore',
    detached: true,
  })
  const base = `http://127.0.0.1:${port}`
  const until = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting')
    try {
      if ((await fetch(`${base}/api/common/websitedeploy`)).ok) break
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('the server did not start within 60 s')
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    base,
    dataDir,
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The demo learner's stored session records and the category of the seed with the smallest id. */
export async function demoLogin(base) {
  const reply = await (await fetch(`${base}/api/user/login?account=${DEMO.account}&password=${DEMO.password}`)).json()
  const user = reply?.data?.userinfo
  if (!user?.token) throw new Error(`demo login failed: ${JSON.stringify(reply).slice(0, 200)}`)
  const tags = await (await fetch(`${base}/api/Audition/gettag`)).json()
  const categories = tags.data.tagList.flatMap((t) => t.category_list)
  const first = categories.reduce((a, b) => (b.id < a.id ? b : a))
  return { user, category: { child: first.id, name: first.name } }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * A paper of `size` questions beside the seed's, written straight into the server's database: the
 * groups of the seed's large paper, its questions repeated in turn until the paper has `size`.
 * Returns the new paper's id.
 */
export async function addLargePaper(dataDir, size) {
  const { default: Sqlite } = await import('better-sqlite3')
  const db = new Sqlite(join(dataDir, 'learner.sqlite'))
  db.pragma('busy_timeout = 5000')
  try {
    const source = db.prepare("SELECT * FROM papers WHERE title LIKE '%（200题）' ORDER BY id LIMIT 1").get()
    if (!source) throw new Error('the seed has no 200-question paper')
    const groups = db.prepare('SELECT * FROM paper_groups WHERE paper_id = ? ORDER BY sort').all(source.id)
    const rows = db.prepare('SELECT * FROM paper_questions WHERE paper_id = ? ORDER BY sort, id').all(source.id)
    return db.transaction(() => {
      const paperId = Number(
        db.prepare('INSERT INTO papers (category_id, type_id, title, duration_minute, sort) VALUES (?, ?, ?, ?, ?)')
          .run(source.category_id, source.type_id, `${source.title.replace(/（200题）$/, '')}（${size}题）`, source.duration_minute, 99).lastInsertRowid,
      )
      const addGroup = db.prepare('INSERT INTO paper_groups (paper_id, title, sort) VALUES (?, ?, ?)')
      const addEntry = db.prepare('INSERT INTO paper_questions (paper_id, group_id, question_id, score, sort) VALUES (?, ?, ?, ?, ?)')
      let order = 0
      groups.forEach((g, gi) => {
        const own = rows.filter((r) => r.group_id === g.id)
        // Each group keeps its share of the paper.
        const count = Math.round((own.length / rows.length) * size)
        const groupId = Number(addGroup.run(paperId, g.title, gi).lastInsertRowid)
        for (let n = 0; n < count && order < size; n++) {
          const r = own[n % own.length]
          addEntry.run(paperId, groupId, r.question_id, r.score, order++)
        }
      })
      return paperId
    })()
  } finally {
    db.close()
  }
}

/** Stores an answer to every single and multiple choice of an attempt: one option each, right for some, wrong for the others. */
export async function writeAnswers(dataDir, exerciseNo, entries) {
  const { default: Sqlite } = await import('better-sqlite3')
  const db = new Sqlite(join(dataDir, 'learner.sqlite'))
  db.pragma('busy_timeout = 5000')
  try {
    const attempt = db.prepare('SELECT id FROM paper_attempts WHERE exercise_no = ?').get(exerciseNo)
    const add = db.prepare('INSERT INTO paper_answers (attempt_id, paper_question_id, addition, is_correct, updated_at) VALUES (?, ?, ?, ?, ?)')
    db.transaction(() => {
      for (const entry of entries) {
        if (entry.question_type !== 10 && entry.question_type !== 20) continue
        const option = entry.questions.options[entry.id % 2] ?? entry.questions.options[0]
        if (!option) continue
        const right = entry.question_type === 10 && option.correct_answer === 'Y'
        add.run(attempt.id, entry.id, String(option.options_id), right ? 'Y' : 'N', Date.now())
      }
    })()
  } finally {
    db.close()
  }
}
