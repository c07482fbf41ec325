import { expect, test } from '@playwright/test'
import { signedIn, visible as frame } from './support/learners'
import { storedReview, wrongSet } from './support/wrongSet'

/** A wrong set far longer than one write of review cards. */
const SIZE = 1500

test('a long wrong set writes its review cards in idle turns; reloaded half-way, it writes the rest, each card once, and the tab counts them all', async ({ page, request }) => {
  const { user, category } = await signedIn(page, request)
  await wrongSet(request, user, category)
  const headers = { token: String(user.token) }
  const subject = (await (await request.get('/api/exercise/getmistakesubject', { headers })).json()).data[0] as { id: number }
  const groups = (await (await request.get(`/api/exercise/getexercisemistake?categoryId=${subject.id}`, { headers })).json()).data.list
  const group = groups[0] as { category_id: number; question_type: number }
  const query = `categoryId=${group.category_id}&questionType=${group.question_type}`
  const real = await (await request.get(`/api/exercise/getmistakequestions?${query}`, { headers })).json()
  const template = real.data[0] as { id: number; user_answer?: { id: number } }
  // The server's own wrong question, given many times over under ids of its own.
  const given = Array.from({ length: SIZE }, (_, n) => ({ ...template, id: 3_000_000 + n, user_answer: template.user_answer && { ...template.user_answer, id: 3_000_000 + n } }))
  await page.route('**/api/exercise/getmistakequestions**', (route) => route.fulfill({ json: { ...real, data: given } }))

  // On the first load the page gets two idle turns and no more, as if it were closed then.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('idle-held')) return
    sessionStorage.setItem('idle-held', '1')
    const held = window as unknown as { heldTurns: number }
    held.heldTurns = 0
    let left = 2
    const idle = window.requestIdleCallback.bind(window)
    window.requestIdleCallback = (callback, options) => {
      if (left-- > 0) return idle(callback, options)
      held.heldTurns++
      return 0
    }
  })
  await page.goto(`/#/pages/question/wrong/doWrong?category_id=${group.category_id}&questionType=${group.question_type}`)
  await expect(frame(page).locator('[data-test="position"]')).toContainText(`(1/${SIZE})`)
  await page.waitForFunction(() => (window as unknown as { heldTurns: number }).heldTurns > 0)
  const learner = String(user.id)
  const half = await page.evaluate(storedReview, learner)
  expect(half.cards.length).toBeGreaterThan(0)
  expect(half.cards.length).toBeLessThan(SIZE)
  // What is written is whole: every card with its due time, counted by the head.
  expect(half.indexed).toEqual(half.cards)
  expect(half.counted).toBe(half.cards.length)

  await page.reload()
  await expect(frame(page).locator('[data-test="position"]')).toContainText(`(1/${SIZE})`)
  const keys = given.map((q) => `q${q.id}`).sort()
  await expect.poll(async () => (await page.evaluate(storedReview, learner)).cards).toEqual(keys)
  const whole = await page.evaluate(storedReview, learner)
  expect(whole.indexed).toEqual(keys)
  expect(whole.counted).toBe(SIZE)

  // The question bank tab counts every card.
  await page.goto('about:blank')
  await page.goto('/#/pages/question/index')
  await expect(frame(page).locator('[data-test="review"]')).toContainText(`今日待复习 ${SIZE} 题`)
})
