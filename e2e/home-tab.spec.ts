/*
 * Watches one visit to the home tab for layout shifts and for early requests. Both recorders are
 * set up before the screen opens; the first half expects them to be empty, and scrolling then has
 * to bring exactly two requests.
 */
import { expect, test } from '@playwright/test'
import { openAs, registerLearner, visible } from './support/learners'

test('the home tab keeps its layout while its lists arrive, and asks for benefits and teachers when the learner scrolls to them', async ({ page, request }) => {
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { shifts: number[] }).shifts = shifts
    // Runs in the page ahead of its own scripts, and `buffered` also delivers shifts from before
    // the observer started. The list hangs on `window` so that the test can read it later.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const asked: string[] = []
  page.on('request', (r) => {
    if (/teacher\/getdecorate|mobile_benefits_ad/.test(r.url())) asked.push(r.url())
  })
  const user = await registerLearner(request)
  await openAs(page, user, '/pages/home/home')
  await expect(visible(page).locator('.main-list').first()).toBeVisible()
  await expect(visible(page).locator('.hot-card').first()).toBeAttached()
  await expect(visible(page).locator('.exam')).toContainText('距离考试仅剩')
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
  expect(asked).toEqual([])

  await visible(page).locator('.page-scroll').evaluate((scroller) => scroller.scrollTo(0, 600))
  await expect(visible(page).getByText('师资团队', { exact: true })).toBeVisible()
  await expect(visible(page).getByText('专属福利', { exact: true })).toBeVisible()
  // One request for the teachers and one for the benefits; a repeated request for either would
  // make it three.
  expect(asked).toHaveLength(2)
})
