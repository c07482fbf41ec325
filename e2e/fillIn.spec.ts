/*
 * Two browser tests take a fill-in daily exercise through its states: answering, recite mode and
 * the review after handing in. Both reach it from the daily exercise list as a signed-in learner
 * and find everything through the page frame on show. The first switches recite mode off and on
 * around one typed answer and a star, then reloads. The second sets the largest text size before
 * the app loads, measures the blanks, hands in and steps back from the score screen to read the
 * review.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { apiRequests } from './support/requests'
import { SHOTS_DIR } from './support/shots'

/** The fill-in daily exercise in recite mode, with its stars, against the development back-end. */

const SHOTS = SHOTS_DIR
/**
 * The locator is resolved afresh at each use, so what is built on it keeps working after a reload,
 * a navigation or a step back; a hidden page frame is passed over.
 */
const frame = (page: Page) => page.locator('.page-frame:visible')

test('a fill-in daily exercise in recite mode: right texts and analysis shown, nothing sent, stars per question, remembered through a reload', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '填空题 共' }).getByRole('button').click()
  const boxes = frame(page).locator('.blank__box')
  await expect(boxes.first()).toBeVisible()
  const finish = frame(page).getByRole('button', { name: '完成' })
  await expect(finish).toBeVisible()
  await boxes.first().fill('我的答案')

  // Recording starts after the exercise has loaded and the answer is typed, so the empty list
  // expected below is about switching recite mode on and starring.
  const sent = apiRequests(page)
  await frame(page).locator('[data-test="recite"]').click()
  await expect(finish).toHaveCount(0)
  await expect(frame(page).locator('.blank__answer').first()).toBeVisible()
  await expect(frame(page).locator('.blank__answer').first()).toContainText('解析：')
  // Recite mode puts another text in the same box, so the typed answer has to be kept apart: it
  // must come back once the mode is off.
  await expect(boxes.first()).not.toHaveValue('我的答案')
  await expect(boxes.first()).toHaveAttribute('readonly', '')

  const stars = frame(page).locator('[data-test="favourite"]')
  // The second star is tapped and the first must stay as it was, which takes at least two
  // questions.
  expect(await stars.count()).toBeGreaterThan(1)
  await stars.nth(1).click()
  await expect(stars.nth(1)).toHaveText('已收藏')
  await expect(stars.first()).toHaveText('收藏')
  await page.screenshot({ path: `${SHOTS}/recite-mode.png` })
  expect(sent).toEqual([])

  // Off: answering again, with what was typed.
  await frame(page).locator('[data-test="recite"]').click()
  await expect(boxes.first()).toHaveValue('我的答案')
  await expect(finish).toBeVisible()
  await expect(frame(page).locator('.blank__answer')).toHaveCount(0)

  // On again, and kept on the device through a reload; the star too.
  await frame(page).locator('[data-test="recite"]').click()
  // The missing button shows that recite mode is on again before the reload drops the page.
  await expect(finish).toHaveCount(0)
  await page.reload()
  await expect(frame(page).locator('.blank__answer').first()).toBeVisible()
  await expect(frame(page).getByRole('button', { name: '完成' })).toHaveCount(0)
  await expect(frame(page).locator('[data-test="favourite"]').nth(1)).toHaveText('已收藏')
})

/** Whether a text box shows the whole of its text, at its own font. */
const showsWhole = (box: import('@playwright/test').Locator) => box.evaluate((el: HTMLInputElement) => el.scrollWidth <= el.clientWidth)

test('a fill-in exercise at 特大 text: a long text shows whole in its blank, and the review shows each answer and its explanation, as rich text, under its own question', async ({ page, request }) => {
  // An init script runs before the page's own scripts on each load, so the setting is there when
  // the app first reads it; it must be added before the first navigation.
  await page.addInitScript(() => localStorage.setItem('displaySettings', '{"nightMode":"off","textSize":"extraLarge"}'))
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '填空题 共' }).getByRole('button').click()
  const boxes = frame(page).locator('.blank__box')
  await expect(boxes.first()).toBeVisible()
  // Counted while answering, to be compared with the review's answers later.
  const questions = await frame(page).locator('.blank__question').count()

  await boxes.first().fill('专项施工方案审批')
  expect(await showsWhole(boxes.first())).toBe(true)
  // An empty blank still has room to write in, and none reaches past the screen.
  const emptyWidth = (await boxes.nth(1).boundingBox())?.width ?? 0
  // A blank without a box counts as 0 wide and fails here.
  expect(emptyWidth).toBeGreaterThan(60)
  await boxes.nth(1).fill('专项施工方案审批专项施工方案审批专项施工方案审批')
  const viewport = page.viewportSize()?.width ?? 0
  expect(((await boxes.nth(1).boundingBox())?.width ?? 0)).toBeLessThanOrEqual(viewport)
  await boxes.nth(1).fill('')
  await page.screenshot({ path: `${SHOTS}/fill-in-extra-large.png` })

  await frame(page).getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/question\/score\/score$/)
  // Going back from the score screen brings the exercise up again, now without its hand-in button.
  await page.goBack()
  await expect(frame(page).getByRole('button', { name: '完成' })).toHaveCount(0)

  // In review: the long text whole, and each question followed by its own answer and explanation.
  await expect(boxes.first()).toHaveValue('专项施工方案审批')
  expect(await showsWhole(boxes.first())).toBe(true)
  const answers = frame(page).locator('.blank__answer')
  await expect(answers).toHaveCount(questions)
  const order = await frame(page)
    .locator('.blank__question, .blank__answer')
    .evaluateAll((els) => els.map((el) => (el.classList.contains('blank__question') ? 'question' : 'answer')))
  // Matches come in document order, so two questions must give question, answer, question, answer;
  // answers gathered at the end would fail.
  expect(order).toEqual(Array.from({ length: questions }, () => ['question', 'answer']).flat())
  await expect(answers.first()).toContainText('第【1】题')
  await expect(answers.first()).toContainText('解析：两空依次为')
  await expect(frame(page).locator('.blank')).not.toContainText('<p>')
  // A real paragraph element, with no tag readable as text, shows that the explanation was
  // rendered as markup.
  await expect(answers.first().locator('.blank__analysis p')).toHaveCount(1)
  await answers.first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/fill-in-review.png` })
})
