import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { DEFAULT_CATEGORY, DEMO, freshPhone, type CategoryChoice, type UserRecord } from './accounts'

export { DEFAULT_CATEGORY, DEMO, freshPhone, type CategoryChoice, type UserRecord }

/** Learners and sessions for browser tests. The database is shared by every test of a run, so each test has learners of its own. */

/** The visible page frame: the screen on top. */
export const visible = (page: Page) => page.locator('.page-frame:visible')

export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const reply = await request.get(`/api/dev/sms/last?mobile=${mobile}`)
  const body = (await reply.json()) as { data?: { code?: string } }
  expect(body.data?.code, `SMS code for ${mobile}`).toBeTruthy()
  return String(body.data?.code)
}

/** A new learner registered over the API with the SMS code the development back-end keeps readable. */
export async function registerLearner(request: APIRequestContext, password = 'pass1234'): Promise<UserRecord> {
  const mobile = freshPhone()
  const send = await (await request.get(`/api/sms/send?mobile=${mobile}&event=register`)).json()
  expect(send.code, JSON.stringify(send)).toBe(1)
  const code = await smsCode(request, mobile)
  const form = { username: `学员${mobile.slice(-4)}`, mobile, code, password }
  const reply = await (await request.post('/api/user/register', { form })).json()
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  return reply.data.userinfo as UserRecord
}

/** The category with the smallest id, as the server lists them. */
export async function firstCategory(request: APIRequestContext): Promise<CategoryChoice> {
  const tags = await (await request.get('/api/Audition/gettag')).json()
  const categories = (tags.data.tagList as { category_list: { id: number; name: string }[] }[]).flatMap((t) => t.category_list)
  const first = categories.reduce((a, b) => (b.id < a.id ? b : a))
  return { child: first.id, name: first.name }
}

/** Stores a session before the app starts, once per test (a reload keeps what the app wrote since). */
export async function seedSession(page: Page, user: UserRecord | null, category: CategoryChoice = DEFAULT_CATEGORY): Promise<void> {
  await page.addInitScript(
    ([u, c]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('category', JSON.stringify(c))
      if (u) localStorage.setItem('user', JSON.stringify(u))
    },
    [user, category] as const,
  )
}

/** Opens a screen as the given learner (or nobody) in the default category. */
export async function openAs(page: Page, user: UserRecord | null, hash: string): Promise<void> {
  await seedSession(page, user)
  await page.goto(`/#${hash}`)
}

/** A new learner in the first category, signed in before the app starts. */
export async function signedIn(page: Page, request: APIRequestContext): Promise<{ user: UserRecord; category: CategoryChoice }> {
  const learner = { user: await registerLearner(request), category: await firstCategory(request) }
  await seedSession(page, learner.user, learner.category)
  return learner
}

/** The demo learner, who owns courses, signed in before the app starts. */
export async function demoSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  const reply = await (await request.get(`/api/user/login?account=${DEMO.mobile}&password=${DEMO.password}`)).json()
  expect(reply.code, JSON.stringify(reply)).toBe(1)
  await seedSession(page, reply.data.userinfo as UserRecord, await firstCategory(request))
}
