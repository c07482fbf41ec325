import { expect, test } from '@playwright/test'
import { signedIn, visible } from './support/learners'

const viewports = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ({
    scale: visualViewport?.scale ?? 1,
    layoutWidth: document.documentElement.clientWidth,
    pageWidth: document.documentElement.scrollWidth,
  }))

for (const [name, hash, ready] of [
  ['the home tab', '/pages/home/home', '.hot-card'],
  ['a paper question', '/pages/question/simulation/doSimulation?id=1', '.paper__type'],
] as const) {
  test(`${name}: a pinch zooms the page in, and its layout stays as it was`, async ({ page, request }) => {
    await signedIn(page, request)
    await page.goto(`/#${hash}`)
    await expect(visible(page).locator(ready).first()).toBeVisible()
    const before = await viewports(page)
    expect(before).toEqual({ scale: 1, layoutWidth: 375, pageWidth: 375 })

    const cdp = await page.context().newCDPSession(page)
    // Headless Chromium draws no two-finger pinch; the trackpad's pinch is held to the same zoom limits of the viewport.
    await cdp.send('Input.synthesizePinchGesture', { x: 187, y: 400, scaleFactor: 2, gestureSourceType: 'mouse' })
    await expect.poll(async () => (await viewports(page)).scale).toBeGreaterThan(1.5)
    // Only the visual viewport grew: the page is laid out at the phone's width as before.
    expect(await viewports(page)).toMatchObject({ layoutWidth: 375, pageWidth: 375 })
  })
}
