/*
 * Covers the timed paper session: answering by type, leaving and resuming, handing in, a very long
 * paper, and the browser's back button. The first test is one long chain in which the answers and
 * seconds noted before leaving are compared with what the reopened paper shows. Moves are made by
 * swipe or through the answer card, and the position in the header is awaited after them so that
 * the next action meets the right question.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { swipeAcross } from './support/touch'

const frame = (page: Page) => page.locator('.page-frame:visible')
const header = (page: Page) => frame(page).locator('.paper__type')


/** Whole seconds shown by the countdown. */
async function secondsLeft(page: Page): Promise<number> {
  const text = (await frame(page).locator('[data-test="countdown"]').textContent()) ?? ''
  // Expects three parts: 01:02:03 becomes 3600 + 120 + 3 = 3723. With fewer parts the sum would be
  // NaN and the comparisons would fail.
  const [h, m, s] = text.split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/**
 * Jumps to the first question of a type. It returns once the card is hidden, as an open card would
 * lie over the question the caller wants to click.
 */
async function openCardCell(page: Page, group: string) {
  await frame(page).locator('.timer__card').click()
  // The heading is matched inside each group, so the cell clicked belongs to the named type even
  // though cells of all groups look alike.
  const section = frame(page).locator('.cart__group', { has: page.locator('.cart__heading', { hasText: group }) })
  await section.locator('.cart__cell').first().click()
  await expect(frame(page).locator('.cart')).toBeHidden()
}

test('a simulated paper: answer each type, leave, resume the countdown, hand in and read the analysis', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('模拟套题', { exact: true }).click()
  await expect(page).toHaveURL(/simulation\/simulation$/)
  const paper = frame(page).locator('.paper-item').first()
  await expect(paper).toContainText('开始答题')
  // Remembered to find this very paper in the list again, where its button text will have changed.
  const title = (await paper.locator('.paper-item__title').textContent()) ?? ''
  await paper.click()
  await expect(header(page)).toContainText('(1/')

  // Single choice: chosen and, 300 ms later, moved on.
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')

  // Multiple choice: two options, sent when the question is left.
  await openCardCell(page, '多项选择题')
  await expect(header(page)).toContainText('多选题')
  await frame(page).locator('.option').nth(0).click()
  await frame(page).locator('.option').nth(1).click()
  // Two chosen options also show that a multiple-choice question does not move on after the first
  // click.
  await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(2)

  // Subjective: typed, left by a swipe and found again.
  await openCardCell(page, '案例分析题')
  const area = frame(page).locator('textarea').first()
  await area.fill('应当先停工并报告建设单位')
  // The place of the first subjective question depends on the paper, so it is read here and the
  // swipes are judged against it: 150 to the right goes back one, 150 to the left returns.
  const at = Number(/\((\d+)\//.exec((await header(page).textContent()) ?? '')?.[1])
  await swipeAcross(frame(page).locator('.paper__area'), 150, { from: 200 })
  await expect(header(page)).toContainText(`(${at - 1}/`)
  await swipeAcross(frame(page).locator('.paper__area'), -150, { from: 200 })
  await expect(header(page)).toContainText(`(${at}/`)
  // The field has been left and shown again, so the text must come from the session's stored
  // answer.
  await expect(frame(page).locator('textarea').first()).toHaveValue('应当先停工并报告建设单位')

  // Leave and confirm: the seconds left are kept.
  await page.waitForTimeout(2100)
  // Read before the close button is pressed, so the saved value can be equal or slightly lower.
  // The wait above has moved the countdown away from its start, which lets a restart be told from
  // a resume.
  const before = await secondsLeft(page)
  await frame(page).locator('.timer__close').click()
  await expect(frame(page).locator('.alert')).toContainText('温馨提示，是否退出答题？')
  await frame(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/simulation\/simulation$/)

  // Reopen: the countdown resumes from the saved seconds and the answers are restored.
  const again = frame(page).locator('.paper-item', { hasText: title })
  await expect(again).toContainText('继续答题')
  await again.click()
  await expect(header(page)).toContainText('(1/')
  const resumed = await secondsLeft(page)
  expect(resumed).toBeLessThanOrEqual(before)
  // Three seconds allow for ticks before leaving and after reopening: with 7190 before, 7187 to
  // 7190 passes.
  expect(resumed).toBeGreaterThanOrEqual(before - 3)
  // The paper reopens on question 1, whose single choice must be marked again; the two multiple
  // choices are checked next.
  await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(1)
  await openCardCell(page, '多项选择题')
  await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(2)

  // Hand in from the answer card.
  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__submit').click()
  await expect(frame(page).locator('.alert')).toContainText('温馨提示，是否交卷？')
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
  await expect(frame(page).getByText('正确率')).toBeVisible()
  await expect(frame(page).locator('[data-test="rate"]')).toHaveText(/^\d+%$/)
  await expect(frame(page).locator('.score__disc').first()).toBeVisible()

  // The analysis: the session in view mode, without countdown or hand-in.
  await frame(page).getByText('查看解析', { exact: true }).click()
  await expect(page).toHaveURL(/doProgress=made/)
  await expect(frame(page).getByText('【答案】', { exact: false }).first()).toBeVisible()
  // In view mode the countdown must be absent from the document, not merely hidden.
  await expect(frame(page).locator('[data-test="countdown"]')).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL(/simulation\/score/)
})

test('the 200-question paper opens and moves between questions', async ({ page, request }) => {
  const { category } = await signedIn(page, request)
  await page.goto('/#/pages/question/history/history')
  const big = frame(page).locator('.paper-item', { hasText: '200题' }).first()
  await expect(big).toBeVisible()
  expect(category.child).toBeGreaterThan(0)
  await big.click()
  await expect(header(page)).toContainText('(1/200)')
  // Eleven swipes, from question 2 to 12, each confirmed before the next so that none is lost in a
  // running move.
  for (let n = 2; n <= 12; n++) {
    await swipeAcross(frame(page).locator('.paper__area'), -150, { from: 200 })
    await expect(header(page)).toContainText(`(${n}/200)`)
  }
  await frame(page).locator('.timer__card').click()
  await expect(frame(page).locator('.cart__cell')).toHaveCount(200)
  // The last cell, counted from 0; a jump across the whole paper must show question 200 and its
  // submit button.
  await frame(page).locator('.cart__cell').nth(199).click()
  await expect(header(page)).toContainText('(200/200)')
  await expect(frame(page).locator('.paper__submit')).toBeVisible()
})

test("the browser's back button on a paper asks first; staying keeps the paper and its address", async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  await expect(header(page)).toContainText('(1/')
  // Going back changes the address before the question is asked, so staying has to restore exactly
  // this one.
  const paperUrl = page.url()

  await page.goBack()
  await expect(frame(page).locator('.alert')).toContainText('温馨提示，是否退出答题？')
  await frame(page).getByRole('button', { name: '继续答题' }).click()
  await expect(frame(page).locator('.alert')).toBeHidden()
  await expect(header(page)).toContainText('(1/')
  await expect(page).toHaveURL(paperUrl)

  // A second step back must ask again: staying once may not use up the guard. This time the
  // learner leaves and the list has to appear.
  await page.goBack()
  await frame(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/simulation\/simulation$/)
  await expect(frame(page).locator('.paper-item').first()).toBeVisible()
})
