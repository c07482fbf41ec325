/*
 * Plays class hours in a real video element and checks that the chosen speed and the position
 * reached outlive a change of hour, a reload or a return to the player. `openFirstCourse` leads
 * from the study list into the player and hands back a locator for its video, whose state is then
 * read or set inside the page with `evaluate`. The position test replaces the media files with a
 * longer one before any course is opened. The learner must be signed in first.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { demoSignedIn, visible } from './support/learners'
import { SHOTS_DIR } from './support/shots'

const SHOTS = SHOTS_DIR

async function openFirstCourse(page: Page): Promise<Locator> {
  await page.goto('/#/pages/study/index')
  await visible(page).locator('.study-card').first().click()
  await expect(page).toHaveURL(/videoInfo\?id=\d+/)
  const video = visible(page).locator('video.class-video')
  // The wait for a source keeps callers from touching a video that has nothing to load. The
  // locator returned is looked up afresh at each use, so it still works after a reload.
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  return video
}

const rateOf = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.playbackRate)

test('a speed chosen on one class hour plays on the next one, after a reload and in the full-screen player', async ({ page, request }) => {
  await demoSignedIn(page, request)
  const video = await openFirstCourse(page)
  const speed = visible(page).locator('.speed-control__button')
  await expect(speed).toHaveText('1.0x')
  await speed.click()
  await expect(page.locator('.speed-sheet')).toBeVisible()
  await page.locator('.speed-sheet .van-action-sheet__item', { hasText: '1.5x' }).click()
  await expect(speed).toHaveText('1.5x')
  expect(await rateOf(video)).toBe(1.5)

  const firstSrc = await video.getAttribute('src')
  await visible(page).locator('.hour__button', { hasText: '播放' }).first().click()
  await expect(video).not.toHaveAttribute('src', firstSrc ?? '')
  // Loading a new source puts `playbackRate` back to the element's default, so the speed is read
  // only once the metadata is in. `readyState` is looked at first because the event may already
  // have passed, and waiting for it would then never end.
  await video.evaluate((v: HTMLVideoElement) => new Promise((resolve) => (v.readyState >= 1 ? resolve(null) : v.addEventListener('loadedmetadata', resolve, { once: true }))))
  expect(await rateOf(video)).toBe(1.5)

  await page.reload()
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  await expect(speed).toHaveText('1.5x')
  // After a reload the speed may be applied a little later than the source is set, so it is
  // polled, not read once.
  await expect.poll(() => rateOf(video)).toBe(1.5)
  // Kept on the device, not among the app's localStorage records.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => /speed/i.test(key)))).toEqual([])

  // Another tab of the same browser: the same device.
  const other = await page.context().newPage()
  await other.goto('/#/pages/home/specialClassDetail?id=1')
  await visible(other).locator('.van-tab', { hasText: '目录' }).click()
  await visible(other).locator('.hour__button--try').first().click()
  const full = other.locator('.top-view__video')
  await expect(full).toHaveAttribute('src', /\/media\/.+/)
  await expect.poll(() => rateOf(full)).toBe(1.5)
})

test('a class hour left at 0:30 goes on there and says so for 5 s; 从头播放 starts it again', async ({ page, request }) => {
  // The development back-end's sample video lasts 4 s: a two-minute video stands in for each class hour.
  const twoMinutes = readFileSync(fileURLToPath(new URL('./support/two-minute-class.mp4', import.meta.url)))
  // Served in ranges, as a video server does: the browser seeks by asking for the bytes at the position.
  await page.route(/\/media\/[^?]+\.mp4/, (route) => {
    // `bytes=100-199` gives `from` 100 and `to` 199. `bytes=100-` leaves `to` empty, so the end
    // becomes the last byte of the file. With no range header nothing matches, and the whole file
    // is sent from 0.
    const [, from = '0', to] = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '') ?? []
    const start = Number(from)
    const end = to ? Number(to) : twoMinutes.length - 1
    // `subarray` leaves out its end index while `content-range` includes it, hence the `+ 1`: for
    // 100 to 199 the body is `subarray(100, 200)`, 100 bytes long.
    return route.fulfill({
      status: 206,
      body: twoMinutes.subarray(start, end + 1),
      headers: { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${twoMinutes.length}` },
    })
  })
  await demoSignedIn(page, request)
  let video = await openFirstCourse(page)
  await video.evaluate(async (v: HTMLVideoElement) => {
    if (v.readyState < 1) await new Promise((resolve) => v.addEventListener('loadedmetadata', resolve, { once: true }))
    // Paused, the video stays at 30 and does not run on while the page is being left. The listener
    // can be added after the position is set, since media events are fired from a later task.
    v.pause()
    v.currentTime = 30
    await new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true }))
  })
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/study\/index$/)

  video = await openFirstCourse(page)
  const bar = visible(page).locator('.resume-bar')
  await expect(bar).toHaveText('上次看到 00:30，已为您继续播放从头播放')
  // The video goes on playing, so the position is checked as at least 30; for the same reason the
  // restart below is checked as under 5, not as exactly 0.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBeGreaterThanOrEqual(30)
  // The bar is there for 5 s only: its 从头播放 is tapped while it shows, the sheet of speeds is used after.
  await bar.getByText('从头播放').click()
  await expect(bar).toBeHidden()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeLessThan(5)
  await visible(page).locator('.speed-control__button').click()
  await expect(page.locator('.speed-sheet .speed-sheet__current')).toHaveText('1.0x')
  // A ratio of 1 asks for the whole row of the fastest speed checked here to be on screen, not
  // just its edge.
  await expect(page.locator('.speed-sheet .van-action-sheet__item', { hasText: '2.0x' })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: `${SHOTS}/player-speed-sheet.png` })
  await page.locator('.speed-sheet .van-action-sheet__item', { hasText: '1.25x' }).click()
  await expect(page.locator('.speed-sheet')).toBeHidden()
  await expect(visible(page).locator('.speed-control__button')).toHaveText('1.25x')

  // Left alone, the bar goes by itself.
  await page.goBack()
  video = await openFirstCourse(page)
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.pause()
    v.currentTime = 45
    await new Promise((resolve) => v.addEventListener('timeupdate', resolve, { once: true }))
  })
  await page.goBack()
  await openFirstCourse(page)
  await expect(bar).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/player-speed-resume.png` })
  // The bar stays for 5 s, which is also Playwright's default wait; 7 s leaves room for it to go.
  await expect(bar).toBeHidden({ timeout: 7000 })
})

test('the back key over the sheet of speeds closes the sheet and stays in the player; the next one leaves it', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await visible(page).locator('.speed-control__button').tap()
  await expect(page.locator('.speed-sheet')).toBeVisible()
  // `goBack` stands in for the back key. The open sheet uses up this step, so the address stays on
  // the player, and only the second `goBack` reaches the study list.
  await page.goBack()
  await expect(page.locator('.speed-sheet')).toBeHidden()
  await expect(page).toHaveURL(/videoInfo\?id=\d+/)
  await expect(visible(page).locator('.speed-control__button')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/study\/index$/)
})
