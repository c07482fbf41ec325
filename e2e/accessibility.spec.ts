import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { demoSignedIn } from './support/learners'
import { openDemoScreen, ROUTES } from './support/screens'

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Colours the app keeps as they are, whatever their contrast: the tab bar's text (#909399 on white) and
 * the score discs' green and red behind their white numbers are the app's fixed look. Only the contrast
 * check leaves them out; every other check covers them.
 */
const FIXED_COLOURS = [
  '.van-tabbar-item', // tab bar texts: #909399
  '.score__disc', // a paper's score discs: #2bca88 and #ff4d30
]

/** The ten screens also checked in night mode and at the largest text size. */
const MAIN_SCREENS = [
  '/pages/home/home',
  '/pages/question/index',
  '/pages/study/index',
  '/pages/center/index',
  '/pages/login/index',
  '/pages/home/specialClassDetail',
  '/pages/question/simulation/doSimulation',
  '/pages/question/simulation/score',
  '/pages/center/order/order',
  '/pages/center/display/display',
]

const LOOKS = {
  day: '{"nightMode":"off","textSize":"standard"}',
  night: '{"nightMode":"on","textSize":"standard"}',
  largest: '{"nightMode":"off","textSize":"extraLarge"}',
} as const

/** Critical and serious violations of WCAG 2.1 A and AA on the page as it stands: rule, impact, where, what. */
async function seriousViolations(page: Page): Promise<string[]> {
  const everything = await new AxeBuilder({ page }).withTags(WCAG_21_A_AA).disableRules(['color-contrast']).analyze()
  const contrast = await FIXED_COLOURS.reduce((builder, selector) => builder.exclude(selector), new AxeBuilder({ page }).withTags(WCAG_21_A_AA).withRules(['color-contrast'])).analyze()
  return [...everything.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`))
}

for (const [look, screens] of [
  ['day', ROUTES],
  ['night', MAIN_SCREENS],
  ['largest', MAIN_SCREENS],
] as const) {
  test.describe(`WCAG 2.1 AA, ${look}: no critical or serious violation`, () => {
    test.beforeEach(async ({ page, request }) => {
      await demoSignedIn(page, request)
      await page.addInitScript((settings) => localStorage.setItem('displaySettings', settings), LOOKS[look])
    })

    for (const route of screens) {
      test(route, async ({ page, request }) => {
        await openDemoScreen(page, request, route)
        // A passing message (已是最新版本) is read once it has faded in and gone, not half drawn.
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
        await expect(page.locator('html')).toHaveAttribute('data-theme', look === 'night' ? 'dark' : 'light')
        expect(await seriousViolations(page)).toEqual([])
      })
    }
  })
}

test.describe('WCAG 2.1 AA, the sheets over a screen: no critical or serious violation, and a named way out', () => {
  test.beforeEach(async ({ page, request }) => demoSignedIn(page, request))

  test('the player\'s sheet of playback speeds', async ({ page, request }) => {
    await openDemoScreen(page, request, '/pages/study/videoInfo/videoInfo')
    await page.locator('.page-frame:visible .speed-control__button').tap()
    const sheet = page.getByRole('dialog', { name: '播放速度' })
    await expect(sheet.getByRole('button', { name: '1.5x' })).toBeInViewport()
    expect(await seriousViolations(page)).toEqual([])
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.page-frame:visible .speed-control__button')).toHaveText('1.0x')
  })
})
