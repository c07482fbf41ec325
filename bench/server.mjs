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
