/*
 * Posts a comment under a class hour as the demo learner and follows it through the server and
 * back. It checks the reply to the post, the message, the new reading of the list, and then the
 * top entry with its author and the emptied input.
 */
import { expect, test } from '@playwright/test'
import { demoSignedIn, visible } from './support/learners'

test('a learner\'s comment on a class hour shows at the top of the thread right after "评论成功"', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await page.goto('/#/pages/study/index')
  await visible(page).locator('.study-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/study\/videoInfo\/videoInfo\?/)
  const player = visible(page)
  await player.locator('.van-tab', { hasText: '评价' }).click()
  await expect(player.locator('.thread .entry').first()).toBeVisible()

  // The number from the clock, at most five digits, tells this comment from those of earlier runs,
  // which may still be in the thread.
  const text = `这一讲的例题讲得很透 ${Date.now() % 100000}`
  await player.locator('.thread__input textarea').fill(text)
  // Both waits are set up before the tap, because a quick reply could otherwise pass unseen and
  // leave them to time out.
  const posted = page.waitForResponse((r) => r.url().includes('/api/comment/addcomment'))
  const reread = page.waitForRequest((r) => r.url().includes('/api/comment/getqustionscommentlist'))
  await player.locator('.thread__input .comment-submit').tap()
  expect((await (await posted).json()).code).toBe(1)
  await expect(page.getByText('评论成功')).toBeVisible()
  await reread
  await expect(player.locator('.thread .entry').first().locator('.entry__content')).toHaveText(text)
  await expect(player.locator('.thread .entry').first().locator('.entry__name')).toHaveText('演示学员')
  await expect(player.locator('.thread__input textarea')).toHaveValue('')
})
