/*
 * Checks the display settings from the choice in the personal centre to the colours and sizes the
 * browser computes. The first tests cover night mode across reloads, following the system, and
 * text size. The last group visits the main screens and a paper with night mode stored beforehand,
 * takes a screenshot of each and expects no text of too little contrast.
 */
import { expect, test, type Page } from '@playwright/test'
import { lowContrastTexts } from './support/contrast'
import { seedSession, signedIn, visible } from './support/learners'
import { SHOTS_DIR } from './support/shots'

const SHOTS = SHOTS_DIR

/**
 * Goes through the personal centre as a learner would. The choice is matched by the label of its
 * cell, which is why the text size test can pass 特大 through the same helper.
 */
async function chooseNightMode(page: Page, choice: string) {
  await page.goto('/#/pages/center/index')
  await visible(page).getByText('显示设置', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/center\/display\/display$/)
  await visible(page).locator('.van-cell', { hasText: choice }).click()
}

/**
 * Reads everything in one evaluate call, so the values belong to the same moment of the page. It
 * does not retry, so callers must first wait for the state they want. Once the splash element is
 * gone its colour is given as an empty string.
 */
const rootLook = (page: Page) =>
  page.evaluate(() => ({
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.documentElement).backgroundColor,
    splash: document.getElementById('splash') ? getComputedStyle(document.getElementById('splash') as HTMLElement).backgroundColor : '',
    scheme: getComputedStyle(document.documentElement).colorScheme,
    mounted: (document.getElementById('app')?.childElementCount ?? 0) > 0,
  }))

test('night mode chosen in the display settings is on every screen at once, and after a reload from the first paint', async ({ page }) => {
  await seedSession(page, null)
  await chooseNightMode(page, '开启')
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await expect(page.locator('html')).toHaveClass(/van-theme-dark/)
  const surface = await visible(page).evaluate((el) => getComputedStyle(el.querySelector('.display') as Element).backgroundColor)
  expect(surface).toBe('rgb(17, 17, 19)')
  await page.screenshot({ path: `${SHOTS}/display-settings.png` })
  // This is a string comparison, so the order of the keys counts as well as their values. The
  // group at the end of the file stores the same string directly.
  expect(await page.evaluate(() => localStorage.getItem('displaySettings'))).toBe('{"nightMode":"on","textSize":"standard"}')

  // The screen below is dark already.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/center\/index$/)
  expect(await visible(page).evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(255, 255, 255)')

  // Reload with the app's code held back: the page the browser paints first is dark.
  let release = () => {}
  // The entry script waits on this promise until release is called, which keeps the page as the
  // HTML alone makes it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Waiting for the load event, the default, would hang here: that event needs the very script the
  // route is holding.
  await page.reload({ waitUntil: 'commit' })
  await page.waitForSelector('#splash', { state: 'attached' })
  const early = await rootLook(page)
  // An empty app element together with the dark colours shows that the theme was set before the
  // app mounted, and not by it.
  expect(early).toEqual({ theme: 'dark', background: 'rgb(12, 12, 13)', splash: 'rgb(28, 28, 31)', scheme: 'dark', mounted: false })
  release()
  await expect(visible(page).getByText('显示设置', { exact: true })).toBeVisible()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')

  // Off again: the day look, also after a reload.
  await visible(page).getByText('显示设置', { exact: true }).click()
  await visible(page).locator('.van-cell', { hasText: '关闭' }).click()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  await page.reload()
  // The checked mark shows that the app has started again and read its setting. Only then is
  // rootLook called, since it reads once and does not wait.
  await expect(visible(page).locator('.van-cell', { hasText: '关闭' }).locator('.van-radio__icon--checked')).toBeVisible()
  expect((await rootLook(page)).background).toBe('rgb(240, 242, 245)')
})

test('following the system turns with the system while the app runs', async ({ page }) => {
  // The system scheme is fixed before the app starts, so the first look is known on a machine with
  // any setting.
  await page.emulateMedia({ colorScheme: 'light' })
  await seedSession(page, null)
  await chooseNightMode(page, '跟随系统')
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
  await page.emulateMedia({ colorScheme: 'dark' })
  // There is no reload between the change and this check: the running app has to notice it by
  // itself. The reload after it covers the same choice at start-up.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
})

test('the larger text sizes reach question text', async ({ page, request }) => {
  await signedIn(page, request)
  await chooseNightMode(page, '特大')
  await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extraLarge')
  const sample = await visible(page).locator('.display__sample').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  await visible(page).locator('.van-cell', { hasText: '标准' }).click()
  const standard = await visible(page).locator('.display__sample').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
  // Compares a ratio, so the base size may change freely. Sizes of 20.8 and 16 pixels would give
  // 1.3. One digit of precision accepts a difference below 0.05, that is roughly 1.25 to 1.35.
  expect(sample / standard).toBeCloseTo(1.3, 1)
})

test.describe('night mode across the main screens', () => {
  test.beforeEach(async ({ page, request }) => {
    await signedIn(page, request)
    // An init script runs at each document load before the page's own scripts, so the app finds
    // night mode already stored. It also writes the value again on a reload, which would undo a
    // change made in a test of this group.
    await page.addInitScript(() => localStorage.setItem('displaySettings', '{"nightMode":"on","textSize":"standard"}'))
  })

  // The third entry is a selector for something that shows the screen is there. With a comma list
  // one match is enough, and the first match has to be visible.
  const screens: [name: string, hash: string, ready: string][] = [
    ['home', '/pages/home/home', '.home'],
    ['question-bank', '/pages/question/index', '.van-grid, .question-home, .bank'],
    ['study', '/pages/study/index', '.ring-text__caption'],
    ['centre', '/pages/center/index', '.menu'],
    ['login', '/pages/login/index', 'input'],
    ['course-detail', '/pages/home/specialClassDetail?id=1', '.van-tab'],
  ]

  for (const [name, hash, ready] of screens) {
    test(`${name}: every text stands out from its background`, async ({ page }) => {
      await page.goto(`/#${hash}`)
      await expect(visible(page).locator(ready).first()).toBeVisible()
      // The contrast is measured once and not retried, so the screen is given a moment to settle
      // before the screenshot and the measurement.
      await page.waitForTimeout(600)
      await page.screenshot({ path: `${SHOTS}/${name}-night.png` })
      // Comparing with an empty list makes a failure print the entries that were found.
      expect(await lowContrastTexts(page.locator('body'), 3)).toEqual([])
    })
  }

  test('a paper session: every text stands out from its background', async ({ page }) => {
    await page.goto('/#/pages/question/index')
    await visible(page).getByText('模拟套题', { exact: true }).click()
    await visible(page).locator('.paper-item').first().click()
    // The first question's position in the header shows that the paper itself has arrived; what is
    // measured is then the question and not a loading screen.
    await expect(visible(page).locator('.paper__type')).toContainText('(1/')
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/paper-night.png` })
    expect(await lowContrastTexts(page.locator('body'), 3)).toEqual([])
  })
})
