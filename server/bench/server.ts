import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

/**
 * Load on loopback against the development back-end in its own process, started as `npm start`
 * starts it (on a fresh database), after a warm-up: the paper of 200 questions with the learner's
 * attempt and the course list of the home screen, at 10 and at 50 connections. Prints requests per
 * second, p50, p99 and max latency, and the CPU time the server process spent on each run.
 *
 * Each target and load runs RUNS times; the line printed gives the median of each figure.
 * BENCH_SECONDS changes the length of a run, BENCH_RUNS their number; BENCH_URL (with BENCH_PID for its CPU time) points the
 * bench at a server that is already running instead.
 */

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

async function startServer(): Promise<{ base: string; pid: number; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'qlg-bench-'))
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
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
const server = external ? { base: external, pid: Number(process.env.BENCH_PID ?? 0), stop: () => undefined } : await startServer()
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

const targets: { name: string; path: string; headers: Record<string, string> }[] = [
  { name: `questionpaper/details (paper ${big.id}, 200 questions)`, path: `/api/questionpaper/details?id=${big.id}&reset=0`, headers: { token } },
  {
    name: 'goods/list (premium courses, page 0)',
    path: '/api/goods/list?gc_id_1=1&gc_id_2=0&charge_paper=0&seek_title=&flag=&offset=0&limit=6&courseType=20&teacherId=',
    headers: {},
  },
]

const reply = await fetch(`${base}${targets[0].path}`, { headers: targets[0].headers })
console.log(`server ${base}${pid ? ` (pid ${pid})` : ''}; paper reply ${((await reply.arrayBuffer()).byteLength / 1024).toFixed(0)} KB uncompressed`)
console.log(`warm-up ${WARM_UP_SECONDS} s per target, then ${RUNS} runs of ${seconds} s per target and load, from ${WORKERS} autocannon threads`)
for (const t of targets) await autocannon({ url: `${base}${t.path}`, connections: 10, duration: WARM_UP_SECONDS, headers: t.headers })

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

for (const t of targets) {
  for (const connections of connectionLevels) {
    const runs: { rate: number; p50: number; p99: number; max: number; requests: number; failed: number; cpuPerRequest?: number }[] = []
    for (let run = 0; run < RUNS; run++) {
      const cpuBefore = cpuMs(pid)
      const r = await autocannon({ url: `${base}${t.path}`, connections, duration: seconds, headers: t.headers, workers: WORKERS })
      const cpuAfter = cpuMs(pid)
      const cpu = cpuBefore !== undefined && cpuAfter !== undefined ? cpuAfter - cpuBefore : undefined
      runs.push({
        rate: r.requests.average,
        p50: r.latency.p50,
        p99: r.latency.p99,
        max: r.latency.max,
        requests: r.requests.total,
        failed: r.non2xx + r.errors,
        cpuPerRequest: cpu === undefined ? undefined : (cpu * 1000) / Math.max(1, r.requests.total),
      })
    }
    const pick = (f: (run: (typeof runs)[number]) => number) => median(runs.map(f))
    const cpus = runs.flatMap((run) => (run.cpuPerRequest === undefined ? [] : [run.cpuPerRequest]))
    const cpuText = cpus.length ? `server CPU ${median(cpus).toFixed(0)} µs per request` : 'server CPU n/a'
    console.log(
      `${t.name} @ ${connections} connections (median of ${RUNS} runs): ${pick((r) => r.rate).toFixed(0)} requests/s, latency p50 ${pick((r) => r.p50)} ms, p99 ${pick((r) => r.p99)} ms, max ${pick((r) => r.max)} ms; ${runs.reduce((n, r) => n + r.requests, 0)} requests, ${runs.reduce((n, r) => n + r.failed, 0)} failed; ${cpuText}`,
    )
    console.log(`  p99 of each run: ${runs.map((r) => `${r.p99} ms`).join(', ')}`)
  }
}

server.stop()
