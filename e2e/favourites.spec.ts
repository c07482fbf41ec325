/*
 * Follows questions from being starred to being practised again. One daily question gets a star
 * and a note, one question of a handed-in paper gets a star, and both must turn up on the
 * favourites shelf and then in recite mode. The stems read while starring are kept and compared
 * with the shelf's rows later, so both starring parts must run first, and in this order.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'
import { SHOTS_DIR } from './support/shots'

/**
 * Limits every query to the frame on display, so elements of a frame that is present but hidden do
 * not match.
 */
const frame = (page: Page) => page.locator('.page-frame:visible')
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"]')
const SHOTS = SHOTS_DIR

/** The requests to the server's API from now on. */
function apiCalls(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so call this before the
  // action to watch and read the array afterwards. Only the path is kept: `/api/a/b?x=1` is
  // recorded as `/api/a/b`.
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) calls.push(url.pathname)
  })
  return calls
}

test('favourites: star a daily question with a note and a reviewed paper question, list them by subject, practise them in recite mode', async ({ page, request }) => {
  const { category } = await signedIn(page, request)

  // A daily exercise: star the first question and write a note on it.
  await page.goto('/#/pages/question/everyDay/everyDay')
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  await expect(frame(page).locator('[data-test="position"]')).toHaveText(/^单选题\(1\/\d+\)$/)
  const dailyStem = (await shownPage(page).locator('.choice__stem').textContent())?.trim() ?? ''
  await shownPage(page).locator('[data-test="favourite"]').click()
  await expect(shownPage(page).locator('[data-test="favourite"]')).toHaveText('已收藏')
  await shownPage(page).locator('[data-test="note"]').click()
  await page.locator('.note-sheet textarea').fill('易错：看清“不正确”的问法')
  await page.locator('.note-sheet').getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.note-sheet')).toBeHidden()

  // A simulated paper handed in at once, then reviewed: star its first question.
  await page.goto('about:blank')
  // Moving between two hash addresses would stay in the same document; the stop at about:blank
  // turns this into a full load.
  await page.goto('/#/pages/question/simulation/simulation')
  await frame(page).locator('.paper-item').first().click()
  await expect(frame(page).locator('.paper__type')).toContainText('(1/')
  // No star is offered while the paper is still being answered; it appears in the analysis after
  // handing in.
  await expect(frame(page).locator('[data-test="favourite"]')).toHaveCount(0)
  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__submit').click()
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)
  await frame(page).getByText('查看解析', { exact: true }).click()
  await expect(page).toHaveURL(/doProgress=made/)
  const paperStem = (await frame(page).locator('.choice__stem').first().textContent())?.trim() ?? ''
  await frame(page).locator('[data-test="favourite"]').click()
  await expect(frame(page).locator('[data-test="favourite"]')).toHaveText('已收藏')

  // 我的收藏 from the question bank tab, after a fresh start of the app: both under the learner's category, the note beside its question.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('我的收藏', { exact: true }).click()
  await expect(page).toHaveURL(/favourite\/favourite$/)
  const shelf = frame(page).locator('[data-test="shelf"]')
  await expect(shelf).toHaveCount(1)
  await expect(shelf.locator('.shelf__name')).toHaveText(`${category.name}2题`)
  const rows = shelf.locator('[data-test="favourite-row"]')
  // The question starred last is listed first: the paper question is row 0, the daily one row 1.
  await expect(rows.nth(0).locator('.fav__stem')).toHaveText(paperStem)
  await expect(rows.nth(1).locator('.fav__stem')).toHaveText(dailyStem)
  await expect(rows.nth(1).locator('.fav__note')).toHaveText('笔记易错：看清“不正确”的问法')
  await expect(rows.nth(0).locator('.fav__note')).toHaveCount(0)
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/favourites-list.png` })

  // Recite mode: each question with its right answer marked and its analysis, and nothing asked of the server.
  const calls = apiCalls(page)
  await shelf.getByRole('button', { name: '背题模式' }).click()
  const header = frame(page).locator('[data-test="position"]')
  await expect(header).toHaveText(/^背题模式 · 单选题\(1\/2\)$/)
  await expect(shownPage(page).locator('.option[data-state="right"]')).toHaveCount(1)
  await expect(shownPage(page).locator('.analysis')).toContainText('【答案】')
  // In recite mode a tap on an option must not count as an answer, so none may turn chosen or
  // wrong.
  await shownPage(page).locator('.option').first().click()
  await expect(shownPage(page).locator('.option[data-state="chosen"], .option[data-state="wrong"]')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/favourites-recite.png` })
  // This comparison does not wait; it covers the requests made between attaching the listener and
  // this moment.
  expect(calls).toEqual([])
})
