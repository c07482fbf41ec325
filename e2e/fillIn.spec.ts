/*
 * Switches recite mode on, off and on again over one half-answered fill-in exercise. A text typed
 * before the first switch serves as the marker: it must give way to the right answer, come back
 * when the mode is turned off, and never be lost in between. The star set during the first round
 * is checked again after the reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { apiRequests } from './support/requests'
import { SHOTS_DIR } from './support/shots'

/** The fill-in daily exercise in recite mode, with its stars, against the development back-end. */

const SHOTS = SHOTS_DIR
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

  // Attached only after the exercise has loaded, so the requests that fetched it are not counted.
  const sent = apiRequests(page)
  await frame(page).locator('[data-test="recite"]').click()
  await expect(finish).toHaveCount(0)
  await expect(frame(page).locator('.blank__answers')).toBeVisible()
  await expect(frame(page).locator('.blank__answers')).toContainText('解析：')
  await expect(boxes.first()).not.toHaveValue('我的答案')
  await expect(boxes.first()).toHaveAttribute('readonly', '')

  const stars = frame(page).locator('[data-test="favourite"]')
  // At least two stars are needed: the second is tapped and the first must stay as it was.
  expect(await stars.count()).toBeGreaterThan(1)
  await stars.nth(1).click()
  await expect(stars.nth(1)).toHaveText('已收藏')
  // A string given to `toHaveText` must match the whole text, so 已收藏 would not pass for 收藏.
  await expect(stars.first()).toHaveText('收藏')
  await page.screenshot({ path: `${SHOTS}/recite-mode.png` })
  expect(sent).toEqual([])

  // Off: answering again, with what was typed.
  await frame(page).locator('[data-test="recite"]').click()
  await expect(boxes.first()).toHaveValue('我的答案')
  await expect(finish).toBeVisible()
  await expect(frame(page).locator('.blank__answers')).toHaveCount(0)

  // On again, and kept on the device through a reload; the star too.
  await frame(page).locator('[data-test="recite"]').click()
  await expect(finish).toHaveCount(0)
  // A reload discards everything held in memory, so what is still shown afterwards was stored
  // somewhere that outlasts the page.
  await page.reload()
  await expect(frame(page).locator('.blank__answers')).toBeVisible()
  await expect(frame(page).getByRole('button', { name: '完成' })).toHaveCount(0)
  await expect(frame(page).locator('[data-test="favourite"]').nth(1)).toHaveText('已收藏')
})
