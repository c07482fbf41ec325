import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { glaringSurfaces, lowContrastTexts } from './support/contrast'
import { DEMO, demoSignedIn, visible } from './support/learners'
import { SHOTS_DIR } from './support/shots'

/** Every route of the screen table, as the app registers them. */
const ROUTES = [...readFileSync(new URL('../app/src/config/screens.ts', import.meta.url), 'utf8').matchAll(/^\s*\['(\/pages\/[^']+)'/gm)].map((m) => m[1])

/** What a screen that reads a query is opened with; `{order}` is an unpaid order of the demo learner. */
const QUERIES: Record<string, string> = {
  '/pages/home/teacherDeatail': 'id=1',
  '/pages/home/specialClassDetail': 'id=1',
  '/pages/home/orderDetails/orderDetails': 'orders_id={order}',
  '/pages/home/payment/payment': 'orders_id={order}',
  '/pages/home/videoDetails/videoDetails': 'id=1',
  '/pages/center/order/order': 'type=0',
  '/pages/center/orderDetails/orderDetails': 'orders_id={order}&status=10',
  '/pages/study/videoInfo/videoInfo': 'id=1&classId=',
  '/pages/question/wrong/doWrong': 'category_id=1&questionType=10&doProgress=made',
  '/pages/question/classExercise/doClassExercise': 'qbId=1',
  '/pages/question/pointExercise/doPointExercise': 'id=1',
  '/pages/question/pointExercise/score': 'id=1',
  '/pages/question/history/doHistory': 'id=1',
  '/pages/question/simulation/doSimulation': 'id=1',
  '/pages/question/innerPaper/doInnerPaper': 'id=1',
  '/pages/question/history/score': 'id=1&exercise_no=1',
  '/pages/question/simulation/score': 'id=1&exercise_no=1',
  '/pages/question/innerPaper/score': 'id=1&exercise_no=1',
  '/pages/question/favourite/doFavourite': 'subject=1&mode=all&key=all',
}

const NIGHT_AT_LARGEST_TEXT = '{"nightMode":"on","textSize":"extraLarge"}'

async function unpaidOrder(request: APIRequestContext): Promise<number> {
  const login = await (await request.get(`/api/user/login?account=${DEMO.mobile}&password=${DEMO.password}`)).json()
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(login.data.userinfo.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  return (await created.json()).data.orders_id
}

/** Low-contrast texts and light surfaces of the page and of every page shown inside it. */
async function nightFaults(page: Page) {
  const faults = []
  for (const frame of page.frames()) {
    const body = frame.locator('body')
    faults.push(...(await lowContrastTexts(body, 3)), ...(await glaringSurfaces(body)))
  }
  return faults
}

test('the screen table is read whole', () => {
  expect(ROUTES).toContain('/pages/index/index')
  expect(ROUTES).toContain('/pages/center/display/display')
})

test.describe('night mode at 特大 text: every text of every screen stands out from its background, and no surface glares', () => {
  test.beforeEach(async ({ page, request }) => {
    await demoSignedIn(page, request)
    await page.addInitScript((settings) => localStorage.setItem('displaySettings', settings), NIGHT_AT_LARGEST_TEXT)
  })

  for (const route of ROUTES) {
    test(route, async ({ page, request }) => {
      const template = QUERIES[route]
      const query = template?.includes('{order}') ? template.replace('{order}', String(await unpaidOrder(request))) : template
      await page.goto(`/#${route}${query ? `?${query}` : ''}`)
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
      await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extraLarge')
      await expect(visible(page).first()).toBeVisible()
      // Replies have landed and pictures are in.
      await page.waitForLoadState('networkidle')
      await expect(page.locator('.van-toast--loading')).toBeHidden()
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
