/*
 * Reads figures and rows while online, cuts the connection, compares what the screens then draw
 * with what was read, and reconnects to see the notes go and the requests come. Two kinds of cut
 * are used: `setOffline`, with the page served again by the service worker, and aborted API calls
 * with the network still up. For the first kind `offlineCopyReady` has to pass before the cut,
 * because the reload depends on it. Request listeners are added just before the connection
 * returns, so they count only what follows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signedIn, type CategoryChoice, type UserRecord } from './support/learners'
import { SHOTS_DIR } from './support/shots'

/** Screens reloaded offline show what they showed last, say so, and ask again as soon as the connection is back. */

const frame = (page: Page) => page.locator('.page-frame:visible')
const OFFLINE_BAR = '网络已断开，答案将在恢复连接后保存'
const KEPT_NOTE = '离线内容，联网后更新'

/**
 * `controller` is null until a service worker controls the page, and the optional chaining gives
 * undefined where the browser has no service workers; both mean keep waiting. Going offline
 * earlier would leave a reload with nothing to answer it.
 */
async function offlineCopyReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined)
}

/** A daily exercise answered and submitted over the API: the learner has practised on one day. */
async function practisedOnce(request: APIRequestContext, user: UserRecord, category: CategoryChoice): Promise<void> {
  const headers = { token: String(user.token) }
  const list = await (await request.get(`/api/practicetopic/getlist?categoryId=${category.child}`, { headers })).json()
  const exercise = (list.data.list as { id: number; question_type: number }[]).find((e) => e.question_type === 10)
  // An empty `exerciseNo` is sent here; the reply carries the `exercise_no` that the answers and
  // the submission below must repeat to belong to the same attempt.
  const opened = await (await request.get(`/api/practicetopic/exercise?questionId=${exercise?.id}&exerciseNo=`, { headers })).json()
  const topics = opened.data.topics as { id: number; options: { id: number }[] }[]
  // The first option of each question is sent, right or wrong: the test needs a day of practice,
  // not a score.
  for (const q of topics) {
    const form = { questionId: q.id, exerciseNo: opened.data.exercise_no, questions_answer: String(q.options[0].id) }
    expect((await (await request.post('/api/practicetopic/doexercise', { headers, form })).json()).code).toBe(1)
  }
  const submitted = await (await request.post('/api/practicetopic/tosubmit', { headers, form: { questionType: 10, exerciseNo: opened.data.exercise_no } })).json()
  expect(submitted.code).toBe(1)
}

test('reloaded offline, daily practice and the question bank tab show their last figures with the offline note; back online they ask again within 1 s', async ({ page, context, request }) => {
  const { user, category } = await signedIn(page, request)
  await practisedOnce(request, user, category)

  await page.goto('/#/pages/question/index')
  const beyond = frame(page).locator('.report__beyond')
  await expect(beyond).toHaveText(/^已超过\d+%的学员$/)
  const beyondOnline = await beyond.textContent()
  await expect(frame(page).getByText('累计打卡1天')).toBeVisible()
  await frame(page).getByText('每日一练', { exact: true }).click()
  await expect(frame(page).locator('.days__top')).toHaveText('累计打卡1天')
  // `allTextContents` reads at once without waiting, so it comes after the check on `.days__top`,
  // which does wait.
  const rows = await frame(page).locator('.row').allTextContents()
  await offlineCopyReady(page)

  await context.setOffline(true)
  await page.reload()
  await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
  await expect(frame(page).getByText(KEPT_NOTE)).toBeVisible()
  await expect(frame(page).locator('.days__top')).toHaveText('累计打卡1天')
  expect(await frame(page).locator('.row').allTextContents()).toEqual(rows)
  await page.screenshot({ path: `${SHOTS_DIR}/offline-daily-practice.png` })

  // Two addresses that differ only after the `#` share one document, so going straight to the next
  // one would not reload anything. Passing through a blank page forces a fresh start from the kept
  // data.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/index')
  await expect(frame(page).getByText(KEPT_NOTE)).toBeVisible()
  await expect(beyond).toHaveText(beyondOnline ?? '')
  await expect(frame(page).getByText('累计打卡1天')).toBeVisible()
  await page.screenshot({ path: `${SHOTS_DIR}/offline-question-tab.png` })

  const asked: string[] = []
  page.on('request', (r) => {
    if (/statisticalreport|getexercisedays/.test(r.url())) asked.push(new URL(r.url()).pathname)
  })
  await context.setOffline(false)
  await expect(frame(page).getByText(OFFLINE_BAR)).toBeHidden({ timeout: 1000 })
  await expect(frame(page).getByText(KEPT_NOTE)).toBeHidden({ timeout: 1000 })
  // The whole list is compared, so a missing request fails and so does one sent twice. Sorting
  // makes the order of sending irrelevant, and `pathname` drops the query.
  expect(asked.sort()).toEqual(['/api/common/statisticalreport', '/api/practicetopic/getexercisedays'])
  await expect(beyond).toHaveText(beyondOnline ?? '')
})

test('lists reloaded offline show their kept rows with the note, and are refreshed within 1 s of the connection coming back', async ({ page, context, request }) => {
  await signedIn(page, request)
  const lists = [
    // Loaded once as it opens; refreshed by a pull-down.
    { route: '/pages/home/specialClass', row: '.main-list', asks: /\/api\/goods\/list/ },
    // Loaded each time it is shown.
    { route: '/pages/question/simulation/simulation', row: '.paper-item', asks: /\/api\/questionpaper\/list/ },
  ]
  for (const list of lists) {
    // The second turn needs a new document as well; the connection is up again by then, because
    // each turn ends online.
    await page.goto('about:blank')
    await page.goto(`/#${list.route}`)
    await expect(frame(page).locator(list.row).first()).toBeVisible()
    const rows = await frame(page).locator(list.row).allTextContents()
    await offlineCopyReady(page)

    await context.setOffline(true)
    await page.reload()
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
    await expect(frame(page).getByText(KEPT_NOTE)).toBeVisible()
    expect(await frame(page).locator(list.row).allTextContents()).toEqual(rows)

    let asked = 0
    // `void` throws away the value of the expression, leaving a handler that returns nothing. It
    // has a name because `page.off` needs the very same function to remove it before the next list
    // is opened.
    const count = (r: { url(): string }) => void (list.asks.test(r.url()) && asked++)
    page.on('request', count)
    await context.setOffline(false)
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeHidden({ timeout: 1000 })
    await expect(frame(page).getByText(KEPT_NOTE)).toBeHidden({ timeout: 1000 })
    page.off('request', count)
    expect(asked).toBeGreaterThan(0)
    // The refreshed rows must equal the rows read before the cut, so a refresh that emptied or
    // doubled the list would fail here.
    expect(await frame(page).locator(list.row).allTextContents()).toEqual(rows)
  }
})

test('screens never shown before on the device draw no figure without its number offline', async ({ page, context, request }) => {
  await signedIn(page, request)
  // A screen other than the two under test is opened online, so that the service worker takes
  // control while neither of them has yet been shown.
  await page.goto('/#/pages/center/about/about')
  await expect(frame(page).locator('.title-bar')).toContainText('关于我们')
  await offlineCopyReady(page)
  await context.setOffline(true)
  for (const [route, shown, figure] of [
    ['/pages/question/everyDay/everyDay', '.title-bar', '.days__top'],
    ['/pages/question/index', '.report__title', '.report__beyond'],
  ]) {
    // A new document, from the offline copy: the screen starts with nothing from the server.
    await page.goto('about:blank')
    await page.goto(`/#${route}`)
    // `toBeHidden` also passes for an element that is not there, so the title and the offline bar
    // are awaited first; otherwise a page not yet drawn would pass.
    await expect(frame(page).locator(shown)).toBeVisible()
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
    await expect(frame(page).locator(figure)).toBeHidden()
    await expect(frame(page).getByText(KEPT_NOTE)).toHaveCount(0)
  }
})

test.describe('with the server out of reach while the network is up', () => {
  // The route below must see the app's own requests, not the offline copy's.
  test.use({ serviceWorkers: 'block' })

  test('the home tab shows its kept lists with the note, and within 1 s of the server answering again it asks again', async ({ page, request }) => {
    await signedIn(page, request)
    await page.goto('/#/pages/home/home')
    const firstCourse = frame(page).locator('.main-list').first()
    await expect(firstCourse).toBeVisible()
    const shown = await firstCourse.textContent()

    let refused = 0
    // Only API calls are refused. The browser still counts itself online, so the app can learn of
    // the trouble only from its failed requests.
    await page.route('**/api/**', (route) => {
      refused++
      return route.abort('connectionrefused')
    })
    // Leaving the home tab and returning shows it again within the same document, with no reload,
    // while its calls are being refused.
    await page.locator('.tab-bar').getByText('题库', { exact: true }).click()
    await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeVisible()
    await expect(frame(page).getByText(KEPT_NOTE)).toBeVisible()
    await expect(firstCourse).toHaveText(shown ?? '')
    await page.screenshot({ path: `${SHOTS_DIR}/offline-home.png` })

    const asked: string[] = []
    page.on('request', (r) => {
      if (/goods\/list/.test(r.url())) asked.push(r.url())
    })
    // Lifting the route changes nothing in the browser's network state and fires no `online`
    // event: the app has to find out by itself that the server answers.
    await page.unroute('**/api/**')
    await expect(frame(page).getByText(OFFLINE_BAR)).toBeHidden({ timeout: 1000 })
    await expect(frame(page).getByText(KEPT_NOTE)).toBeHidden({ timeout: 1000 })
    console.log(`server out of reach: ${refused} requests refused, ${asked.length} course lists asked again`)
    expect(asked.length).toBeGreaterThan(0)
    await expect(firstCourse).toHaveText(shown ?? '')
  })
})
