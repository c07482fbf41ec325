/*
 * Exercises the aids around a question in three kinds of session: point, daily and chapter. The
 * tests use the position header as their clock, waiting for it after a move before looking at the
 * question. Reloads and fresh openings are told apart, because a reload must return to the
 * question last shown while a fresh opening picks the first unanswered one.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { apiRequests } from './support/requests'
import { SHOTS_DIR } from './support/shots'

/** Recite mode, the answer card and the step buttons of the practice sessions, against the development back-end. */

const SHOTS = SHOTS_DIR
const frame = (page: Page) => page.locator('.page-frame:visible')
const header = (page: Page) => frame(page).locator('[data-test="position"]')

test('recite mode in a point exercise: answers shown, nothing sent, remembered through a reload, off answers where the learner was', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('考点练习', { exact: true }).click()
  await page.locator('.subjects__item').first().click()
  await expect(header(page)).toHaveText(/^单选题\(1\/\d+\)$/)
  const count = Number(/\/(\d+)\)/.exec((await header(page).textContent()) ?? '')?.[1])

  // Recording starts once the session is open, so the requests that loaded it do not count.
  const sent = apiRequests(page)
  await frame(page).locator('[data-test="recite"]').click()
  await expect(frame(page).locator('.option[data-state="right"]')).toHaveCount(1)
  await expect(frame(page).locator('.analysis')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/recite-mode.png` })
  // While reciting, a click on an option must not be taken as an answer; the empty request list
  // below proves it.
  await frame(page).locator('.option').first().click()
  await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(header(page)).toHaveText(`单选题(2/${count})`)
  await expect(frame(page).locator('.analysis')).toBeVisible()
  // Compared once, without retry, so it comes after question 2 has appeared and any request from
  // the click or the move has had its chance.
  expect(sent).toEqual([])

  // The switch is kept on the device: after a reload the session is back on question 2, still reciting.
  await page.reload()
  await expect(header(page)).toHaveText(`单选题(2/${count})`)
  await expect(frame(page).locator('.analysis')).toBeVisible()
  await frame(page).locator('[data-test="recite"]').click()
  await expect(frame(page).locator('.analysis')).toHaveCount(0)
  // With recite mode off, all options must be plain again, which also shows that the click made
  // while reciting left no mark.
  await expect(frame(page).locator('.option[data-state="plain"]')).toHaveCount(await frame(page).locator('.option').count())
  // The question can still be answered, and the analysis now comes from the answer, not from
  // recite mode.
  await frame(page).locator('.option').first().click()
  await expect(frame(page).locator('.analysis')).toBeVisible()
})

test('the answer card and step buttons of a daily exercise, and a fresh opening at the first question not yet answered', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByRole('button').click()
  await expect(header(page)).toHaveText(/^单选题\(1\/\d+\)$/)
  const count = Number(/\/(\d+)\)/.exec((await header(page).textContent()) ?? '')?.[1])
  await expect(frame(page).getByRole('button', { name: '上一题' })).toBeDisabled()

  // The first option of question 1: a right answer moves on by itself, a wrong one stays.
  const shown = frame(page).locator('.pager__page[aria-hidden="false"]')
  await shown.locator('.option').first().click()
  await expect(frame(page).locator('.pager__page[data-page="0"] .analysis')).toBeVisible()
  // Read from page 0 directly, because a right answer may have moved the pager. The state of the
  // clicked option tells which colour its cell must have.
  const right = (await frame(page).locator('.pager__page[data-page="0"] .option').first().getAttribute('data-state')) === 'right'
  await frame(page).getByRole('button', { name: '答题卡' }).click()
  const cells = page.locator('.cart__cell')
  await expect(cells).toHaveCount(count)
  await expect(cells.first()).toHaveAttribute('data-colour', right ? 'green' : 'red')
  // Question 2 has not been answered, so its cell stays grey. The exercise needs at least two
  // questions for this.
  await expect(cells.nth(1)).toHaveAttribute('data-colour', 'grey')
  await page.screenshot({ path: `${SHOTS}/answer-card.png` })
  // Cells count from 0: in an exercise of 10, nth(9) is question 10.
  await cells.nth(count - 1).click()
  await expect(header(page)).toHaveText(`单选题(${count}/${count})`)
  await expect(frame(page).getByRole('button', { name: '下一题' })).toBeDisabled()
  await frame(page).getByRole('button', { name: '上一题' }).click()
  await expect(header(page)).toHaveText(`单选题(${count - 1}/${count})`)

  // A reload comes back where the learner was; opening it again from the list starts at question 2.
  await page.reload()
  await expect(header(page)).toHaveText(`单选题(${count - 1}/${count})`)
  // Leaving for a blank page first makes the next goto a full load; a mere change of hash would
  // keep the running app and its state.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByRole('button').click()
  // Question 1 is the one answered, so 2 is the first open question, although the learner was last
  // near the end.
  await expect(header(page)).toHaveText(`单选题(2/${count})`)
})

test('the chapter session: recite mode and the step buttons beside the pager, its own answer card kept', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/classExercise/doClassExercise')
  // No question type is named here, as a chapter may begin with any; for the same reason the
  // checks below accept an analysis or a subjective reference.
  await expect(header(page)).toHaveText(/\(1\/\d+\)$/)
  await expect(frame(page).locator('.practice__steps button')).toHaveText(['上一题', '下一题'])
  const shown = frame(page).locator('.pager__page[aria-hidden="false"]')
  await frame(page).locator('[data-test="recite"]').click()
  await expect(shown.locator('.analysis, .subjective__reference').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/chapter-recite.png` })
  await frame(page).getByRole('button', { name: '下一题' }).click()
  await expect(header(page)).toHaveText(/\(2\/\d+\)$/)
  // The locator finds the page on view again after the step, so this looks at question 2, not at
  // the answer already seen on question 1.
  await expect(shown.locator('.analysis, .subjective__reference').first()).toBeVisible()
})
