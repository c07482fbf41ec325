/*
 * Disturbs a learner who is answering a paper or watching a class hour, by reloads, lost
 * connections, a lapsed login, refused saves and a killed server, and checks that the work
 * survives. Answers are given in the page and read back through the server's details request, so a
 * test counts what arrived and not just what is on screen. Faults come from the context's offline
 * switch, a route over the answer request, the API itself or a server process started here. Tests
 * that load the page without a connection first wait for the service worker, while those that
 * intercept requests block it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { demoSignedIn, seedSession, signedIn, type UserRecord } from './support/learners'

/** Fault runs: answers and play positions through reloads, lost connections and failing saves, against the real back-end and IndexedDB. */

const frame = (page: Page) => page.locator('.page-frame:visible')
/**
 * The heading holds the position in the paper, such as "(2/", so its text doubles as a bookmark:
 * tests keep it before a reload and compare it afterwards.
 */
const header = (page: Page) => frame(page).locator('.paper__type')
const OFFLINE_BAR = '网络已断开，答案将在恢复连接后保存'

/**
 * Jumps to the first question of a type through the answer card. The wait for the card to close
 * matters, because a tap made earlier could land on the card instead of on the question.
 */
async function openCardCell(page: Page, group: string) {
  await frame(page).locator('.timer__card').click()
  const section = frame(page).locator('.cart__group', { has: page.locator('.cart__heading', { hasText: group }) })
  await section.locator('.cart__cell').first().click()
  await expect(frame(page).locator('.cart')).toBeHidden()
}

/** The app's offline copy is in place: from now on the page can be loaded without the server. */
async function offlineCopyReady(page: Page) {
  // The controller is null while no worker controls the page and undefined where the browser
  // offers no service workers; both keep the wait going.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined)
}

/** The first simulated paper, opened fresh; returns its id. */
async function openPaper(page: Page): Promise<string> {
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  // Waiting for the first position shows that the questions are loaded, so callers can tap an
  // option right away.
  await expect(header(page)).toContainText('(1/')
  return /id=(\d+)/.exec(page.url())?.[1] ?? ''
}

/**
 * `user_answer` has two shapes: an empty array for a question without an answer, and an object
 * with the answer text otherwise.
 */
interface ServerEntry {
  id: number
  question_type: number
  questions: { user_answer: { addition: string } | [] }
}

/** The answers the server has for the learner's latest attempt of the paper, by entry id. */
async function serverAnswers(request: APIRequestContext, user: UserRecord, paperId: string): Promise<Map<number, string>> {
  const reply = await (await request.get(`/api/questionpaper/details?id=${paperId}&reset=0`, { headers: { token: String(user.token) } })).json()
  // The questions arrive grouped, so the groups are flattened into one list first.
  const entries = (reply.data.questionpaper.dispose_questions as { question_list: ServerEntry[] }[]).flatMap((g) => g.question_list)
  const out = new Map<number, string>()
  // Entries whose answer is still an array are left out, so the size of the map is the number of
  // answered questions: three answers in a longer paper give 3.
  for (const e of entries) if (!Array.isArray(e.questions.user_answer)) out.set(e.id, e.questions.user_answer.addition)
  return out
}

/**
 * Needs a paper open with its card closed. It returns only at the score address, so a read of the
 * answers after it sees the attempt as handed in.
 */
async function handIn(page: Page) {
  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__submit').click()
  await expect(frame(page).locator('.alert')).toContainText('温馨提示，是否交卷？')
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
}

/**
 * Only logs the run's figures; the tests assert the counts themselves.
 */
function figures(run: string, given: number, arrived: number) {
  console.log(`${run}: answers given ${given}, arrived ${arrived}, lost ${given - arrived}`)
}

test('offline 30 s mid-paper, three types answered, a reload while offline, then reconnecting and handing in: every answer is scored', async ({ page, context, request }) => {
  // The deliberate pause of 30 s alone would use up Playwright's default limit for a test.
  test.setTimeout(120_000)
  const { user } = await signedIn(page, request)
  const paperId = await openPaper(page)
  await offlineCopyReady(page)

  await context.setOffline(true)
  // The bar shows that the app has noticed the loss, so the answers below are given in its offline
  // state.
  await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
  // A choice in this first question moves on by itself, which the next position confirms. The
  // multiple choice further down takes two taps and is left through the card.
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')
  await openCardCell(page, '多项选择题')
  await frame(page).locator('.option').nth(0).click()
  await frame(page).locator('.option').nth(2).click()
  await openCardCell(page, '案例分析题')
  await frame(page).locator('textarea').first().fill('先停工，再报告建设单位')
  // The text question is the last place visited, so its heading is what the reload has to lead
  // back to.
  const subjectiveAt = (await header(page).textContent()) ?? ''
  await page.waitForTimeout(30_000)

  // With the connection still gone, the page comes from the service worker and the answers can
  // come only from what the device kept.
  await page.reload()
  await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
  await context.setOffline(false)
  await expect(header(page)).toHaveText(subjectiveAt)
  await expect(frame(page).locator('textarea').first()).toHaveValue('先停工，再报告建设单位')
  // The bar must be gone before handing in, since that step needs the server.
  await expect(frame(page).getByText(OFFLINE_BAR)).toBeHidden()
  await handIn(page)

  const arrived = await serverAnswers(request, user, paperId)
  figures('offline 30 s and a reload', 3, arrived.size)
  expect(arrived.size).toBe(3)
  // Choices are joined by commas, and empty pieces are dropped, so "a,c" counts as two. The
  // written answer contains a full-width comma, which does not split, so it cannot pass for the
  // multiple choice.
  expect([...arrived.values()].some((a) => a.split(',').filter(Boolean).length === 2)).toBe(true)
  expect([...arrived.values()].some((a) => a.includes('先停工，再报告建设单位'))).toBe(true)
})

test('a reload right after choosing two options of a multiple choice: the choice is shown again and reaches the server', async ({ page, request }) => {
  const { user } = await signedIn(page, request)
  const paperId = await openPaper(page)
  await openCardCell(page, '多项选择题')
  const at = (await header(page).textContent()) ?? ''
  await frame(page).locator('.option').nth(0).click()
  await frame(page).locator('.option').nth(1).click()
  // Nothing is awaited between the second tap and the reload, so the save may not have gone out or
  // been answered yet.
  await page.reload()

  await expect(header(page)).toHaveText(at)
  await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(2)
  // The server is polled because the answer may reach it only after the reloaded page sends it
  // again.
  await expect
    .poll(async () => [...(await serverAnswers(request, user, paperId)).values()].filter((a) => a.split(',').filter(Boolean).length === 2).length)
    .toBe(1)
  figures('reload after a multiple choice', 1, 1)
})

test('a redo reloaded after two answers goes on with its attempt: both answers are scored', async ({ page, request }) => {
  const { user } = await signedIn(page, request)
  const paperId = await openPaper(page)
  const headers = { token: String(user.token) }
  // The number of this first attempt is kept so that the redo can be told apart from it at the
  // end.
  const first = await (await request.get(`/api/questionpaper/details?id=${paperId}&reset=0`, { headers })).json()
  // Handing in through the API, without answering, puts the paper among the finished ones, where
  // the redo button is offered.
  expect((await (await request.post('/api/questionpaper/submit', { headers, form: { exercise_no: first.data.exercise_no, terminal: 'mobile' } })).json()).code).toBe(1)

  await page.goto('about:blank')
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).getByText('已完成', { exact: true }).click()
  await frame(page).locator('.paper-item').first().getByText('重答').click()
  // The address still asks for a redo when the page is reloaded, so the reload must go on with the
  // attempt it finds and not begin another one, which would lose the two answers.
  await expect(page).toHaveURL(/doProgress=reply/)
  await expect(header(page)).toContainText('(1/')
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(3/')
  const at = (await header(page).textContent()) ?? ''

  await page.reload()
  await expect(header(page)).toHaveText(at)
  await handIn(page)
  // The score address carries the attempt's number; it must differ from the first one, or the
  // answers would have gone to the attempt already handed in.
  expect(page.url()).not.toContain(first.data.exercise_no)
  const arrived = await serverAnswers(request, user, paperId)
  figures('redo and a reload', 2, arrived.size)
  expect(arrived.size).toBe(2)
})

test('a login lapsed while answers wait to be saved: the learner logs in again and every kept answer is scored', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  const { user } = await signedIn(page, request)
  const paperId = await openPaper(page)
  await offlineCopyReady(page)
  await context.setOffline(true)
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(3/')
  const at = (await header(page).textContent()) ?? ''
  // The `request` fixture is separate from the browser context, so it reaches the server while the
  // page is offline. Ending the login now means that the kept answers meet a dead token on
  // reconnecting.
  expect((await (await request.post('/api/user/logout', { form: { token: String(user.token) } })).json()).code).toBe(1)

  await context.setOffline(false)
  // The login address carries a route to return to, and the same heading after logging in shows
  // that the learner is back at the question left.
  await expect(page).toHaveURL(/#\/pages\/login\/index\?route=/)
  await frame(page).getByPlaceholder('请输入手机号').fill(String(user.mobile))
  await frame(page).getByPlaceholder('请输入密码').fill('pass1234')
  await frame(page).locator('.consent .van-checkbox').click()
  await frame(page).locator('.auth-submit').click()
  await expect(header(page)).toHaveText(at)
  // The old token no longer opens the answers, so the new one is taken from the user that the
  // login stored.
  const renewed = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as Record<string, unknown>)
  expect(renewed.token).not.toBe(user.token)
  // Both answers must arrive before the paper is handed in; otherwise handing in could be what
  // saved them.
  await expect.poll(async () => (await serverAnswers(request, renewed, paperId)).size).toBe(2)
  await handIn(page)
  const arrived = await serverAnswers(request, renewed, paperId)
  figures('a lapsed login', 2, arrived.size)
  expect(arrived.size).toBe(2)
})

test.describe('with a failing save', () => {
  // The route below must see the app's own requests, not the offline copy's.
  test.use({ serviceWorkers: 'block' })

  test('submitAnswer answering HTTP 500 for 20 s, the learner idle on one question: the timed retry saves every answer', async ({ page, request }) => {
    test.setTimeout(90_000)
    const { user } = await signedIn(page, request)
    // At 0 the route lets requests through. The failing window opens only after the paper has
    // loaded, so its 20 s run from the first answer.
    let failingUntil = 0
    let failures = 0
    await page.route('**/api/questionpaper/answer', async (route) => {
      // The time is checked for each request, so saving recovers by itself when the window ends,
      // without a change to the route.
      if (Date.now() < failingUntil) {
        failures++
        return route.fulfill({ status: 500, json: { code: 0, msg: '服务器错误', data: null } })
      }
      return route.continue()
    })
    const paperId = await openPaper(page)
    failingUntil = Date.now() + 20_000
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(3/')
    // No tap follows this line. The unchanged heading at the end shows that the retry was started
    // by time and not by a move to another question.
    const idleAt = (await header(page).textContent()) ?? ''
    await expect(frame(page).locator('.paper__unsaved')).toContainText('有2题答案尚未保存')

    // The limit of 45 s covers the 20 s of failures and leaves 25 s for the next retry to come
    // round.
    await expect(frame(page).locator('.paper__unsaved')).toBeHidden({ timeout: 45_000 })
    // The banner may not vanish while saves were still being refused, so the moment it hides has
    // to lie after the window.
    expect(Date.now()).toBeGreaterThanOrEqual(failingUntil)
    await expect(header(page)).toHaveText(idleAt)
    const arrived = await serverAnswers(request, user, paperId)
    figures(`HTTP 500 for 20 s (${failures} failed saves)`, 2, arrived.size)
    expect(arrived.size).toBe(2)
  })
})

test.describe('with two saves refused and the re-sends held', () => {
  test.use({ serviceWorkers: 'block' })

  test('the unsaved banner counts an answer until the server has confirmed it, not while it is on its way', async ({ page, request }) => {
    test.setTimeout(90_000)
    const { user } = await signedIn(page, request)
    // The first send of each question fails; every later one waits until the test lets it through.
    const refused = new Set<string>()
    // Each entry, when called, sends one waiting request on and ends its handler; until then the
    // app sees a save without a reply.
    const held: (() => Promise<void>)[] = []
    await page.route('**/api/questionpaper/answer', async (route) => {
      // The body is form-encoded, and the question's id in it tells the first send of a question
      // from a later one.
      const question = new URLSearchParams(route.request().postData() ?? '').get('questionpaperquestions_id') ?? ''
      if (!refused.has(question)) {
        refused.add(question)
        return route.fulfill({ status: 500, json: { code: 0, msg: '服务器错误', data: null } })
      }
      await new Promise<void>((resolve) => held.push(() => route.continue().then(resolve)))
    })
    const paperId = await openPaper(page)
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(3/')
    const banner = frame(page).locator('.paper__unsaved')
    await expect(banner).toContainText('有2题答案尚未保存')

    // The timed retry sends both again; while they are on their way neither is saved.
    await expect.poll(() => held.length, { timeout: 30_000 }).toBe(2)
    await expect(banner).toContainText('有2题答案尚未保存')
    // Released one at a time: the server must hold one answer before the banner is expected to
    // drop from 2 to 1. Which question comes first does not matter, as only counts are compared.
    await held[0]()
    await expect.poll(async () => (await serverAnswers(request, user, paperId)).size).toBe(1)
    await expect(banner).toContainText('有1题答案尚未保存')
    await held[1]()
    await expect(banner).toBeHidden()
    const arrived = await serverAnswers(request, user, paperId)
    figures(`two refused, re-sent and held (${refused.size} refusals)`, 2, arrived.size)
    expect(arrived.size).toBe(2)
  })
})

test('a reload mid-class-hour resumes within 2 s of where it was, and the server has the play record', async ({ page, request }) => {
  test.skip(!process.env.E2E_DATA_DIR || Boolean(process.env.E2E_BASE_URL), 'reads the development database')
  await demoSignedIn(page, request)
  await page.goto('/#/pages/study/index')
  await frame(page).locator('.study-card').first().click()
  await expect(page).toHaveURL(/videoInfo\?id=\d+/)
  const video = frame(page).locator('video.class-video')
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  // State 1 means that the duration is known, and the position below is worked out from it. If it
  // is reached already the event has passed, so waiting for it would hang.
  await video.evaluate((v: HTMLVideoElement) => new Promise((resolve) => (v.readyState >= 1 ? resolve(null) : v.addEventListener('loadedmetadata', resolve, { once: true }))))
  const at = await video.evaluate(async (v: HTMLVideoElement) => {
    v.pause()
    // Picks second 7, or a second before the end of a shorter video: 90 s gives 7 and 5 s gives 4.
    v.currentTime = Math.min(7, Math.floor(v.duration) - 1)
    await new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true }))
    return Math.floor(v.currentTime)
  })
  // At position 0 a video that simply started over would pass for a resumed one.
  expect(at).toBeGreaterThan(0)
  const hourId = await page.evaluate(() => JSON.parse(localStorage.getItem('palyChapter') ?? 'null')?.section?.id as number)
  const since = Math.floor(Date.now() / 1000) - 1

  await page.reload()
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  // The lower limit is polled while the player restores its position, and the upper one is read
  // straight after, before playback can run far. Left at 7 s, the video must be between 5 and 9.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(at - 2)
  const resumed = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  expect(resumed).toBeLessThanOrEqual(at + 2)

  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'learner.sqlite'), { readonly: true })
  try {
    // Newest first, so `get` returns the latest record of this hour since the position was set. It
    // must match to the second, unlike the resumed position.
    const record = db
      .prepare('SELECT progress FROM play_records WHERE class_hour_id = ? AND created_at >= ? ORDER BY id DESC')
      .get(hourId, since) as { progress: number } | undefined
    console.log(`class-hour reload: left at ${at} s, resumed at ${resumed.toFixed(1)} s, server record at ${record?.progress ?? 'none'} s`)
    expect(record?.progress).toBe(at)
  } finally {
    db.close()
  }
})

test.describe('with the server stopped', () => {
  // Kept outside the test so that the cleanup after it can reach the process even when an
  // expectation fails halfway.
  let server: ChildProcess | undefined
  // The server runs under npx in a process group of its own: stopping means stopping the whole group.
  // It is killed outright, as a crash would end it: a server that shuts down gently still answers
  // 503 on the connections it has open, and the browser reuses one of them after the reload.
  const stop = () => {
    // There is no pid if the server was not started or could not be spawned.
    if (!server?.pid) return
    try {
      // A negative pid addresses a whole process group, which works because the server is spawned
      // detached and so leads its own. The test and the cleanup both call this, and the second
      // signal finds no group.
      process.kill(-server.pid, 'SIGKILL')
    } catch {
      // The group is gone already.
    }
  }
  test.afterEach(stop)

  /**
   * The address the server prints once it listens. It takes a free port itself (PORT 0): a port
   * chosen here could be held by one of the browser's own connections by the time it starts.
   */
  function listening(child: ChildProcess): Promise<string> {
    return new Promise((resolve, reject) => {
      // Output arrives in chunks that may split a line, so it is gathered until the address
      // matches. Undefined then marks the search as over, while the listener goes on draining the
      // pipe.
      let text: string | undefined = ''
      // Read to the end, so that its log never fills the pipe and holds the server up.
      child.stdout?.on('data', (chunk: Buffer) => {
        if (text === undefined) return
        text += chunk.toString()
        const found = /已启动：(http:\/\/\S+)/.exec(text)
        if (!found) return
        text = undefined
        resolve(found[1])
      })
      // An exit after the address was found also calls this, but the promise is settled by then
      // and ignores it.
      child.once('exit', (code) => reject(new Error(`the server ended (${code}) before it listened`)))
    })
  }

  test('a reload shows the shell and the offline bar, not the browser error page', async ({ page }) => {
    // Standard output is the only stream piped, because the address is read from it. The new
    // temporary data directory keeps this server apart from the development data.
    server = spawn('npx', ['tsx', 'server/src/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: mkdtempSync(join(tmpdir(), 'qinglange-stopped-')), NODE_ENV: 'development' },
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    })
    const base = await listening(server)
    // A refused connection makes `fetch` reject, which is turned into an undefined status, so the
    // poll goes on until the API answers 200.
    await expect.poll(async () => (await fetch(`${base}/api/common/websitedeploy`).catch(() => undefined))?.status, { timeout: 30_000 }).toBe(200)
    await seedSession(page, null)
    await page.goto(`${base}/#/pages/center/about/about`)
    await expect(frame(page).locator('.title-bar')).toContainText('关于我们')
    await offlineCopyReady(page)

    stop()
    // An undefined status now means that the connection fails. Reloading earlier could still reach
    // the server and prove nothing.
    await expect.poll(async () => (await fetch(`${base}/api/common/websitedeploy`).catch(() => undefined))?.status).toBeUndefined()
    // The context is not set offline here, so the browser believes it is connected and the app has
    // to learn of the loss from its failed requests.
    await page.reload()
    await expect(frame(page).locator('.title-bar')).toContainText('关于我们')
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
  })
})
