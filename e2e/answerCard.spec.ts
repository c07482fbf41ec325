import { expect, test, type APIRequestContext, type Locator, type Page, type Response } from '@playwright/test'
import { signedIn, visible as frame, type UserRecord } from './support/learners'
import { storedCards, wrongSet } from './support/wrongSet'
import { SHOTS_DIR as SHOTS } from './support/shots'

/**
 * Every answer card through a reload: the first question answered right and the second wrong,
 * the card shows the same cells before and after the reload, and rings the question shown.
 */

type Colour = 'grey' | 'blue' | 'green' | 'red'

interface Topic {
  content: string
  options: { correct_answer: string }[]
}

interface PaperEntry {
  id: number
  question_type: number
  questions: { options: { correct_answer: string }[] }
}

interface Opened {
  /** The line that says where the session is: "(2/10)". */
  position: Locator
  openCard(): Promise<void>
  /** The first two cells once the first question is right and the second wrong. */
  shows: [Colour, Colour]
  /** The question shown after the two answers, from 1. */
  at: number
}

const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()
/** The question shown: a page of the pager, or the one question area of a session without one. */
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"], .practice__area')
const practiceHeader = (page: Page) => frame(page).locator('[data-test="position"]')
const practiceCard = (page: Page) => () => frame(page).getByRole('button', { name: '答题卡' }).click()
const optionOf = (options: { correct_answer: string }[], right: boolean) => options.findIndex((o) => (o.correct_answer === 'Y') === right)
const positionText = (n: number) => new RegExp(`\\(${n}/\\d+\\)`)

/** Waits for `count` replies to requests whose address holds `path`. */
function replies(page: Page, path: string, count: number): Promise<Response[]> {
  const seen: Response[] = []
  return new Promise((resolve) => {
    const onResponse = (response: Response) => {
      if (!response.url().includes(path)) return
      seen.push(response)
      if (seen.length < count) return
      page.off('response', onResponse)
      resolve(seen)
    }
    page.on('response', onResponse)
  })
}

/** Answers the single-choice question shown, right or wrong, found among `topics` by its stem. */
async function answerShown(page: Page, topics: readonly Topic[], right: boolean): Promise<void> {
  const stem = (await shownPage(page).locator('.choice__stem').textContent())?.trim() ?? ''
  const topic = topics.find((t) => plain(t.content) === stem)
  expect(topic, stem).toBeTruthy()
  await shownPage(page).locator('.option').nth(optionOf(topic?.options ?? [], right)).click()
}

/** In a practice session at question 1: right (moved on by itself or by 下一题), then wrong at question 2. */
async function answerRightThenWrong(page: Page, topics: readonly Topic[]): Promise<void> {
  const position = practiceHeader(page)
  await expect(position).toHaveText(positionText(1))
  await answerShown(page, topics, true)
  // A review stays with its grade buttons; every other practice moves on after a right answer.
  const grades = frame(page).locator('[data-test="grades"]:visible')
  await expect(position.filter({ hasText: positionText(2) }).or(grades)).toBeVisible()
  if (await grades.count()) await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(position).toHaveText(positionText(2))
  await answerShown(page, topics, false)
  await expect(shownPage(page).locator('.analysis')).toBeVisible()
}

async function openWrongRedo(page: Page): Promise<Topic[]> {
  await page.goto('/#/pages/question/wrong/wrong')
  const list = page.waitForResponse((r) => r.url().includes('exercise/getmistakequestions'))
  await frame(page).locator('.row', { hasText: '单选题' }).getByText('重做').click()
  return (await (await list).json()).data as Topic[]
}

/** A paper at its first question, with its entries as the server has them. */
async function openPaper(page: Page, request: APIRequestContext, user: UserRecord): Promise<{ id: string; entries: PaperEntry[] }> {
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  await expect(frame(page).locator('.paper__type')).toContainText('(1/')
  const id = new URL(page.url().replace('/#/', '/')).searchParams.get('id') ?? ''
  const reply = await (await request.get(`/api/questionpaper/details?id=${id}&reset=0`, { headers: { token: String(user.token) } })).json()
  const entries = (reply.data.questionpaper.dispose_questions as { question_list: PaperEntry[] }[]).flatMap((g) => g.question_list)
  expect(entries.slice(0, 4).map((e) => e.question_type)).toEqual([10, 10, 10, 10])
  return { id, entries }
}

/** The first paper question right, the second wrong; a single choice moves on by itself, so the third is shown. */
async function answerPaper(page: Page, entries: readonly PaperEntry[]): Promise<void> {
  const saved = replies(page, 'questionpaper/answer', 2)
  const position = frame(page).locator('.paper__type')
  await frame(page).locator('.option').nth(optionOf(entries[0].questions.options, true)).click()
  await expect(position).toContainText('(2/')
  await frame(page).locator('.option').nth(optionOf(entries[1].questions.options, false)).click()
  await expect(position).toContainText('(3/')
  await saved
}

const sessions: { name: string; open(page: Page, request: APIRequestContext): Promise<Opened> }[] = [
  {
    name: 'a daily exercise',
    async open(page, request) {
      await signedIn(page, request)
      await page.goto('/#/pages/question/everyDay/everyDay')
      const reply = page.waitForResponse((r) => r.url().includes('practicetopic/exercise'))
      await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
      const topics = (await (await reply).json()).data.topics as Topic[]
      const saved = replies(page, 'practicetopic/doexercise', 2)
      await answerRightThenWrong(page, topics)
      await saved
      return { position: practiceHeader(page), openCard: practiceCard(page), shows: ['green', 'red'], at: 2 }
    },
  },
  {
    name: 'an exam-point exercise',
    async open(page, request) {
      await signedIn(page, request)
      await page.goto('/#/pages/question/index')
      const reply = page.waitForResponse((r) => r.url().includes('common/getquestion'))
      await frame(page).getByText('考点练习', { exact: true }).click()
      await page.locator('.subjects__item').first().click()
      const topics = (await (await reply).json()).data.list as Topic[]
      await answerRightThenWrong(page, topics)
      return { position: practiceHeader(page), openCard: practiceCard(page), shows: ['green', 'red'], at: 2 }
    },
  },
  {
    name: 'the wrong set redone',
    async open(page, request) {
      const { user, category } = await signedIn(page, request)
      await wrongSet(request, user, category)
      const topics = await openWrongRedo(page)
      // Each answer goes to the server, which keeps only the latest verdict of a wrong question.
      const saved = replies(page, 'exercise/reformquestion', 2)
      await answerRightThenWrong(page, topics)
      await saved
      return { position: practiceHeader(page), openCard: practiceCard(page), shows: ['green', 'red'], at: 2 }
    },
  },
  {
    name: 'a review of the wrong set',
    async open(page, request) {
      const { user, category } = await signedIn(page, request)
      await wrongSet(request, user, category)
      const topics = await openWrongRedo(page)
      await expect(practiceHeader(page)).toHaveText(positionText(1))
      // The wrong set met on opening becomes the learner's review cards, on the device before the app is left.
      await expect.poll(() => page.evaluate(storedCards, String(user.id))).toBe(4)
      await page.goto('about:blank')
      await page.goto('/#/pages/question/index')
      const entry = frame(page).locator('[data-test="review"]')
      await expect(entry).toContainText('今日待复习 4 题')
      await entry.click()
      await expect(page).toHaveURL(/review\/review$/)
      await answerRightThenWrong(page, topics)
      return { position: practiceHeader(page), openCard: practiceCard(page), shows: ['green', 'red'], at: 2 }
    },
  },
  {
    name: 'a paper being taken (answered, no verdict shown)',
    async open(page, request) {
      const { user } = await signedIn(page, request)
      const { entries } = await openPaper(page, request, user)
      await answerPaper(page, entries)
      return { position: frame(page).locator('.paper__type'), openCard: () => frame(page).locator('.timer__card').click(), shows: ['blue', 'blue'], at: 3 }
    },
  },
  {
    name: 'a paper handed in, read with its analysis',
    async open(page, request) {
      const { user } = await signedIn(page, request)
      const { id, entries } = await openPaper(page, request, user)
      await answerPaper(page, entries)
      await frame(page).locator('.timer__card').click()
      await frame(page).locator('.cart__submit').click()
      await frame(page).locator('.alert__button--leave').click()
      await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
      await page.goto('about:blank')
      await page.goto(`/#/pages/question/simulation/doSimulation?id=${id}&doProgress=made`)
      const position = frame(page).locator('.paper__type')
      // Read from the first question, as a reload also starts it.
      return { position, openCard: () => frame(page).locator('.timer__card').click(), shows: ['green', 'red'], at: 1 }
    },
  },
]

for (const session of sessions) {
  test(`${session.name}: the answer card shows the same cells after a reload, and rings the question shown`, async ({ page, request }) => {
    const opened = await session.open(page, request)
    const cells = frame(page).locator('.cart__cell')
    const card = async () => {
      await opened.openCard()
      await expect(cells.first()).toBeVisible()
      const colours = (await cells.evaluateAll((els) => els.map((el) => el.getAttribute('data-colour')))).slice(0, 4)
      const ringed = await frame(page).locator('.cart__cell[aria-current="true"]').allTextContents()
      return { colours, ringed }
    }
    const expected = { colours: [...opened.shows, 'grey', 'grey'], ringed: [String(opened.at)] }
    await expect(opened.position).toContainText(positionText(opened.at))
    expect(await card()).toEqual(expected)

    await page.reload()
    await expect(opened.position).toContainText(positionText(opened.at))
    expect(await card()).toEqual(expected)
    await page.screenshot({ path: `${SHOTS}/answer-card-reloaded-${sessions.indexOf(session)}.png` })

    // A tapped cell is the question shown, and the ring moves with it.
    await cells.nth(3).click()
    await expect(opened.position).toContainText(positionText(4))
    expect((await card()).ringed).toEqual(['4'])
  })
}
