/*
 * Sets night mode and the largest text, opens the screens listed in `ROUTES` one test at a time,
 * and collects what the contrast helpers report. An init script plants the settings, each screen's
 * test waits until the page carries them, a screenshot is kept, and the list of faults must then
 * be empty. One more test takes the same measurements with the offline bar showing.
 */
import { expect, test, type Page } from '@playwright/test'
import { glaringSurfaces, lowContrastTexts } from './support/contrast'
import { demoSignedIn, visible } from './support/learners'
import { openDemoScreen, ROUTES } from './support/screens'
import { SHOTS_DIR } from './support/shots'

const NIGHT_AT_LARGEST_TEXT = '{"nightMode":"on","textSize":"extraLarge"}'

/** Low-contrast texts and light surfaces of the page and of every page shown inside it. */
async function nightFaults(page: Page) {
  const faults = []
  for (const frame of page.frames()) {
    const body = frame.locator('body')
    faults.push(...(await lowContrastTexts(body, 3)), ...(await glaringSurfaces(body)))
  }
  return faults
}

// The screen tests below are made from `ROUTES`, so an empty table would leave them out without a
// failure; two known routes guard against that.
test('the screen table is read whole', () => {
  expect(ROUTES).toContain('/pages/index/index')
  expect(ROUTES).toContain('/pages/center/display/display')
})

test.describe('night mode at 特大 text: every text of every screen stands out from its background, and no surface glares', () => {
  test.beforeEach(async ({ page, request }) => {
    await demoSignedIn(page, request)
    // Init scripts run before the page's own scripts, so the settings are already stored when the
    // app starts.
    await page.addInitScript((settings) => localStorage.setItem('displaySettings', settings), NIGHT_AT_LARGEST_TEXT)
  })

  for (const route of ROUTES) {
    test(route, async ({ page, request }) => {
      await openDemoScreen(page, request, route)
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extraLarge')
      await page.screenshot({ path: `${SHOTS_DIR}/night${route.replaceAll('/', '-')}.png` })
      expect(await nightFaults(page)).toEqual([])
    })
  }

  test('the bar that tells the connection is gone', async ({ page }) => {
    await page.goto('/#/pages/question/everyDay/everyDay')
    await visible(page).locator('.row', { hasText: '单选题 共' }).locator('.row__buttons button').first().tap()
    await expect(visible(page).locator('.pager__page[aria-hidden="false"] .option').first()).toBeVisible()
    await page.context().setOffline(true)
    await expect(visible(page).locator('.offline-bar')).toBeVisible()
    await page.screenshot({ path: `${SHOTS_DIR}/night-offline.png` })
    expect(await nightFaults(page)).toEqual([])
    await page.context().setOffline(false)
  })
})
