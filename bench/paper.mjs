#!/usr/bin/env node
// Opens the 200-question paper in Chromium against the development back-end
// on a fresh database and prints how long the paper takes to show after its
// reply arrives, and how long a move between questions takes.
//   npm run build && npm run bench:paper [-- --moves 40]
// It builds nothing: app/dist must exist.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE, QUIET_ARGS } from '../e2e/support/browser.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const SESSION_ROUTE = '/#/pages/question/history/doHistory'
const DEMO = { account: '13800138000', password: 'demo1234' }
const at = process.argv.indexOf('--moves')
const MOVES = at > 0 ? Number(process.argv[at + 1]) : 30
const ROUNDS = 5

if (!existsSync(join(ROOT, 'app/dist/index.html'))) {
  console.error('no build in app/dist: run npm run build first')
  process.exit(1)
}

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

async function startServer() {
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

async function demoSession(base) {
  const reply = await (await fetch(`${base}/api/user/login?account=${DEMO.account}&password=${DEMO.password}`)).json()
  const user = reply?.data?.userinfo
  if (!user?.token) throw new Error(`demo login failed: ${JSON.stringify(reply).slice(0, 200)}`)
  // The large paper belongs to the first category of the seed.
  const tags = await (await fetch(`${base}/api/Audition/gettag`)).json()
  const categories = tags.data.tagList.flatMap((t) => t.category_list)
  const first = categories.reduce((a, b) => (b.id < a.id ? b : a))
  const category = { child: first.id, name: first.name }
  const list = await (
    await fetch(`${base}/api/questionpaper/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: user.token },
      body: `qc_id_1=${first.id}&charge_paper=N&complete=10&limit=6&typeId=20&offset=0`,
    })
  ).json()
  const paper = list.data.list.find((p) => p.questions_amount >= 200)
  if (!paper) throw new Error('the seed has no 200-question paper')
  return { user, category, paperUrl: `${SESSION_ROUTE}?id=${paper.id}` }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (ms) => `${ms.toFixed(1)} ms`

/** In the page: when the paper's reply ended and when its first question was on screen. */
function watchFirstQuestion() {
  window.__bench = { shownAt: 0 }
  const observer = new MutationObserver(() => {
    const line = document.querySelector('.page-frame .paper__type')
    if (line && /\(1\/\d+\)/.test(line.textContent) && !window.__bench.shownAt) {
      requestAnimationFrame(() => {
        window.__bench.shownAt = performance.now()
      })
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: one left swipe over the question area, timed until the next question is painted. */
function timeMove() {
  return new Promise((done) => {
    const area = document.querySelector('.page-frame .paper__area')
    const line = document.querySelector('.page-frame .paper__type')
    const before = line.textContent
    const touch = (x) => new Touch({ identifier: 1, target: area, clientX: x, clientY: 400 })
    const started = performance.now()
    const observer = new MutationObserver(() => {
      const now = document.querySelector('.page-frame .paper__type')
      if (now && now.textContent !== before) {
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started), 0))
      }
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: [touch(300)], touches: [touch(300)] }))
    area.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(100)] }))
  })
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
try {
  const session = await demoSession(server.base)
  const firstShown = []
  const moves = []
  let count = 0
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(({ user, category }) => {
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('category', JSON.stringify(category))
    }, { user: session.user, category: session.category })
    await context.addInitScript(watchFirstQuestion)
    const page = await context.newPage()
    await page.goto(`${server.base}${session.paperUrl}`)
    try {
      await page.waitForFunction(() => window.__bench.shownAt > 0, null, { timeout: 30_000 })
    } catch (error) {
      await page.screenshot({ path: join(tmpdir(), 'bench-paper-failed.png') })
      throw error
    }
    const { replyEnd, shownAt, total } = await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('questionpaper/details'))
      const line = document.querySelector('.page-frame .paper__type').textContent
      return { replyEnd: reply ? reply.responseEnd : NaN, shownAt: window.__bench.shownAt, total: Number(/\/(\d+)\)/.exec(line)[1]) }
    })
    count = total
    firstShown.push(shownAt - replyEnd)
    if (round === 0) for (let i = 0; i < MOVES; i++) moves.push(await page.evaluate(timeMove))
    await context.close()
  }
  console.log(`paper with ${count} questions, ${ROUNDS} openings, ${moves.length} moves (Chromium, 375x812)`)
  console.log(`reply to first question shown: median ${fmt(median(firstShown))}, max ${fmt(Math.max(...firstShown))}`)
  console.log(`move to the next question:     median ${fmt(median(moves))}, max ${fmt(Math.max(...moves))}`)
} finally {
  await browser.close()
  server.stop()
}
