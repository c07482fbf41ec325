#!/usr/bin/env node
// Opens the 200-question paper of the seed, and a paper of 5,000 questions that it adds
// beside it, in Chromium against the development back-end on a fresh database, and prints
// for each how long the paper takes to show after its reply arrives, how long a move between
// questions takes, how long the answer card takes to open and the score screen to draw.
//   npm run build && npm run bench:paper [-- --moves 40] [-- --sizes 200,5000]
// It builds nothing: app/dist must exist.
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE, QUIET_ARGS } from '../e2e/support/browser.mjs'
import { addLargePaper, demoLogin, median, ROOT, startServer, writeAnswers } from './server.mjs'

const SESSION_ROUTE = '/#/pages/question/history/doHistory'
const at = process.argv.indexOf('--moves')
const MOVES = at > 0 ? Number(process.argv[at + 1]) : 30
const sizesAt = process.argv.indexOf('--sizes')
const SIZES = (sizesAt > 0 ? process.argv[sizesAt + 1] : '200,5000').split(',').map(Number)
const OPENINGS = 10
const CARD_OPENINGS = 5
const SCORE_OPENINGS = 5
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
  return { user, category, paperId: paper.id }
}

const paperUrl = (id) => `${SESSION_ROUTE}?id=${id}`
const SCORE_ROUTE = '/#/pages/question/history/score'

/**
 * Hands in a new attempt at the paper with every choice answered, right and wrong in turn. The
 * answers go straight into the database (the answer route would refuse thousands in a row as too
 * many); the hand-in is the server's own. Returns the attempt's number.
 */
async function handIn(server, token, paperId) {
  const details = await (await fetch(`${server.base}/api/questionpaper/details?id=${paperId}&reset=1`, { headers: { token } })).json()
  const exerciseNo = details.data.exercise_no
  const entries = details.data.questionpaper.dispose_questions.flatMap((g) => g.question_list)
  await writeAnswers(server.dataDir, exerciseNo, entries)
  const reply = await (
    await fetch(`${server.base}/api/questionpaper/submit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: new URLSearchParams({ exercise_no: exerciseNo, terminal: 'mobile' }).toString(),
    })
  ).json()
  if (!reply.code) throw new Error(`hand-in refused: ${JSON.stringify(reply).slice(0, 200)}`)
  return exerciseNo
}

/**
 * In the page: taps the answer card's button and times until its cells are laid out and the
 * frame that shows them has been painted.
 */
function timeCard() {
  return new Promise((done) => {
    const button = document.querySelector('.page-frame .timer__card')
    const started = performance.now()
    let laidOut = NaN
    const check = () => {
      const cell = document.querySelector('.cart .cart__cell')
      if (!cell) return false
      cell.closest('.cart').getBoundingClientRect()
      laidOut = performance.now() - started
      requestAnimationFrame(() => setTimeout(() => done({ laidOut, painted: performance.now() - started, nodes: document.querySelector('.cart').querySelectorAll('*').length }), 0))
      return true
    }
    const observer = new MutationObserver(() => check() && observer.disconnect())
    observer.observe(document.body, { childList: true, subtree: true })
    button.click()
    if (check()) observer.disconnect()
  })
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

/** In the page: notes when the score screen's report is on screen. */
function watchScore(signal) {
  window.__bench = { shownAt: 0 }
  const observer = new MutationObserver(() => {
    if (document.querySelector('.page-frame [data-test="report"]') && !window.__bench.shownAt) {
      observer.disconnect()
      requestAnimationFrame(() => {
        window.__bench.shownAt = performance.now()
        console.log(signal)
      })
    }
  })
  observer.observe(document, { childList: true, subtree: true })
}

async function newContext(browser, session, watch) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(({ user, category }) => {
    localStorage.setItem('user', JSON.stringify(user))
    localStorage.setItem('category', JSON.stringify(category))
  }, { user: session.user, category: session.category })
  await context.addInitScript(watch, SHOWN)
  return context
}

/** Opens the page at `url` (or reloads it) and waits for the signal; returns the reply's end and when it showed. */
async function shownAfter(page, url, reply) {
  const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN, timeout: 60_000 })
  if (url) await page.goto(url)
  else await page.reload()
  try {
    await shown
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), 'bench-paper-failed.png') })
    throw error
  }
  return page.evaluate((name) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(name))
    return { replyEnd: entry ? entry.responseEnd : NaN, shownAt: window.__bench.shownAt }
  }, reply)
}

async function benchPaper(browser, server, session, paperId) {
  // Each opening on a fresh browser profile, as on a device that opens the app for the first time
  // (its device store is created then), and once more after a reload, as on a device that has.
  const fresh = []
  const again = []
  const moves = []
  const alignedMoves = []
  let count = 0
  const cards = []
  for (let round = 0; round < OPENINGS; round++) {
    const context = await newContext(browser, session, watchFirstQuestion)
    const page = await context.newPage()
    for (const [opening, into] of [['fresh', fresh], ['again', again]]) {
      const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN, timeout: 30_000 })
      if (opening === 'fresh') await page.goto(`${server.base}${paperUrl(paperId)}`)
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
    if (round < CARD_OPENINGS) {
      cards.push(await page.evaluate(timeCard))
      await page.waitForTimeout(300)
    }
    await context.close()
  }
  const scores = []
  // Every choice answered, every other one wrongly: the report lists the wrong ones.
  const exerciseNo = await handIn(server, session.user.token, paperId)
  for (let round = 0; round < SCORE_OPENINGS; round++) {
    const context = await newContext(browser, session, watchScore)
    const page = await context.newPage()
    const { replyEnd, shownAt } = await shownAfter(page, `${server.base}${SCORE_ROUTE}?id=${paperId}&exercise_no=${exerciseNo}`, 'questionpaper/details')
    const nodes = await page.evaluate(() => document.querySelector('.page-frame').querySelectorAll('*').length)
    scores.push({ shown: shownAt - replyEnd, nodes })
    await context.close()
  }
  console.log(`paper with ${count} questions, ${OPENINGS} openings, ${moves.length} moves (Chromium, 375x812)`)
  console.log(`reply to first question shown, first opening on the device: ${figures(fresh)}`)
  console.log(`reply to first question shown, opened again (reload):      ${figures(again)}`)
  console.log(`move to the next question, laid out:                       ${figures(moves.map((m) => m.laidOut))}`)
  console.log(`move to the next question, painted (touch at any moment):  ${figures(moves.map((m) => m.painted))}`)
  console.log(`move to the next question, painted (touch as a frame starts): ${figures(alignedMoves.map((m) => m.painted))}`)
  console.log(`answer card opened, painted (${cards[0].nodes} nodes):${' '.repeat(Math.max(1, 23 - String(cards[0].nodes).length))}${figures(cards.map((c) => c.painted))}`)
  console.log(`score screen, reply to report shown (${scores[0].nodes} nodes):${' '.repeat(Math.max(1, 16 - String(scores[0].nodes).length))}${figures(scores.map((c) => c.shown))}`)
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
try {
  const session = await demoSession(server.base)
  for (const size of SIZES) {
    const paperId = size === 200 ? session.paperId : await addLargePaper(server.dataDir, size)
    await benchPaper(browser, server, session, paperId)
  }
} finally {
  await browser.close()
  server.stop()
}
