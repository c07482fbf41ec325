import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import autocannon, { type Options } from 'autocannon'
import { generateLearners, type LearnerDatabase } from './learners'
import { timeQuestionInserts } from './question-inserts'

/**
 * Load on loopback against the development back-end in its own process, started as `npm start`
 * starts it (on a fresh database), after a warm-up: the paper of 200 questions with the learner's
 * attempt and the course list of the home screen, at 10 and at 50 connections; then answers sent
 * to paper 1 by learners of a generated database (`--learners N`, 10 unless given; each learner has
 * ten answers stored, so 100,000 learners make 1,000,000 answers). Prints requests per second,
 * p50, p99, p99.9 and max latency, the CPU time the server process spent on each run and the
 * longest the server's event loop was held up. First, on a database of its own, it times 1,000
 * questions written into a question bank whose papers hold 1,000,000 questions
 * (`--paper-questions N`).
 *
 * Each target and load runs RUNS times; the line printed gives the median of each figure.
 * BENCH_SECONDS changes the length of a run, BENCH_RUNS their number; BENCH_URL (with BENCH_PID for its CPU time) points the
 * bench at a server that is already running instead, and leaves out the answers.
 */

const { values: args } = parseArgs({
  options: { learners: { type: 'string', default: process.env.BENCH_LEARNERS ?? '10' }, 'paper-questions': { type: 'string', default: '1000000' } },
})
function wholeNumber(option: string, text: string): number {
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${option} wants a whole number, not ${text}`)
  return n
}
const learnerCount = wholeNumber('learners', args.learners)
const paperQuestionCount = wholeNumber('paper-questions', args['paper-questions'])

const seconds = Number(process.env.BENCH_SECONDS ?? 10)
const connectionLevels = [10, 50]
const WARM_UP_SECONDS = 3
// Fewer threads of autocannon cannot read 200 KB replies as fast as the server writes them, and
// the figures would then measure the load generator.
const WORKERS = 4
// Each figure is the median of this many runs: a shared machine's speed drifts from run to run.
const RUNS = Number(process.env.BENCH_RUNS ?? 3)

const root = fileURLToPath(new URL('../..', import.meta.url))

async function freePort(): Promise<number> {
  const { createServer } = await import('node:net')
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

interface Server {
  base: string
  pid: number
  /** The longest the server's event loop was held up since the last question, in ms; undefined when it cannot tell. */
  loopDelay: () => Promise<number | undefined>
  stop: () => void
}

async function startServer(): Promise<Server & { learners: LearnerDatabase }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlg-bench-'))
  const learners = await generateLearners(join(dataDir, 'learner.sqlite'), learnerCount)
  console.log(`database: demo data and ${learnerCount} generated learners with ${learners.answers} answers, generated in ${learners.seconds.toFixed(1)} s`)
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--import', join(root, 'server', 'bench', 'loop-delay.ts'), join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    // The load is many learners behind one address: the quotas would measure themselves.
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WRITES_PER_ADDRESS_PER_MINUTE: '1000000000', WRITES_PER_LEARNER_PER_MINUTE: '1000000000' },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting')
    const up = await fetch(`${base}/api/common/websitedeploy`).then((r) => r.ok, () => false)
    if (up) break
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    base,
    pid: child.pid ?? 0,
    learners,
    loopDelay: () =>
      new Promise((resolve) => {
        const timer = setTimeout(() => resolve(undefined), 2000)
        child.once('message', (m) => {
          clearTimeout(timer)
          resolve((m as { max?: number }).max)
        })
        child.send('loop-delay')
      }),
    stop: () => {
      child.kill('SIGTERM')
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** User plus system CPU time of a process in milliseconds, from /proc (Linux). */
function cpuMs(pid: number): number | undefined {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100
  } catch {
    return undefined
  }
}

const external = process.env.BENCH_URL?.replace(/\/$/, '')

if (!external) {
  const dir = mkdtempSync(join(tmpdir(), 'qlg-bench-questions-'))
  const inserts = await timeQuestionInserts(join(dir, 'questions.sqlite'), paperQuestionCount)
  rmSync(dir, { recursive: true, force: true })
  console.log(`question bank: ${inserts.questions} questions of 4 options inserted, a transaction each, beside ${inserts.paperQuestions} paper questions in ${inserts.seconds.toFixed(2)} s`)
}
const server: Server & { learners?: LearnerDatabase } = external
  ? { base: external, pid: Number(process.env.BENCH_PID ?? 0), loopDelay: async () => undefined, stop: () => undefined }
  : await startServer()
const { base, pid } = server

async function json<T>(path: string, init?: RequestInit): Promise<T> {
  const res = await fetch(`${base}${path}`, init)
  const body = (await res.json()) as { code: number; msg: string; data: T }
  if (body.code !== 1) throw new Error(`${path}: ${body.msg}`)
  return body.data
}

const token = (await json<{ userinfo: { token: string } }>('/api/user/login?account=13800138000&password=demo1234')).userinfo.token
const papers = await json<{ list: { id: number; questions_amount: number }[] }>('/api/questionpaper/list', {
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', token },
  body: 'qc_id_1=1&charge_paper=N&complete=10&limit=6&typeId=20&offset=0',
})
const big = papers.list.find((p) => p.questions_amount === 200)
if (!big) throw new Error('the paper of 200 questions is missing from the demo data')

interface Target {
  name: string
  options: Options
  /** Whether the figures of each run are the p99.9 and max too, beside p50 and p99. */
  tail?: boolean
}

const readTarget = (name: string, path: string, headers: Record<string, string>): Target => ({ name, options: { url: `${base}${path}`, headers, workers: WORKERS } })

const targets: Target[] = [
  readTarget(`questionpaper/details (paper ${big.id}, 200 questions)`, `/api/questionpaper/details?id=${big.id}&reset=0`, { token }),
  readTarget('goods/list (premium courses, page 0)', '/api/goods/list?gc_id_1=1&gc_id_2=0&charge_paper=0&seek_title=&flag=&offset=0&limit=6&courseType=20&teacherId=', {}),
]

const FORM = 'application/x-www-form-urlencoded;charset=UTF-8'

/**
 * Answers to paper 1, each as the next of the generated learners, going through the paper's
 * choice questions: each learner answers every question once, then again. The requests are built
 * as they are sent, which autocannon's worker threads cannot do; the replies are small.
 */
function answerTarget(db: LearnerDatabase): Target {
  let sent = 0
  const { senders, entries } = db
  return {
    name: `questionpaper/answer (${senders.length} of ${learnerCount} learners, ${db.answers} answers stored)`,
    tail: true,
    options: {
      url: base,
      requests: [
        {
          method: 'POST',
          path: '/api/questionpaper/answer',
          setupRequest: (request) => {
            const n = sent++
            const learner = senders[n % senders.length]
            const entry = entries[Math.floor(n / senders.length) % entries.length]
            return {
              ...request,
              headers: { token: learner.token, 'content-type': FORM },
              body: `exercise_no=${learner.exerciseNo}&questionpaperquestions_id=${entry.id}&questions_answer=${entry.answer}&terminal=mobile`,
            }
          },
        },
      ],
    },
  }
}

if (server.learners) {
  const [learner] = server.learners.senders
  const [entry] = server.learners.entries
  await json('/api/questionpaper/answer', {
    method: 'POST',
    headers: { token: learner.token, 'content-type': FORM },
    body: `exercise_no=${learner.exerciseNo}&questionpaperquestions_id=${entry.id}&questions_answer=${entry.answer}&terminal=mobile`,
  })
  targets.push(answerTarget(server.learners))
}

const reply = await fetch(targets[0].options.url, { headers: targets[0].options.headers })
console.log(`server ${base}${pid ? ` (pid ${pid})` : ''}; paper reply ${((await reply.arrayBuffer()).byteLength / 1024).toFixed(0)} KB uncompressed`)
console.log(`warm-up ${WARM_UP_SECONDS} s per target, then ${RUNS} runs of ${seconds} s per target and load, from ${WORKERS} autocannon threads`)
for (const t of targets) await autocannon({ ...t.options, connections: 10, duration: WARM_UP_SECONDS, workers: undefined })

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

for (const t of targets) {
  for (const connections of connectionLevels) {
    const runs: { rate: number; p50: number; p99: number; p999: number; max: number; requests: number; failed: number; cpuPerRequest?: number; loop?: number }[] = []
    for (let run = 0; run < RUNS; run++) {
      await server.loopDelay()
      const cpuBefore = cpuMs(pid)
      const r = await autocannon({ ...t.options, connections, duration: seconds })
      const cpuAfter = cpuMs(pid)
      const cpu = cpuBefore !== undefined && cpuAfter !== undefined ? cpuAfter - cpuBefore : undefined
      runs.push({
        rate: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        p999: r.latency.p99_9,
        max: r.latency.max,
        requests: r.requests.total,
        failed: r.non2xx + r.errors,
        cpuPerRequest: cpu === undefined ? undefined : (cpu * 1000) / Math.max(1, r.requests.total),
        loop: await server.loopDelay(),
      })
    }
    const pick = (f: (run: (typeof runs)[number]) => number) => median(runs.map(f))
    const cpus = runs.flatMap((run) => (run.cpuPerRequest === undefined ? [] : [run.cpuPerRequest]))
    const cpuText = cpus.length ? `server CPU ${median(cpus).toFixed(0)} µs per request` : 'server CPU n/a'
    const tail = t.tail ? `, p99.9 ${pick((r) => r.p999)} ms` : ''
    console.log(
      `${t.name} @ ${connections} connections (median of ${RUNS} runs): ${pick((r) => r.rate).toFixed(0)} requests/s, latency p50 ${pick((r) => r.p50)} ms, p99 ${pick((r) => r.p99)} ms${tail}, max ${pick((r) => r.max)} ms; ${runs.reduce((n, r) => n + r.requests, 0)} requests, ${runs.reduce((n, r) => n + r.failed, 0)} failed; ${cpuText}`,
    )
    console.log(`  p99 of each run: ${runs.map((r) => `${r.p99} ms`).join(', ')}`)
    if (t.tail) console.log(`  p99.9 and max of each run: ${runs.map((r) => `${r.p999}/${r.max} ms`).join(', ')}`)
    const loops = runs.flatMap((r) => (r.loop === undefined ? [] : [r.loop]))
    if (loops.length) console.log(`  longest event-loop delay of each run: ${loops.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`)
  }
}

server.stop()
