import { expect, test, type Page } from '@playwright/test'
import { demoSignedIn, openAs, visible } from './support/learners'

const TOUCH = 44
const CONTROLS = 'button, a[href], [role=button], [role=link], [role=checkbox], .van-nav-bar__left, .van-tab, .van-tabbar-item'

/**
 * Each visible control of the screen on top, and where a tap of a 44 × 44 px
 * square centred on it lands elsewhere: a control drawn smaller must still
 * take the whole square (its own padding or touch area, not a neighbour's).
 */
async function shortTouchAreas(page: Page): Promise<string[]> {
  return page.evaluate(({ selector, size }) => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter((f) => f.offsetParent !== null)
    const frame = frames.at(-1) ?? document.body
    const controls = [...Array.from(frame.querySelectorAll<HTMLElement>(selector)), ...Array.from(document.querySelectorAll<HTMLElement>('.van-tabbar-item'))]
    const short: string[] = []
    const half = size / 2 - 1
    for (const control of new Set(controls)) {
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue
      if (box.width >= size && box.height >= size) continue
      control.scrollIntoView({ block: 'center', inline: 'center' })
      const at = control.getBoundingClientRect()
      const x = at.left + at.width / 2
      const y = at.top + at.height / 2
      for (const [dx, dy] of [[-half, -half], [half, -half], [-half, half], [half, half], [0, -half], [0, half], [-half, 0], [half, 0]]) {
        if (x + dx < 0 || y + dy < 0 || x + dx > innerWidth || y + dy > innerHeight) continue
        const hit = document.elementFromPoint(x + dx, y + dy)
        if (hit && (hit === control || control.contains(hit))) continue
        short.push(`${control.className || control.tagName} "${(control.textContent ?? '').trim().slice(0, 10)}" ${Math.round(box.width)}×${Math.round(box.height)} at ${dx},${dy}`)
        break
      }
    }
    return short
  }, { selector: CONTROLS, size: TOUCH })
}

const SCREENS: [hash: string, ready: string][] = [
  ['/pages/home/home', '.hot-card'],
  ['/pages/question/index', '.tile__title'],
  ['/pages/center/index', '.course'],
  ['/pages/search/index', '.hot'],
  ['/pages/home/specialClassDetail?id=1', '.catalogue__subject'],
  ['/pages/guide/selectSubject', '.item'],
  ['/pages/center/idea/idea', '.chip'],
  ['/pages/question/everyDay/everyDay', '.row__buttons button'],
  ['/pages/study/videoInfo/videoInfo?id=1&classId=', '.hour__button'],
]

test.describe('every tappable control takes a tap of at least 44 × 44 px', () => {
  for (const [hash, ready] of SCREENS) {
    test(hash, async ({ page, request }) => {
      await demoSignedIn(page, request)
      await page.goto(`/#${hash}`)
      await expect(visible(page).locator(ready).first()).toBeVisible()
      // The loading indicator lies over every control while it shows.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
      expect(await shortTouchAreas(page)).toEqual([])
    })
  }

  for (const hash of ['/pages/login/index', '/pages/login/register', '/pages/login/codeLogin']) {
    test(hash, async ({ page }) => {
      await openAs(page, null, hash)
      await expect(visible(page).locator('.auth-heading')).toBeVisible()
      expect(await shortTouchAreas(page)).toEqual([])
    })
  }

  test('the home header\'s search and message icons keep their glyph size', async ({ page }) => {
    await openAs(page, null, '/pages/home/home')
    for (const label of ['搜索', '咨询']) {
      const icon = visible(page).getByRole('button', { name: label })
      const box = await icon.boundingBox()
      expect(box?.width).toBeGreaterThanOrEqual(TOUCH)
      expect(box?.height).toBeGreaterThanOrEqual(TOUCH)
      const glyph = await icon.locator('.van-icon').boundingBox()
      expect(glyph?.width).toBeLessThan(30)
    }
  })
})

test('最近看过 in the personal centre keeps its place while it loads, so the menu does not move', async ({ page, request }) => {
  await demoSignedIn(page, request)
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/**mine/study?*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/center/index')
  const centre = visible(page)
  const menu = centre.locator('.menu')
  await expect(centre.locator('.history-row--waiting')).toBeVisible()
  const before = await menu.boundingBox()
  release()
  await expect(centre.locator('.course-title').first()).not.toHaveText(/^\s*$/)
  await expect(centre.locator('.history-row--waiting')).toHaveCount(0)
  const after = await menu.boundingBox()
  expect(after?.y).toBe(before?.y)
})
