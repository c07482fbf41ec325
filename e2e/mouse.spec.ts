import { expect, test, type Locator, type Page } from '@playwright/test'
import { signedIn } from './support/learners'

// A laptop: a mouse and no touch screen.
test.use({ hasTouch: false, isMobile: false })

const frame = (page: Page) => page.locator('.page-frame:visible')
const header = (page: Page) => frame(page).locator('.paper__type')

/** The mouse pressed on an element, dragged `dx` sideways in small steps and let go. */
async function dragAcross(page: Page, on: Locator, dx: number, from = 0.8): Promise<void> {
  const box = await on.boundingBox()
  if (!box) throw new Error('nothing to drag on')
  const x = box.x + box.width * from
  const y = box.y + Math.min(box.height / 2, 40)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + 4, { steps: 8 })
  await page.mouse.up()
}

test('a mouse moves through a paper by dragging, and a drag over an option does not choose it', async ({ page, request }) => {
  await signedIn(page, request)
  await page.goto('/#/pages/question/simulation/simulation')
  const papers = frame(page).locator('.paper-item')
  await expect(papers.first()).toBeVisible()

  // The list's tabs turn by a drag too; a drag over a row does not open it.
  await dragAcross(page, papers.first(), -120)
  await expect(frame(page).locator('.van-tab--active')).toHaveText('已完成')
  await expect(page).toHaveURL(/simulation\/simulation$/)
  // The list itself, not its tab page, which is still sliding in.
  await dragAcross(page, frame(page).locator('.papers'), 120, 0.2)
  await expect(frame(page).locator('.van-tab--active')).toHaveText('待完成')

  await papers.first().click()
  await expect(header(page)).toContainText('(1/')
  const area = frame(page).locator('.paper__area')

  // Too short a drag stays; one past 100 px moves on, starting and ending on the same option.
  await dragAcross(page, area.locator('.option').first(), -90)
  await expect(header(page)).toContainText('(1/')
  await dragAcross(page, area.locator('.option').first(), -160)
  await expect(header(page)).toContainText('(2/')
  await dragAcross(page, area, -160)
  await expect(header(page)).toContainText('(3/')
  await dragAcross(page, area, 160, 0.2)
  await expect(header(page)).toContainText('(2/')
  await dragAcross(page, area, 160, 0.2)
  await expect(header(page)).toContainText('(1/')
  await expect(frame(page).locator('[data-state="chosen"]')).toHaveCount(0)

  // A plain click still answers, and the paper moves on by itself.
  await area.locator('.option').first().click()
  await expect(header(page)).toContainText('(2/')
})
