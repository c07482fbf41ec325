#!/usr/bin/env node
// Opens the 200-question paper of the seed, and a paper of 5,000 questions that it adds
// beside it, in Chromium against the development back-end on a fresh database, and prints
// for each how long the paper takes to show after its reply arrives, how long a move between
// questions takes, how long the answer card takes to open and the score screen to draw.
// Then, with 10,000 review cards on the device, how long the question bank tab takes to show its
// due count, a review its first question, and a grade to be stored.
//   npm run build && npm run bench:paper [-- --moves 40] [-- --sizes 200,5000] [-- --review-only]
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
 * nothing of the test driver runs in the page while the opening is timed. Notes as well when the
 * paper's reply has been read as text and when the longest text parsed as JSON ended, which part the
 * reply itself takes of the time to the first question.
 */
function watchFirstQuestion(signal) {
  window.__bench = { shownAt: 0, textAt: NaN, parsed: { length: 0, at: NaN, ms: NaN } }
  const text = Response.prototype.text
  Response.prototype.text = function () {
    const paper = this.url.includes('questionpaper/details')
    return text.call(this).then((body) => {
      if (paper) window.__bench.textAt = performance.now()
      return body
    })
  }
  const parse = JSON.parse
  JSON.parse = function (source, ...rest) {
    const started = performance.now()
    const value = parse.call(this, source, ...rest)
    if (typeof source === 'string' && source.length > window.__bench.parsed.length) {
      window.__bench.parsed = { length: source.length, at: performance.now(), ms: performance.now() - started }
    }
    return value
  }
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
  /** Of each opening: the reply's body read after its last byte arrived, its parse, and the rest to the first question shown. */
  const parts = { fresh: [], again: [] }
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
      const { replyEnd, shownAt, total, textAt, parsed } = await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('questionpaper/details'))
        const line = document.querySelector('.page-frame .paper__type').textContent
        const { textAt, parsed } = window.__bench
        return { replyEnd: reply ? reply.responseEnd : NaN, shownAt: window.__bench.shownAt, total: Number(/\/(\d+)\)/.exec(line)[1]), textAt, parsed }
      })
      count = total
      into.push(shownAt - replyEnd)
      parts[opening].push({ body: textAt - replyEnd, parse: parsed.ms, ours: shownAt - parsed.at })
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
  for (const [opening, name] of [['fresh', 'first opening'], ['again', 'reload']]) {
    const of = (part) => fmt(median(parts[opening].map((p) => p[part])))
    console.log(`  of which (${name}): body read ${of('body')}, parsed ${of('parse')}, parsed to shown ${of('ours')} (medians)`)
  }
  console.log(`move to the next question, laid out:                       ${figures(moves.map((m) => m.laidOut))}`)
  console.log(`move to the next question, painted (touch at any moment):  ${figures(moves.map((m) => m.painted))}`)
  console.log(`move to the next question, painted (touch as a frame starts): ${figures(alignedMoves.map((m) => m.painted))}`)
  console.log(`answer card opened, painted (${cards[0].nodes} nodes):${' '.repeat(Math.max(1, 23 - String(cards[0].nodes).length))}${figures(cards.map((c) => c.painted))}`)
  console.log(`score screen, reply to report shown (${scores[0].nodes} nodes):${' '.repeat(Math.max(1, 16 - String(scores[0].nodes).length))}${figures(scores.map((c) => c.shown))}`)
}

const REVIEW_CARDS = 10_000
/** The buckets of the due index, as the app spreads it (DUE_BUCKETS in app/src/question/review/reviewIndex.ts). */
const DUE_BUCKETS = 64
const REVIEW_OPENINGS = 5
const REVIEW_SHOWN = 'bench:review-count-shown'
const DAY = 24 * 60 * 60 * 1000

/**
 * In the page: puts `count` review cards of the learner in the device store, as the app keeps them
 * (one record a card, the due index in `buckets` records, a card's bucket by the FNV-1a hash of its
 * key, and the index's head counting the cards due each day), their due times spread from a month
 * ago to two months ahead.
 */
function seedReviewCards({ learner, count, day, buckets }) {
  return new Promise((done, fail) => {
    const request = indexedDB.open('qinglange')
    request.onupgradeneeded = () => request.result.createObjectStore('device')
    request.onerror = () => fail(request.error)
    request.onsuccess = () => {
      const db = request.result
      const tx = db.transaction('device', 'readwrite')
      const objects = tx.objectStore('device')
      const now = Date.now()
      const index = []
      for (let n = 1; n <= count; n++) {
        const key = `q${n}`
        const due = now - 30 * day + Math.floor(((n * 7919) % count) / count * 90 * day)
        const options = [1, 2, 3, 4].map((k) => ({ id: n * 10 + k, letter: 'ABCD'[k - 1], content: `选项${k}`, correct_answer: k === 2 ? 'Y' : 'N' }))
        const question = {
          id: n, question_type: 10, question_type_text: '单选题', score: 0, content: `第${n}题：下列做法正确的是（ ）。`, options,
          right_answer: String(n * 10 + 2), right_answer_optimize: '', analysis: `解析${n}`, childlist: [], user_answer: null,
          origin: 'practice', isDone: false, isDoRight: false,
        }
        const memory = { due, stability: 3, difficulty: 5, elapsed_days: 0, scheduled_days: 3, learning_steps: 0, reps: 2, lapses: 1, state: 2, last_review: due - 3 * day }
        objects.put({ key, question, wrong: true, starred: false, memory, addedAt: now - 40 * day }, `review-card:${learner}:${key}`)
        index.push([key, due])
      }
      const bucketOf = (key) => {
        let hash = 0x811c9dc5
        for (let k = 0; k < key.length; k++) hash = Math.imul(hash ^ key.charCodeAt(k), 0x01000193)
        return (hash >>> 0) % buckets
      }
      const filled = Array.from({ length: buckets }, () => ({ keys: [], due: [] }))
      for (const [key, due] of index) {
        filled[bucketOf(key)].keys.push(key)
        filled[bucketOf(key)].due.push(due)
      }
      filled.forEach((bucket, b) => objects.put({ keys: bucket.keys.join(','), due: bucket.due }, `review-due:${learner}:${b}`))
      const days = new Map()
      for (const [, due] of index) {
        const day = new Date(due).setHours(24, 0, 0, 0)
        days.set(day, (days.get(day) ?? 0) + 1)
      }
      const dayEnds = [...days.keys()].sort((a, b) => a - b)
      objects.put({ version: 2, dismissed: [], dayEnds, counts: dayEnds.map((day) => days.get(day)) }, `review:${learner}`)
      tx.oncomplete = () => {
        db.close()
        done(index.filter(([, due]) => due < new Date(now).setHours(24, 0, 0, 0)).length)
      }
      tx.onerror = () => fail(tx.error)
    }
  })
}

/** In the page: notes when the tab draws its review entry and when the entry shows a count that is not 0. */
function watchReviewCount(signal) {
  window.__review = { drawnAt: 0, countedAt: 0 }
  const observer = new MutationObserver(() => {
    const due = document.querySelector('.page-frame [data-test="review"] .shortcut__due')
    if (!due) return
    if (!window.__review.drawnAt) window.__review.drawnAt = performance.now()
    if (!/ 0 题/.test(due.textContent)) {
      observer.disconnect()
      window.__review.countedAt = performance.now()
      console.log(signal)
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/** In the page: taps the review entry and resolves when the first question has been painted. */
function timeReviewOpening() {
  return new Promise((done) => {
    const observer = new MutationObserver(() => {
      const line = document.querySelector('.page-frame [data-test="position"]')
      const stem = document.querySelector('.page-frame .pager__page[aria-hidden="false"] .choice__stem')
      if (line && stem && /\(\d+\/\d+\)/.test(line.textContent)) {
        observer.disconnect()
        requestAnimationFrame(() => setTimeout(() => done({ shown: performance.now() - started, header: line.textContent }), 0))
      }
    })
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    const started = performance.now()
    document.querySelector('.page-frame [data-test="review"]').click()
  })
}

/** In the page: taps the right option of the question shown and resolves when the device has the card's new due time. */
function timeGrade(learner) {
  return new Promise((done) => {
    const put = IDBObjectStore.prototype.put
    const started = performance.now()
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.call(this, value, key)
      if (String(key).startsWith(`review-due:${learner}:`)) {
        IDBObjectStore.prototype.put = put
        this.transaction.addEventListener('complete', () => done(performance.now() - started))
      }
      return request
    }
    const shown = document.querySelector('.page-frame .pager__page[aria-hidden="false"]')
    shown.querySelectorAll('.option')[1].click()
  })
}

async function reviewBench(browser, base) {
  const { user, category } = await demoLogin(base)
  const learner = String(user.id ?? user.user_id)
  const counted = []
  const opened = []
  const reopened = []
  const graded = []
  let due = 0
  let header = ''
  for (let round = 0; round < REVIEW_OPENINGS; round++) {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(({ user, category }) => {
      localStorage.setItem('user', JSON.stringify(user))
      localStorage.setItem('category', JSON.stringify(category))
    }, { user, category })
    const page = await context.newPage()
    await page.goto(`${base}/#/pages/center/about/about`)
    due = await page.evaluate(seedReviewCards, { learner, count: REVIEW_CARDS, day: DAY, buckets: DUE_BUCKETS })
    await page.addInitScript(watchReviewCount, REVIEW_SHOWN)
    const shown = page.waitForEvent('console', { predicate: (message) => message.text() === REVIEW_SHOWN, timeout: 30_000 })
    await page.goto('about:blank')
    await page.goto(`${base}/#/pages/question/index`)
    await shown
    counted.push(await page.evaluate(() => window.__review.countedAt - window.__review.drawnAt))
    await page.waitForTimeout(300)
    const opening = await page.evaluate(timeReviewOpening)
    opened.push(opening.shown)
    header = opening.header
    await page.waitForTimeout(300)
    graded.push(await page.evaluate(timeGrade, learner))
    // Once more with the screen's code loaded, as every opening after the first.
    await page.locator('.page-frame:visible .van-nav-bar__left').click()
    await page.locator('.page-frame:visible [data-test="review"]').waitFor()
    await page.waitForTimeout(300)
    reopened.push((await page.evaluate(timeReviewOpening)).shown)
    await context.close()
  }
  console.log(`review with ${REVIEW_CARDS} cards on the device (${due} due today, the first review ${header}), ${REVIEW_OPENINGS} openings`)
  console.log(`question bank tab drawn to its due count shown:            ${figures(counted)}`)
  console.log(`review tapped to its first question painted, first time:   ${figures(opened)}`)
  console.log(`review tapped to its first question painted, again:        ${figures(reopened)}`)
  console.log(`answer tapped to its grade stored on the device:           ${figures(graded)}`)
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
try {
  const session = await demoSession(server.base)
  for (const size of process.argv.includes('--review-only') ? [] : SIZES) {
    const paperId = size === 200 ? session.paperId : await addLargePaper(server.dataDir, size)
    await benchPaper(browser, server, session, paperId)
  }
  await reviewBench(browser, server.base)
} finally {
  await browser.close()
  server.stop()
}
