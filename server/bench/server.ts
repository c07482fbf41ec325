import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import autocannon from 'autocannon'
import { buildServer } from '../src/app'

/**
 * Load on loopback for two heavy reads: the paper of 200 questions (with the learner's attempt)
 * and the course list of the home screen. BENCH_SECONDS and BENCH_CONNECTIONS change the run.
 */

const seconds = Number(process.env.BENCH_SECONDS ?? 5)
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10)

const dataDir = mkdtempSync(join(tmpdir(), 'qlg-bench-'))
const app = await buildServer({ dbFile: join(dataDir, 'bench.sqlite'), dataDir })
const base = await app.listen({ port: 0, host: '127.0.0.1' })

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

console.log(`autocannon on ${base}: ${seconds} s each, ${connections} connections`)
const rows: string[] = []
for (const t of targets) {
  const result = await autocannon({ url: `${base}${t.path}`, connections, duration: seconds, headers: t.headers })
  const line = `${t.name}: ${result.requests.average.toFixed(0)} requests/s, p99 latency ${result.latency.p99} ms (p50 ${result.latency.p50} ms), ${result.requests.total} requests, ${result.non2xx} non-2xx, ${result.errors} errors`
  console.log(line)
  rows.push(line)
}

await app.close()
rmSync(dataDir, { recursive: true, force: true })
