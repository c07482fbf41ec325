import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, firstCategory, registerLearner, seedSession, visible, type UserRecord } from './support/learners'

/**
 * One phone, one browser profile, two learners who log in and out on it in
 * turn: what one of them leaves on the device is neither shown to the other
 * nor sent under the other's token, and waits for its learner's next login.
 */

const frame = visible
const header = (page: Page) => frame(page).locator('.paper__type')
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"]')

interface Learner {
  mobile: string
  password: string
}

const PASSWORD = 'pass1234'

async function newLearner(request: APIRequestContext): Promise<Learner & { user: UserRecord }> {
  const user = await registerLearner(request, PASSWORD)
  return { user, mobile: String(user.mobile), password: PASSWORD }
}

/** A fresh start of the app at `hash`, as after closing it. */
async function start(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#${hash}`)
}

async function logIn(page: Page, learner: Learner): Promise<UserRecord> {
  await start(page, '/pages/login/index')
  await frame(page).getByPlaceholder('请输入手机号').fill(learner.mobile)
  await frame(page).getByPlaceholder('请输入密码').fill(learner.password)
  await frame(page).locator('.consent .van-checkbox').click()
  await frame(page).locator('.auth-submit').click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  return page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as UserRecord)
}

async function logOut(page: Page): Promise<void> {
  await start(page, '/pages/center/index')
  await frame(page).getByText('退出', { exact: true }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(frame(page).getByText('未登录')).toBeVisible()
}

const feedbackText = (page: Page) => frame(page).locator('.idea textarea')
const feedbackPhone = (page: Page) => frame(page).getByPlaceholder('请输入手机号')
const classComment = (page: Page) => frame(page).locator('.thread__input textarea')

async function openClassHour(page: Page): Promise<string> {
  await start(page, '/pages/study/index')
  await frame(page).locator('.study-card').first().click()
  await expect(page).toHaveURL(/videoInfo\?id=\d+/)
  await frame(page).locator('.van-tab', { hasText: '评价' }).click()
  return new URL(page.url()).hash.slice(1)
}

async function openDailyQuestion(page: Page): Promise<void> {
  await start(page, '/pages/question/everyDay/everyDay')
  // Begun or not: the demo learner's daily exercise is the server's, and other runs may have begun it.
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText(/^(开始|继续)答题$/).click()
  await expect(frame(page).locator('[data-test="position"]')).toHaveText(/^单选题\(\d+\/\d+\)$/)
}

test('drafts, favourites and notes stay with the learner who left them: the next learner on the phone finds none, the first finds them all again', async ({ page, request }) => {
  test.setTimeout(120_000)
  await seedSession(page, null, await firstCategory(request))
  const anna: Learner = DEMO
  const ben = await newLearner(request)
  const phone = '13912345678'
  const note = '易错：看清“不正确”的问法'
  const comment = `例题的第二种解法没听懂 ${Date.now() % 100000}`

  // Anna, who has courses, leaves a feedback form, a class-hour comment, a favourite and a note half done.
  await logIn(page, anna)
  await start(page, '/pages/center/idea/idea')
  const scene = frame(page).locator('.chip').first()
  await scene.click()
  await expect(scene).toHaveClass(/chosen/)
  await feedbackPhone(page).fill(phone)
  await feedbackText(page).fill('视频卡顿')
  const classHour = await openClassHour(page)
  await classComment(page).fill(comment)
  await openDailyQuestion(page)
  await shownPage(page).locator('[data-test="favourite"]').click()
  await expect(shownPage(page).locator('[data-test="favourite"]')).toHaveText('已收藏')
  await shownPage(page).locator('[data-test="note"]').click()
  await page.locator('.note-sheet textarea').fill(note)
  await page.locator('.note-sheet').getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.note-sheet')).toBeHidden()
  // Each kept on the device: a fresh start shows it again.
  await start(page, '/pages/center/idea/idea')
  await expect(feedbackText(page)).toHaveValue('视频卡顿')

  await logOut(page)
  // Nobody logged in: the form is empty.
  await start(page, '/pages/center/idea/idea')
  await expect(frame(page).locator('.chip').first()).toBeVisible()
  await expect(feedbackText(page)).toHaveValue('')
  await expect(feedbackPhone(page)).toHaveValue('')

  // Ben, on the same phone: none of it.
  await logIn(page, ben)
  await start(page, '/pages/center/idea/idea')
  await expect(frame(page).locator('.chip').first()).toBeVisible()
  await expect(frame(page).locator('.chip.chosen')).toHaveCount(0)
  await expect(feedbackText(page)).toHaveValue('')
  await expect(feedbackPhone(page)).toHaveValue('')
  await start(page, `/${classHour.replace(/^\//, '')}`)
  await frame(page).locator('.van-tab', { hasText: '评价' }).click()
  await expect(classComment(page)).toBeVisible()
  await expect(classComment(page)).toHaveValue('')
  await openDailyQuestion(page)
  await expect(shownPage(page).locator('[data-test="favourite"]')).not.toHaveText('已收藏')
  await shownPage(page).locator('[data-test="note"]').click()
  await expect(page.locator('.note-sheet textarea')).toHaveValue('')
  await start(page, '/pages/question/favourite/favourite')
  await expect(frame(page).locator('[data-test="shelf"]')).toHaveCount(0)
  await expect(frame(page).getByText(note)).toHaveCount(0)

  // Anna again: everything where she left it.
  await logOut(page)
  await logIn(page, anna)
  await start(page, '/pages/center/idea/idea')
  await expect(feedbackText(page)).toHaveValue('视频卡顿')
  await expect(feedbackPhone(page)).toHaveValue(phone)
  await expect(frame(page).locator('.chip.chosen')).toHaveCount(1)
  await start(page, `/${classHour.replace(/^\//, '')}`)
  await frame(page).locator('.van-tab', { hasText: '评价' }).click()
  await expect(classComment(page)).toHaveValue(comment)
  await start(page, '/pages/question/favourite/favourite')
  await expect(frame(page).locator('[data-test="favourite-row"]')).toHaveCount(1)
  await expect(frame(page).locator('.fav__note')).toHaveText(`笔记${note}`)
})

interface ServerEntry {
  questions: { user_answer: { addition: string } | [] }
}

/** The learner's latest attempt of the paper as the server has it: its number and the answers it holds. */
async function latestAttempt(request: APIRequestContext, token: string, paperId: string): Promise<{ no: string; answers: number }> {
  const reply = await (await request.get(`/api/questionpaper/details?id=${paperId}&reset=0`, { headers: { token } })).json()
  const entries = (reply.data.questionpaper.dispose_questions as { question_list: ServerEntry[] }[]).flatMap((g) => g.question_list)
  return { no: String(reply.data.exercise_no), answers: entries.filter((e) => !Array.isArray(e.questions.user_answer)).length }
}

/** A session of the learner's own over the API, to read what the server holds whoever is logged in on the phone. */
async function apiToken(request: APIRequestContext, learner: Learner): Promise<string> {
  const reply = await (await request.get(`/api/user/login?account=${learner.mobile}&password=${learner.password}`)).json()
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return String(reply.data.userinfo.token)
}

/** Finishes the learner's first attempt over the API, so the paper offers a redo. */
async function handInOverApi(request: APIRequestContext, token: string, paperId: string): Promise<string> {
  const { no } = await latestAttempt(request, token, paperId)
  const reply = await (await request.post('/api/questionpaper/submit', { headers: { token }, form: { exercise_no: no, terminal: 'mobile' } })).json()
  expect(reply.code).toBe(1)
  return no
}

async function openRedo(page: Page): Promise<void> {
  await start(page, '/pages/question/simulation/simulation')
  await frame(page).getByText('已完成', { exact: true }).click()
  await frame(page).locator('.paper-item').first().getByText('重答').click()
  await expect(page).toHaveURL(/doProgress=reply/)
}

async function leavePaper(page: Page): Promise<void> {
  await frame(page).locator('.timer__close').click()
  await frame(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/simulation\/simulation$/)
}

test.describe('a redo two learners make on one phone', () => {
  // The route below must see the app's own requests, not the offline copy's.
  test.use({ serviceWorkers: 'block' })

  test('the first learner’s unsaved answers and redo wait for their next login and then all arrive; none of it reaches the other', async ({ page, request }) => {
    test.setTimeout(120_000)
    await seedSession(page, null, await firstCategory(request))
    const anna = await newLearner(request)
    const ben = await newLearner(request)

    const sent: { token: string; exercise: string; arrived: boolean }[] = []
    let saving = false
    await page.route('**/api/questionpaper/answer', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '')
      const entry = { token: (await route.request().headerValue('token')) ?? '', exercise: body.get('exercise_no') ?? '', arrived: saving }
      sent.push(entry)
      return saving ? route.continue() : route.abort('internetdisconnected')
    })

    // Both have handed in the first paper once.
    const annaToken = String((await logIn(page, anna)).token)
    await start(page, '/pages/question/simulation/simulation')
    await frame(page).locator('.paper-item').first().click()
    await expect(header(page)).toContainText('(1/')
    const paperId = /id=(\d+)/.exec(page.url())?.[1] ?? ''
    const onServer = { anna: await apiToken(request, anna), ben: await apiToken(request, ben) }
    for (const token of [onServer.anna, onServer.ben]) await handInOverApi(request, token, paperId)

    // Anna's redo: two answers and a flag, the answers not saved yet.
    await openRedo(page)
    await expect(header(page)).toContainText('(1/')
    const redoAddress = new URL(page.url()).hash.slice(1)
    const annaAttempt = (await latestAttempt(request, onServer.anna, paperId)).no
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    await frame(page).locator('[data-test="flag"]').click()
    await expect(frame(page).locator('[data-test="flag"]')).toHaveText('已标记')
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(3/')
    await expect(frame(page).locator('.paper__unsaved')).toContainText('有2题答案尚未保存')
    await leavePaper(page)
    const given = 2
    expect((await latestAttempt(request, onServer.anna, paperId)).answers).toBe(0)

    // Ben redoes the same paper: a fresh attempt of his own, none of Anna's answers or flags, nothing sent for her.
    await logOut(page)
    saving = true
    const benToken = String((await logIn(page, ben)).token)
    await openRedo(page)
    await expect(header(page)).toContainText('(1/')
    await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(0)
    await frame(page).locator('.timer__card').click()
    await expect(frame(page).locator('.cart__cell').first()).toBeVisible()
    await expect(frame(page).locator('.cart__cell[data-colour="blue"], .cart__cell[data-flagged]')).toHaveCount(0)
    await frame(page).locator('.cart__cell').first().click()
    await expect(frame(page).locator('.cart')).toBeHidden()
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    await expect(frame(page).locator('[data-test="flag"]')).toHaveText('标记')
    await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(0)
    await expect.poll(async () => (await latestAttempt(request, onServer.ben, paperId)).answers).toBe(1)
    await leavePaper(page)
    await logOut(page)
    const benAttempt = (await latestAttempt(request, onServer.ben, paperId)).no
    expect(sent.filter((s) => s.token === benToken && s.exercise !== benAttempt)).toEqual([])
    expect(sent.filter((s) => s.token !== annaToken && s.token !== benToken)).toEqual([])
    expect((await latestAttempt(request, onServer.anna, paperId)).answers).toBe(0)

    // Anna again, at her redo's address (a tab the browser brings back): it goes on with her answers and flag, and both answers arrive.
    const again = String((await logIn(page, anna)).token)
    await start(page, redoAddress)
    await expect(header(page)).toBeVisible()
    await frame(page).locator('.timer__card').click()
    await expect(frame(page).locator('.cart__cell[data-colour="blue"]')).toHaveText(['1', '2'])
    await expect(frame(page).locator('.cart__cell[data-flagged]')).toHaveText(['2'])
    await expect.poll(async () => (await latestAttempt(request, onServer.anna, paperId)).answers, { timeout: 30_000 }).toBe(given)
    const latest = await latestAttempt(request, onServer.anna, paperId)
    expect(latest.no).toBe(annaAttempt)
    // And from the list, where the redo waits among the papers to finish.
    await start(page, '/pages/question/simulation/simulation')
    await expect(frame(page).locator('.paper-item').first()).toContainText('继续答题')
    await frame(page).locator('.paper-item').first().click()
    await frame(page).locator('.timer__card').click()
    await expect(frame(page).locator('.cart__cell[data-colour="blue"]')).toHaveText(['1', '2'])
    expect((await latestAttempt(request, onServer.anna, paperId)).no).toBe(annaAttempt)
    expect(sent.filter((s) => s.exercise === annaAttempt && s.token !== annaToken && s.token !== again)).toEqual([])
    console.log(`a shared phone: answers given ${given}, arrived ${latest.answers}, lost ${given - latest.answers}`)
  })
})
