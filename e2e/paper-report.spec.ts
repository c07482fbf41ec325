/*
 * Sits simulated papers through the screens while reading the same attempt over the API, so that
 * the tests know which options are right and how many questions there are. A flat list from
 * `paperOf` gives each question's place in the paper, `optionAt` picks the option to click, and
 * the expected counts and numbers are worked out from that list. Each test then hands the paper in
 * from the answer card, checks the score screen's report, and opens the wrong question in review.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signedIn, visible as frame } from './support/learners'
import { SHOTS_DIR } from './support/shots'

const SHOTS = SHOTS_DIR
const header = (page: Page) => frame(page).locator('.paper__type')

interface WireOption {
  options_id: number
  correct_answer: string
}
interface WireEntry {
  id: number
  question_type: number
  questions: { options: WireOption[] }
}

/** The paper as the learner's attempt has it, read over the API. */
async function paperOf(request: APIRequestContext, token: string, id: string): Promise<WireEntry[]> {
  const reply = await (await request.get(`/api/questionpaper/details?id=${id}&reset=0`, { headers: { token } })).json()
  const groups = reply.data.questionpaper.dispose_questions as { question_list: WireEntry[] }[]
  // Flattening the groups makes an index in this list one less than the number in the paper's
  // header: index 2 is the question shown as `(3/`. The answer card's cells follow the same order.
  return groups.flatMap((g) => g.question_list)
}

/** Position of a right, or a wrong, option of a choice question. */
const optionAt = (entry: WireEntry, right: boolean) => entry.questions.options.findIndex((o) => (o.correct_answer === 'Y') === right)

test('a simulated paper handed in with questions left: the hand-in says how many, the score screen reports, a wrong answer opens in review', async ({ page, request }) => {
  const { user } = await signedIn(page, request)
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  await expect(header(page)).toContainText('(1/')
  // The id stands after the `#`, where `URL` sees only a fragment and finds no query. Taking the
  // `#` out turns it into an ordinary address: `/#/pages/x?id=5` becomes `/pages/x?id=5`, which
  // gives `5`.
  const paperId = new URL(page.url().replace('/#/', '/')).searchParams.get('id') ?? ''
  const entries = await paperOf(request, String(user.token), paperId)
  // The sums below count both answered questions as single choice, so the paper has to begin with
  // two of type 10.
  expect(entries.slice(0, 2).map((e) => e.question_type)).toEqual([10, 10])
  const singles = entries.filter((e) => e.question_type === 10).length

  // The first question right, the second wrong, everything else left.
  await frame(page).locator('.option').nth(optionAt(entries[0], true)).click()
  // The paper moves on by itself after an answer; without this wait the next click could land on
  // the options of the question just answered.
  await expect(header(page)).toContainText('(2/')
  await frame(page).locator('.option').nth(optionAt(entries[1], false)).click()
  await expect(header(page)).toContainText('(3/')

  // A flag on the third question, kept on the device through a reload and shown on the card.
  const flag = frame(page).locator('[data-test="flag"]')
  await flag.click()
  await expect(flag).toHaveText('已标记')
  await page.reload()
  await expect(header(page)).toContainText('(')
  await frame(page).locator('.timer__card').click()
  // Given a list, `toHaveText` also checks the number of matches: exactly one cell is flagged, and
  // it is number 3. The click that follows uses `nth(2)` because `nth` counts from zero.
  await expect(frame(page).locator('.cart__cell[data-flagged]')).toHaveText(['3'])
  await frame(page).locator('.cart__cell').nth(2).click()
  await expect(header(page)).toContainText('(3/')
  await expect(flag).toHaveText('已标记')
  await page.screenshot({ path: `${SHOTS}/flagged-question.png` })

  await frame(page).locator('.timer__card').click()
  await page.screenshot({ path: `${SHOTS}/answer-card-flag.png` })
  await frame(page).locator('.cart__submit').click()
  const dialog = frame(page).locator('.alert')
  await expect(dialog).toContainText('温馨提示，是否交卷？')
  // The flag does not count as an answer: in a paper of 50 questions with two answered, the dialog
  // says 48 are left.
  await expect(dialog).toContainText(`还有${entries.length - 2}题未作答`)
  await expect(frame(page).locator('.cart')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/hand-in-dialog.png` })
  await frame(page).locator('.alert__button--leave').click()

  // The score screen keeps its ring and grid, and reports below them.
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
  await expect(frame(page).locator('[data-test="rate"]')).toHaveText(/^\d+%$/)
  const report = frame(page).locator('[data-test="report"]')
  // One right answer makes one point. The slash belongs to the check, since without it a score of
  // 10 would match too.
  await expect(report.locator('[data-test="points"]')).toContainText('得分1/')
  const rows = report.locator('[data-test="type-row"]')
  // The row's cells are read as one run of text: the type, one right, one wrong, and the rest
  // left. With 20 single-choice questions that is `单选题1118`.
  await expect(rows.first()).toHaveText(`单选题11${singles - 2}`)
  // Exactly one entry is expected, so questions left unanswered must not be listed as wrong.
  await expect(report.locator('[data-test="wrong-question"]')).toHaveText(['单项选择题 第2题单选题'])
  await page.screenshot({ path: `${SHOTS}/score-screen.png` })
  await report.locator('[data-test="wrong-question"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/report.png` })

  // The wrong answer opens the review at that question; the address is the review's own.
  await report.locator('[data-test="wrong-question"]').click()
  // The pattern is built from a template string, where a backslash has to be doubled to reach the
  // regular expression. The `$` allows nothing after `made`.
  await expect(page).toHaveURL(new RegExp(`doSimulation\\?id=${paperId}&doProgress=made$`))
  await expect(header(page)).toContainText('(2/')
  await expect(frame(page).locator('[data-test="countdown"]')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/simulation\/score/)
})

test('the report names a wrong question as the score panel numbers it: its group and its number there', async ({ page, request }) => {
  const { user } = await signedIn(page, request)
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  await expect(header(page)).toContainText('(1/')
  const paperId = new URL(page.url().replace('/#/', '/')).searchParams.get('id') ?? ''
  const entries = await paperOf(request, String(user.token), paperId)
  const firstMultiple = entries.findIndex((e) => e.question_type === 20)
  // `findIndex` gives -1 when the paper has no question of type 20, and 0 would make the number in
  // the paper and the number in the group both 1, leaving nothing to tell apart.
  expect(firstMultiple).toBeGreaterThan(0)

  // The first multiple choice, well into the paper, answered with a wrong option alone.
  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__cell').nth(firstMultiple).click()
  await expect(header(page)).toContainText(`(${firstMultiple + 1}/`)
  await frame(page).locator('.option').nth(optionAt(entries[firstMultiple], false)).click()
  await frame(page).locator('.timer__card').click()
  // The card rings the question being shown.
  await expect(frame(page).locator('.cart__cell[aria-current="true"]')).toHaveText([String(firstMultiple + 1)])
  await frame(page).locator('.cart__submit').click()
  await frame(page).locator('.alert__button--leave').click()

  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
  const report = frame(page).locator('[data-test="report"]')
  // The number restarts in each group. With `firstMultiple` at 20, the paper's header says `(21/`
  // while the report and the panel say 1; the review opened below goes by the paper's number
  // again.
  await expect(report.locator('[data-test="wrong-question"]')).toHaveText(['多项选择题 第1题多选题'])
  // The panel above names the same question: the first disc under its group's heading.
  const group = frame(page).locator('.score__group', { hasText: '多项选择题' })
  await expect(group.locator('.score__disc').first()).toHaveText('1')
  await report.locator('[data-test="wrong-question"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/report-numbering.png` })

  await report.locator('[data-test="wrong-question"]').click()
  await expect(header(page)).toContainText(`(${firstMultiple + 1}/`)
})
