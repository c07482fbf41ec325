/*
 * Drives the learner's video screens in a real browser against the running back-end, with the demo
 * learner signed in before the app starts. The first test follows a class hour from the study list
 * through a switch to the watch report, comparing what the player shows with what it keeps in
 * localStorage. The second opens a trial in full screen and expects leaving full screen to close
 * the view. The third holds back the course reply to test the controls while loading shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { demoSignedIn } from './support/learners'

/**
 * A locator is looked up again at each use, so one taken on the study list would match the
 * player's frame after navigation.
 */
const frame = (page: Page) => page.locator('.page-frame:visible')

test('study tab to the class-hour player: resume, switch class hours and report on leaving', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await page.goto('/#/pages/study/index')
  const study = frame(page)
  await expect(study.locator('.ring-text__caption')).toHaveText('已完成')
  await expect(study.locator('.van-tab').first()).toHaveText('全部')
  const card = study.locator('.study-card').first()
  await expect(card).toContainText('开始学习')
  await card.click()

  await expect(page).toHaveURL(/#\/pages\/study\/videoInfo\/videoInfo\?id=\d+&classId=$/, { timeout: 5000 })
  const player = frame(page)
  const video = player.locator('video.class-video')
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  const firstSrc = await video.getAttribute('src')
  await expect(player).toContainText('更新时间：')
  // A missing key parses to null, so the check on the section id fails there instead of this read
  // throwing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('palyChapter') ?? 'null'))
  expect(stored?.section?.id).toBeTruthy()

  await player.locator('.hour__button', { hasText: '播放' }).first().click()
  // This waits for the switch; the storage reads below run once and do not retry.
  await expect(video).not.toHaveAttribute('src', firstSrc ?? '')
  const chosen = await page.evaluate(() => JSON.parse(localStorage.getItem('palyChapter') ?? 'null'))
  expect(chosen.section.id).not.toBe(stored.section.id)
  const positions = await page.evaluate(() => JSON.parse(localStorage.getItem('currentTime') ?? '[]'))
  // Switching must have saved a position for the hour just left, not only for the new one.
  expect(positions.some((p: { section: { id: number } }) => p.section.id === stored.section.id)).toBe(true)

  await player.locator('.van-tab', { hasText: '评价' }).click()
  await expect(player.locator('.thread .comment-submit')).toBeVisible()

  // Listening starts before going back, because the report is sent on leaving and could otherwise
  // be missed.
  const report = page.waitForRequest((r) => r.url().includes('/api/watch/playrecord') && r.method() === 'POST')
  await page.goBack()
  const sent = new URLSearchParams((await report).postData() ?? '')
  expect(sent.get('class_hour')).toBe(String(chosen.section.id))
  expect(sent.get('play_type')).toBe('20')
  await expect(page).toHaveURL(/#\/pages\/study\/index$/)
})

test('full-screen player view: a trial from the course detail plays and closes back to the course detail', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await page.goto('/#/pages/home/specialClassDetail?id=1')
  const detail = frame(page)
  await detail.locator('.van-tab', { hasText: '目录' }).click()
  await detail.locator('.hour__button--try').first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/videoDetails\/videoDetails\?id=\d+$/)
  const video = page.locator('.top-view__video')
  await expect(video).toHaveAttribute('src', /\/media\/.+/)
  // The tap that opened the view let it take the real full screen; the player's own control leaves it.
  expect(await page.evaluate(() => document.fullscreenElement?.className)).toContain('top-view__video')
  await page.evaluate(() => document.exitFullscreen())
  await expect(page).toHaveURL(/#\/pages\/home\/specialClassDetail\?id=1$/)
  await expect(page.locator('.top-view__video')).toHaveCount(0)
  await expect(frame(page).locator('.hour__button--try').first()).toBeVisible()
})

test('while the class-hour player loads its course, 加载中 blocks none of its controls', async ({ page, request }) => {
  await demoSignedIn(page, request)
  let release = () => {}
  // The promise runs its callback at once, so release already resolves it by the time the route
  // waits on it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/**course/getMyCourseDetail*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/study/videoInfo/videoInfo?id=1&classId=')
  const player = frame(page)
  await expect(page.locator('.van-toast--loading', { hasText: '加载中' })).toBeVisible()
  // Whatever lies on top at the middle of each tab and of the picture is the screen's own.
  const covered = await player.evaluate((screen) =>
    Array.from(screen.querySelectorAll<HTMLElement>('.van-tab, .player__screen'))
      .map((control) => {
        const box = control.getBoundingClientRect()
        // A control at left 0, top 300, sized 90 by 40, is probed at (45, 320). A hit on it or its
        // descendant gives an empty string, which the filter drops; anything else names both
        // classes.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return hit && control.contains(hit) ? '' : `${control.className}: ${hit?.className ?? 'nothing'}`
      })
      .filter(Boolean),
  )
  expect(covered).toEqual([])
  await player.locator('.van-tab', { hasText: '师资' }).tap()
  await expect(player.locator('.van-tab--active')).toHaveText('师资')
  // Loading still showing proves the tab changed while the reply was held.
  await expect(page.locator('.van-toast--loading', { hasText: '加载中' })).toBeVisible()
  release()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await player.locator('.van-tab', { hasText: '目录' }).tap()
  await expect(player.locator('.hour__button').first()).toBeVisible()
})
