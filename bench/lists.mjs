#!/usr/bin/env node
// Long lists in Chromium against the development back-end on a fresh database:
//  - 我的收藏 with 10,000 favourites on the device: from the tap on its shortcut to the rows shown
//    (on a device where the list has been opened before);
//  - the course list (精选课程): a page that arrives at the 10,000th row against one at the first,
//    from the page's reply to the frame that shows the longer list;
//  - the wrong set (错题集) of 10,000 questions, opened for the first time on the device: from its
//    reply to the first question shown, until its review cards are all on the device (and the
//    longest task the page ran meanwhile), and its answer card from the tap to the cells painted.
//   npm run build && npm run bench:lists [-- --favourites 10000] [-- --rows 10000] [-- --wrong 10000] [-- --only favourites,courses,wrong]
// It builds nothing: app/dist must exist. The course pages are the seed's first course repeated,
// answered in the page (the seed has a handful), and so are the wrong set's questions, the
// learner's first wrong question repeated; the favourites are written into the device store.
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE, QUIET_ARGS } from '../e2e/support/browser.mjs'
import { demoLogin, median, ROOT, startServer } from './server.mjs'

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const FAVOURITES = option('favourites', 10_000)
const ROWS = option('rows', 10_000)
const WRONG = option('wrong', 10_000)
const onlyAt = process.argv.indexOf('--only')
/** Which lists to time: favourites, courses, wrong; all of them unless said. */
const ONLY = onlyAt > 0 ? process.argv[onlyAt + 1].split(',') : ['favourites', 'courses', 'wrong']
const RUNS = option("runs", 5)
/** Rows of each page that fills the course list up to the measured one; the measured page has the app's own size. */
const FILL_PAGE = 1_000

if (!existsSync(join(ROOT, 'app/dist/index.html'))) {
  console.error('no build in app/dist: run npm run build first')
  process.exit(1)
}

const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.95) - 1]
const fmt = (ms) => `${ms.toFixed(1)} ms`
const figures = (xs) => `median ${fmt(median(xs))}, p95 ${fmt(p95(xs))}, max ${fmt(Math.max(...xs))}`

async function newContext(browser, session) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(({ user, category }) => {
    localStorage.setItem('user', JSON.stringify(user))
    localStorage.setItem('category', JSON.stringify(category))
  }, { user: session.user, category: session.category })
  return context
}

/** The stored favourites of a learner, newest first, as the device keeps them. */
function storedFavourites(count, category) {
  const favourites = []
  for (let n = count; n >= 1; n--) {
    favourites.push({
      key: `q${n}`,
      subject: { id: String(category.child), name: category.name },
      question: {
        id: n,
        question_type: 10,
        question_type_text: '单项选择题',
        content: `<p>第${n}题：关于施工组织设计的编制依据，下列说法中正确的是哪一项？</p>`,
        options: [1, 2, 3, 4].map((o) => ({ id: n * 10 + o, content: `选项${o}`, correct_answer: o === 2 ? 'Y' : 'N' })),
        right_answer: String(n * 10 + 2),
        analysis: '<p>解析</p>',
        childlist: [],
        user_answer: null,
        isDone: false,
        isDoRight: false,
      },
      starredAt: 1_700_000_000_000 + n,
    })
  }
  return { version: 1, favourites }
}

/** In the page: writes one value into the device store (IndexedDB `qinglange`, store `device`). */
function putDevice({ key, value }) {
  return new Promise((done, fail) => {
    const open = indexedDB.open('qinglange')
    open.onupgradeneeded = () => open.result.createObjectStore('device')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const db = open.result
      const tx = db.transaction('device', 'readwrite')
      tx.objectStore('device').put(value, key)
      tx.oncomplete = () => {
        db.close()
        done()
      }
      tx.onerror = () => fail(tx.error)
    }
  })
}

/**
 * In the page: resolves once every write asked of the device store so far has been made. A
 * write transaction of the store waits for those asked before it.
 */
function deviceSettled() {
  return new Promise((done, fail) => {
    const open = indexedDB.open('qinglange')
    open.onerror = () => fail(open.error)
    open.onsuccess = () => {
      const db = open.result
      const tx = db.transaction('device', 'readwrite')
      tx.objectStore('device').get('')
      tx.oncomplete = () => {
        db.close()
        done()
      }
      tx.onerror = () => fail(tx.error)
    }
  })
}

/** In the page: taps 我的收藏 and times until its rows are on screen and painted. */
function timeFavourites() {
  return new Promise((done) => {
    const shortcut = [...document.querySelectorAll('.page-frame .shortcut__title')].find((e) => e.textContent === '我的收藏')
    const started = performance.now()
    const check = () => {
      const row = document.querySelector('[data-route="/pages/question/favourite/favourite"] [data-test="favourite-row"]')
      if (!row) return false
      row.getBoundingClientRect()
      requestAnimationFrame(() =>
        setTimeout(() => {
          const frame = document.querySelector('[data-route="/pages/question/favourite/favourite"]')
          done({ painted: performance.now() - started, nodes: frame.querySelectorAll('*').length })
        }, 0),
      )
      return true
    }
    const observer = new MutationObserver(() => check() && observer.disconnect())
    observer.observe(document.body, { childList: true, subtree: true })
    shortcut.click()
  })
}

async function benchFavourites(browser, server, session) {
  const stored = storedFavourites(FAVOURITES, session.category)
  const runs = []
  for (let round = 0; round < RUNS; round++) {
    const context = await newContext(browser, session)
    let page = await context.newPage()
    await page.goto(`${server.base}/#/pages/question/index`)
    await page.locator('.shortcut__title', { hasText: '我的收藏' }).waitFor()
    await page.evaluate(putDevice, { key: `favourites:${session.user.id ?? session.user.user_id}`, value: stored })
    // Opened once before it is timed: the device then keeps the favourites as this build does
    // (a build that keeps them otherwise moves them on its first opening).
    await page.locator('.shortcut__title', { hasText: '我的收藏' }).click()
    await page.locator('[data-test="favourite-row"]').first().waitFor({ timeout: 60_000 })
    await page.evaluate(deviceSettled)
    await page.close()
    page = await context.newPage()
    await page.goto(`${server.base}/#/pages/question/index`)
    await page.locator('.shortcut__title', { hasText: '我的收藏' }).waitFor()
    await page.waitForTimeout(300)
    runs.push(await page.evaluate(timeFavourites))
    await context.close()
  }
  console.log(`我的收藏 with ${FAVOURITES} favourites, ${RUNS} openings (Chromium, 375x812)`)
  console.log(`tap to rows shown and painted (${runs[0].nodes} nodes): ${figures(runs.map((r) => r.painted))}`)
}

/**
 * In the page: scrolls the course list to its end, so that it asks for its next page, and times
 * from that page's reply to the frame that shows the longer list.
 */
function timeNextPage() {
  return new Promise((done) => {
    const scroller = document.querySelector('.page-frame[data-route="/pages/home/specialClass"] .page-scroll')
    const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes('goods/list')).length
    let before = scroller.scrollHeight
    const observer = new MutationObserver(() => {
      // Rows drawn and measured as the list scrolls change its height too: only a change once the
      // page has arrived is the page shown.
      const arrived = performance.getEntriesByType('resource').filter((e) => e.name.includes('goods/list')).length > asked
      if (!arrived) before = scroller.scrollHeight
      if (!arrived || scroller.scrollHeight === before) return
      observer.disconnect()
      requestAnimationFrame(() =>
        setTimeout(() => {
          const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes('goods/list'))
          const reply = replies.length > asked ? replies.at(-1) : null
          done({ painted: reply ? performance.now() - reply.responseEnd : NaN, nodes: scroller.querySelectorAll('*').length })
        }, 0),
      )
    })
    observer.observe(scroller, { childList: true, subtree: true, attributes: true })
    scroller.scrollTop = scroller.scrollHeight
  })
}

async function benchCourses(browser, server, session) {
  const real = await (
    await fetch(`${server.base}/api/goods/list?page=0&limit=6&courseType=20&gc_id_1=${session.category.child}&gc_id_2=0&teacherId=`)
  ).json()
  const template = real.data.list?.[0] ?? real.data[0]
  if (!template) throw new Error(`the seed has no course: ${JSON.stringify(real).slice(0, 200)}`)
  const listKey = real.data.list ? 'list' : null
  const rows = (from, count) => Array.from({ length: count }, (_, n) => ({ ...template, id: 1_000_000 + from + n, name: `${template.name}（${from + n + 1}）` }))
  const reply = (list) => JSON.stringify({ ...real, data: listKey ? { ...real.data, list } : list })

  const atRow = async (filled) => {
    const runs = []
    for (let round = 0; round < RUNS; round++) {
      const context = await newContext(browser, session)
      const page = await context.newPage()
      let shown = 0
      await page.route('**/api/goods/list**', (route) => {
        const limit = Number(new URL(route.request().url()).searchParams.get('limit')) || 6
        const count = shown < filled ? Math.min(FILL_PAGE, filled - shown) : limit
        const list = rows(shown, count)
        shown += count
        return route.fulfill({ status: 200, contentType: 'application/json', body: reply(list) })
      })
      await page.goto(`${server.base}/#/pages/home/specialClass`)
      const scroller = page.locator('.page-frame[data-route="/pages/home/specialClass"] .page-scroll')
      await scroller.waitFor()
      await page.waitForFunction(() => document.querySelector('.page-frame[data-route="/pages/home/specialClass"] .page-scroll')?.scrollHeight > 1000)
      // Fill the list page by page up to the measured row.
      while (shown < filled) {
        const before = shown
        await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
        await page.waitForFunction(() => !document.querySelector('.van-nav-bar .van-loading'), null, { timeout: 60_000 })
        await page.waitForTimeout(50)
        if (shown === before) await page.waitForTimeout(200)
      }
      await page.waitForTimeout(300)
      try {
        runs.push(await page.evaluate(timeNextPage))
      } catch (error) {
        await page.screenshot({ path: join(tmpdir(), 'bench-lists-failed.png') })
        throw error
      }
      await context.close()
    }
    return runs
  }
  const first = await atRow(6)
  const deep = await atRow(ROWS)
  console.log(`精选课程, a page of the course list, ${RUNS} runs each (Chromium, 375x812)`)
  console.log(`reply to page shown, at the first rows (${first[0].nodes} nodes): ${figures(first.map((r) => r.painted))}`)
  console.log(`reply to page shown, at row ${ROWS} (${deep[0].nodes} nodes): ${figures(deep.map((r) => r.painted))}`)
}

/** In the page: taps the practice frame's 答题卡 and times until its cells are painted. */
function timeWrongCard() {
  return new Promise((done) => {
    const button = [...document.querySelectorAll('.page-frame .van-button')].find((b) => b.textContent.trim() === '答题卡')
    const started = performance.now()
    const check = () => {
      const cell = document.querySelector('.cart .cart__cell')
      if (!cell) return false
      cell.closest('.cart').getBoundingClientRect()
      requestAnimationFrame(() => setTimeout(() => done({ painted: performance.now() - started, nodes: document.querySelector('.cart').querySelectorAll('*').length }), 0))
      return true
    }
    const observer = new MutationObserver(() => check() && observer.disconnect())
    observer.observe(document.body, { childList: true, subtree: true })
    button.click()
    if (check()) observer.disconnect()
  })
}

/**
 * In the page: waits until the device holds `count` review cards of the learner, reading their keys
 * every few milliseconds, and gives the time since the first question was shown and the longest task
 * the page ran in between.
 */
function timeCardsWritten({ learner, count }) {
  const prefix = `review-card:${learner}:`
  const stored = () =>
    new Promise((done, fail) => {
      const open = indexedDB.open('qinglange')
      open.onerror = () => fail(open.error)
      open.onsuccess = () => {
        const db = open.result
        const keys = db.transaction('device').objectStore('device').count(IDBKeyRange.bound(prefix, `${prefix}\uffff`))
        keys.onsuccess = () => {
          db.close()
          done(keys.result)
        }
        keys.onerror = () => fail(keys.error)
      }
    })
  return new Promise((done, fail) => {
    const check = () =>
      stored().then((n) => {
        if (n < count) return void setTimeout(check, 5)
        const writtenAt = performance.now()
        const tasks = window.__tasks.filter((t) => t.startTime + t.duration > window.__shownAt && t.startTime < writtenAt)
        done({ written: writtenAt - window.__shownAt, longest: Math.max(0, ...tasks.map((t) => t.duration)) })
      }, fail)
    check()
  })
}

async function benchWrong(browser, server, session) {
  const headers = { token: session.user.token }
  const groups = await (await fetch(`${server.base}/api/exercise/getexercisemistake?categoryId=${session.category.child}`, { headers })).json()
  const group = groups.data?.list?.find((g) => g.question_count > 0)
  if (!group) throw new Error(`the seed has no wrong question: ${JSON.stringify(groups).slice(0, 200)}`)
  const query = `category_id=${session.category.child}&questionType=${group.question_type}`
  const real = await (await fetch(`${server.base}/api/exercise/getmistakequestions?categoryId=${session.category.child}&questionType=${group.question_type}`, { headers })).json()
  const template = real.data[0]
  const list = Array.from({ length: WRONG }, (_, n) => ({
    ...template,
    id: 2_000_000 + n,
    user_answer: template.user_answer ? { ...template.user_answer, id: 2_000_000 + n } : template.user_answer,
  }))
  const body = JSON.stringify({ ...real, data: list })
  const opened = []
  const cards = []
  const written = []
  for (let round = 0; round < RUNS; round++) {
    const context = await newContext(browser, session)
    const page = await context.newPage()
    await page.route('**/api/exercise/getmistakequestions**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }))
    await page.addInitScript((count) => {
      window.__shownAt = 0
      window.__tasks = []
      new PerformanceObserver((list) => window.__tasks.push(...list.getEntries())).observe({ type: 'longtask' })
      const observer = new MutationObserver(() => {
        const line = document.querySelector('.page-frame [data-test="position"]')
        if (line && line.textContent.includes(`(1/${count})`)) {
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => (window.__shownAt = performance.now()), 0))
        }
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
    }, WRONG)
    await page.goto(`${server.base}/#/pages/question/wrong/doWrong?${query}`)
    await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 60_000 })
    opened.push(
      await page.evaluate(() => {
        const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('getmistakequestions'))
        return window.__shownAt - reply.responseEnd
      }),
    )
    written.push(await page.evaluate(timeCardsWritten, { learner: String(session.user.id), count: WRONG }))
    await page.waitForTimeout(300)
    cards.push(await page.evaluate(timeWrongCard))
    await context.close()
  }
  console.log(`错题集 with ${WRONG} questions, ${RUNS} openings (Chromium, 375x812)`)
  console.log(`reply to first question shown and painted: ${figures(opened)}`)
  console.log(`first question shown to its review cards all on the device: ${figures(written.map((w) => w.written))}`)
  console.log(`longest task of the page while they are written: ${figures(written.map((w) => w.longest))}`)
  console.log(`answer card opened, painted (${cards[0].nodes} nodes): ${figures(cards.map((c) => c.painted))}`)
}

const server = await startServer()
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
try {
  const { user, category } = await demoLogin(server.base)
  const session = { user, category }
  if (ONLY.includes('favourites')) await benchFavourites(browser, server, session)
  if (ONLY.includes('courses')) await benchCourses(browser, server, session)
  if (ONLY.includes('wrong')) await benchWrong(browser, server, session)
} finally {
  await browser.close()
  server.stop()
}
