import { readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, visible } from './learners'

/** Every route of the screen table, read from its source (which only the bundler can load). */
export const ROUTES = [...readFileSync(new URL('../../app/src/config/screens.ts', import.meta.url), 'utf8').matchAll(/^\s*\['(\/pages\/[^']+)'/gm)].map((m) => m[1])

/** What a screen that reads a query is opened with, as the demo learner; `{order}` is an unpaid order of theirs. */
const DEMO_QUERIES: Record<string, string> = {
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

async function unpaidOrder(request: APIRequestContext): Promise<number> {
  const login = await (await request.get(`/api/user/login?account=${DEMO.mobile}&password=${DEMO.password}`)).json()
  const created = await request.post('/api/buy/creation', {
    headers: { token: String(login.data.userinfo.token) },
    form: { purchase_info: '3|1', purchase_type: '2', coupon_id: '' },
  })
  return (await created.json()).data.orders_id
}

/**
 * Opens a screen of the table as the demo learner (signed in before the app starts) with the data it
 * shows, and waits until its replies and pictures are in.
 */
export async function openDemoScreen(page: Page, request: APIRequestContext, route: string): Promise<void> {
  const template = DEMO_QUERIES[route]
  const query = template?.includes('{order}') ? template.replace('{order}', String(await unpaidOrder(request))) : template
  await page.goto(`/#${route}${query ? `?${query}` : ''}`)
  await expect(visible(page).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}
