/*
 * These browser tests pile up screens by tapping through the app, reload on the top one, then walk
 * back by the browser's back or the title bar's arrow, checking the address and usually some
 * content of each screen reached. The first three start signed in at the question bank tab; the
 * last opens a single screen and reloads after its code was held back. The locators look inside
 * the visible page frame, so a screen that stays in the document but is hidden cannot satisfy
 * them.
 */
import { expect, test, type Page } from '@playwright/test'
import { seedSession, signedIn } from './support/learners'
import { swipeAcross } from './support/touch'

/** After a reload, back goes through the screens that were below the top one, as it did before the reload. */

const frame = (page: Page) => page.locator('.page-frame:visible')
const header = (page: Page) => frame(page).locator('.paper__type')
/**
 * Narrowed by aria-hidden so that an option or button on a pager page that is not shown is never
 * picked.
 */
const shownPage = (page: Page) => frame(page).locator('.pager__page[aria-hidden="false"]')

async function backArrow(page: Page) {
  await frame(page).locator('.title-bar .van-nav-bar__left').click()
}

test('a reload mid-paper: the score is followed back by the paper list and the question bank tab', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('模拟套题', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/question\/simulation\/simulation$/)
  await frame(page).locator('.paper-item').first().click()
  await expect(header(page)).toContainText('(1/')
  await frame(page).locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')

  await page.reload()
  // The position outlives the reload: the paper comes back at question 2, where the tap on an
  // option had taken it.
  await expect(header(page)).toContainText('(2/')
  await frame(page).locator('.timer__card').click()
  await frame(page).locator('.cart__submit').click()
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/simulation\/score\?id=\d+&exercise_no=/)

  // One step back from the score must land on the list and not on the paper just handed in.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/question\/simulation\/simulation$/)
  await expect(frame(page).locator('.paper-item').first()).toBeVisible()
  await backArrow(page)
  await expect(page).toHaveURL(/#\/pages\/question\/index$/)
  await expect(frame(page).getByText('统计报告')).toBeVisible()
})

test('a reload mid-exercise, twice: back from the exercise reaches the daily list, then the question bank tab', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('每日一练', { exact: true }).click()
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  const position = frame(page).locator('[data-test="position"]')
  await expect(position).toHaveText(/^单选题\(1\/\d+\)$/)
  // Kept to check that both reloads leave the exercise under the very same address.
  const opened = page.url()

  await page.reload()
  await expect(position).toHaveText(/^单选题\(1\/\d+\)$/)
  // This reload starts from a way back that was itself restored, so one that survives a single
  // reload would fail below.
  await page.reload()
  await expect(position).toHaveText(/^单选题\(1\/\d+\)$/)
  expect(page.url()).toBe(opened)
  await backArrow(page)
  // The exercise asks before it is left.
  await frame(page).locator('.alert__button--leave').click()
  await expect(page).toHaveURL(/#\/pages\/question\/everyDay\/everyDay$/)
  await expect(frame(page).locator('.days__top')).toHaveText(/^累计打卡\d+天$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/question\/index$/)
})

test('a reload mid-exercise, then the score and its analysis: back from the analysis reaches the daily list, then the question bank tab', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/index')
  await frame(page).getByText('每日一练', { exact: true }).click()
  await frame(page).locator('.row', { hasText: '单选题 共' }).getByText('开始答题').click()
  const position = frame(page).locator('[data-test="position"]')
  await expect(position).toHaveText(/^单选题\(1\/\d+\)$/)
  // For 单选题(1/5) this gives 5. Text without a match would give NaN and the loop below would not
  // run at all, hence the check of the format just before.
  const count = Number(/\/(\d+)\)/.exec((await position.textContent()) ?? '')?.[1])
  await page.reload()

  // Always the first option: a right answer moves on by itself, a wrong one is left by a drag.
  for (let n = 1; n <= count; n++) {
    await expect(position).toHaveText(`单选题(${n}/${count})`)
    await shownPage(page).locator('.option').first().click()
    // data-page counts from 0, so question 3 is on page 2. The page is named by number because a
    // right answer may already have moved the pager on.
    await expect(frame(page).locator(`.pager__page[data-page="${n - 1}"] .analysis`)).toBeVisible()
    // The drag is for a question still on show after its answer. The last one has no page after
    // it, so it is left out and 完成 is tapped there instead.
    if (n < count && (await position.textContent()) === `单选题(${n}/${count})`) await swipeAcross(frame(page).locator('.pager'), -150, { drag: true })
  }
  await shownPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page).toHaveURL(/#\/pages\/question\/score\/score$/)
  await frame(page).getByText('查看解析').click()
  await expect(page).toHaveURL(/doProgress=made$/)

  // One step back passes over both the score and the exercise.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/question\/everyDay\/everyDay$/)
  await expect(frame(page).locator('.days__top')).toHaveText('累计打卡1天')
  await backArrow(page)
  await expect(page).toHaveURL(/#\/pages\/question\/index$/)
  await expect(frame(page).getByText('统计报告')).toBeVisible()
})

test('a reload while the first screen still loads opens that screen again, not the entry screen', async ({ page }) => {
  await seedSession(page, null)
  // The about screen's code is held back once: the app has started and its first screen is not shown yet.
  let release: () => void = () => {}
  // Without this flag the request made after the reload would be held too, with nobody left to
  // release it.
  let held = false
  let continued: Promise<void> = Promise.resolve()
  const asked = new Promise<void>((resolve) => {
    void page.route(/\/assets\/about-[^/]+\.js$/, async (route) => {
      if (held) return route.continue()
      held = true
      // The inner promise's executor runs at once, so release is already the real function when
      // resolve() lets the test go on.
      continued = new Promise<void>((done) => (release = done)).then(() => route.continue())
      resolve()
      await continued
    })
  })
  await page.goto('/#/pages/center/about/about')
  await asked
  // The address must name the screen before its code has arrived, as the reload has nothing else
  // here to tell it which screen to open.
  await expect(page).toHaveURL(/#\/pages\/center\/about\/about$/)
  release()
  // Waits until the held request has been passed on, so the reload does not start while the
  // handler is still busy with it.
  await continued
  await page.reload()
  await expect(frame(page).locator('.about .section').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/center\/about\/about$/)
})
