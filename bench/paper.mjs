#!/usr/bin/env node
// Opens the 200-question paper in Chromium against the development back-end
// on a fresh database and prints how long the paper takes to show after its
// reply arrives, and how long a move between questions takes.
//   npm run build && npm run bench:paper [-- --moves 40]
// It builds nothing: app/dist must exist.
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE, QUIET_ARGS } from '../e2e/support/browser.mjs'
import { demoLogin, median, ROOT, startServer } from './server.mjs'

const SESSION_ROUTE = '/#/pages/question/history/doHistory'
const at = process.argv.indexOf('--moves')
const MOVES = at > 0 ? Number(process.argv[at + 1]) : 30
const OPENINGS = 10
const SHOWN = 'bench:paper-shown'

if (!existsSync(join(ROOT, 'app/dist/index.html'))) {
  console.error('no build in app/dist: run npm run build first')
  process.exit(1)
}

async function demoSession(base) {
  const { user, category } = await demoLogin(base)
  // The large paper belongs to the first category of the seed.
  const list = await (
    await fetch(`${base}/api/questionpaper/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: user.token },
      body: `qc_id_1=${category.child}&charge_paper=N&complete=10&limit=6&typeId=20&offset=0`,
    })
  ).json()
  const paper = list.data.list.find((p) => p.questions_amount >= 200)
  if (!paper) throw new Error('the seed has no 200-question paper')
  return { user, category, paperUrl: `${SESSION_ROUTE}?id=${paper.id}` }
}

/** Nearest-rank 95th percentile. */
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1]
const fmt = (ms) => `${ms.toFixed(1)} ms`
const figures = (xs) => `median ${fmt(median(xs))}, p95 ${fmt(p95(xs))}, max ${fmt(Math.max(...xs))}`

/**
 * In the page: notes when the first question is on screen and says so on the console, so that
 * nothing of the test driver runs in the page while the opening is timed.
 */
function watchFirstQuestion(signal) {
  window.__bench = { shownAt: 0 }
  const observer = new MutationObserver(() => {
    const line = document.querySelector('.page-frame .paper__type')
    if (line && /\(1\/\d+\)/.test(line.textContent) && !window.__bench.shownAt) {
      observer.disconnect()
      requestAnimationFrame(() => {
        window.__bench.shownAt = performance.now()
        console.log(signal)
      })
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/**
 * In the page: one left swipe over the question area. Timed until the next question is laid out
 * (the app's work: handling the swipe, rendering, style and layout), and until the frame that shows
 * it has been painted. A touch lands at any moment of the display's 16.7 ms refresh, and the
 * painted figure then includes the wait for the next one, up to a whole frame that is no part of
 * the app's work; so the swipe is timed both ways: landing at a moment of its own (as the page
 * gives it), and landing as a frame begins, where the figure is the app's work plus drawing it.
 */
function timeMove(atFrameStart) {
  return new Promise((done) => {
    const area = document.querySelector('.page-frame .paper__area')
    const line = document.querySelector('.page-frame .paper__type')
    const before = line.textContent
    const touch = (x) => new Touch({ identifier: 1, target: area, clientX: x, clientY: 400 })
    let started = 0
    let laidOut = NaN
    const observer = new MutationObserver(() => {
      const now = document.querySelector('.page-frame .paper__type')
      if (now && now.textContent !== before) {
        observer.disconnect()
        now.closest('.paper').getBoundingClientRect()
        laidOut = performance.now() - started
        // Landing at a moment of its own: the next frame is still to come.
        if (!atFrameStart) requestAnimationFrame(() => setTimeout(() => done({ laidOut, painted: performance.now() - started }), 0))
      }
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    const swipe = () => {
      started = performance.now()
      area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: [touch(300)], touches: [touch(300)] }))
      area.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(100)] }))
    }
    if (!atFrameStart) return swipe()
    // Landing as a frame begins: the frame draws what the swipe changed, and a task queued now runs
    // once it has been painted. A move not yet shown by then waits for the frame after.
    requestAnimationFrame(() => {
      swipe()
      setTimeout(() => {
        if (!Number.isNaN(laidOut)) done({ laidOut, painted: performance.now() - started })
        else requestAnimationFrame(() => setTimeout(() => done({ laidOut, painted: performance.now() - started }), 0))
      }, 0)
    })
  })
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
try {
  const session = await demoSession(server.base)
  // Each opening on a fresh browser profile, as on a device that opens the app for the first time
  // (its device store is created then), and once more after a reload, as on a device that has.
  const fresh = []
  const again = []
  const moves = []
  const alignedMoves = []
  let count = 0
  for (let round = 0; round < OPENINGS; round++) {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(({ user, category }) => {
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('category', JSON.stringify(category))
    }, { user: session.user, category: session.category })
    await context.addInitScript(watchFirstQuestion, SHOWN)
    const page = await context.newPage()
    for (const [opening, into] of [['fresh', fresh], ['again', again]]) {
      const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN, timeout: 30_000 })
      if (opening === 'fresh') await page.goto(`${server.base}${session.paperUrl}`)
      else await page.reload()
      try {
        await shown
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
      into.push(shownAt - replyEnd)
      // Let the opening settle (its device writes, the card's first layout) before the next step.
      await page.waitForTimeout(300)
    }
    if (round === 0) {
      for (let i = 0; i < MOVES; i++) moves.push(await page.evaluate(timeMove, false))
      for (let i = 0; i < MOVES; i++) alignedMoves.push(await page.evaluate(timeMove, true))
    }
    await context.close()
  }
  console.log(`paper with ${count} questions, ${OPENINGS} openings, ${moves.length} moves (Chromium, 375x812)`)
  console.log(`reply to first question shown, first opening on the device: ${figures(fresh)}`)
  console.log(`reply to first question shown, opened again (reload):      ${figures(again)}`)
  console.log(`move to the next question, laid out:                       ${figures(moves.map((m) => m.laidOut))}`)
  console.log(`move to the next question, painted (touch at any moment):  ${figures(moves.map((m) => m.painted))}`)
  console.log(`move to the next question, painted (touch as a frame starts): ${figures(alignedMoves.map((m) => m.painted))}`)
} finally {
  await browser.close()
  server.stop()
}
