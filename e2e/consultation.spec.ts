/*
 * Opens the consultation screen from the home header without a learner and looks inside its
 * iframe. It checks the site id, the names and order of the address parameters, and that a sent
 * message is answered.
 */
import { expect, test } from '@playwright/test'
import { openAs, visible } from './support/learners'

test('the consultation screen opened from the home header shows the chat page with the school\'s site keys', async ({ page }) => {
  await openAs(page, null, '/pages/home/home')
  await visible(page).getByLabel('咨询').tap()
  await expect(page).toHaveURL(/#\/pages\/advisory\/index$/)
  await expect(visible(page).locator('.van-nav-bar__title')).toHaveText('青岚阁网校')

  const frame = visible(page).frameLocator('iframe')
  await expect(frame.locator('#site-id')).toHaveText('10086')
  await expect(frame.locator('header')).toHaveText('青岚阁网校 · 在线咨询')
  // The src may be relative, and the page address as base makes it parseable either way. The keys
  // are compared as an ordered list, so a reordered or added parameter fails too.
  const address = new URL(String(await visible(page).locator('iframe').getAttribute('src')), page.url())
  expect([...address.searchParams.keys()]).toEqual(['siteId', 'userId', 'siteToken', 'cp', 'cr', 'cw'])

  await frame.locator('#text').fill('课程怎么学')
  await frame.getByText('发送').tap()
  await expect(frame.locator('.msg.staff')).toHaveCount(2)
})
