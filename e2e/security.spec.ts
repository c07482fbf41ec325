/*
 * Checks the app against its Content-Security-Policy: the headers it is sent with, the refusal to
 * be framed, the start-up with its offline worker, and the screens in ROUTES one by one. The
 * browser tests, apart from the framing one, start watching for violations, seed the learner's
 * session, open the screen and let it settle, and expect an empty list at the end. That order
 * matters, as the watcher must be in place before the first navigation.
 */
import { expect, test, type Page } from '@playwright/test'
import { registerLearner, seedSession, visible, type UserRecord } from './support/learners'
import { ROUTES } from './support/screens'

const CHAT = '/sandbox/chat?siteId=10086&userId=20001&siteToken=6f1c2a9e4b7d3085e1a6c9f2d4b8e037&cp=&cr=&cw=%E5%9C%A8%E7%BA%BF%E5%92%A8%E8%AF%A2'

/** Queries that make a screen show what it is for, rather than its empty state. */
const QUERIES: Record<string, string> = {
  '/pages/home/videoDetails/videoDetails': 'id=1',
  '/pages/home/specialClassDetail': 'id=1',
  '/pages/home/teacherDeatail': 'id=1',
  '/pages/study/videoInfo/videoInfo': 'id=1&classId=1&isPower=1',
  '/pages/question/pointExercise/doPointExercise': 'id=1',
  '/pages/public-index/public-index': `nav=${CHAT}`,
}

/** What the page reports of its Content-Security-Policy: violation events of the page and console lines of any frame. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Gathered on the test's side, so these lines outlast a navigation, whereas the list kept inside
  // the page starts empty with each new document.
  const lines: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to (load|execute|apply|connect|frame|display)/i.test(message.text())) lines.push(`console: ${message.text()}`)
  })
  // Init scripts run before the page's own, so violations during start-up are caught too. Called
  // after goto, this would miss the document already loaded.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { policyViolations: string[] }).policyViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`))
  })
  // Returns a reader, not a list: the caller decides when to look, and gets what has been reported
  // up to then.
  return async () => [...lines, ...(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations))]
}

test.describe('the app under its Content-Security-Policy', () => {
  let learner: UserRecord
  test.beforeAll(async ({ request }) => {
    learner = await registerLearner(request)
  })

  test('sends the policy and the framing, referrer and type headers with the app', async ({ request }) => {
    const reply = await request.get('/')
    const headers = reply.headers()
    // After 'self' only sha256 hashes may follow, at least one, up to the closing semicolon. Any
    // further source in script-src breaks the match.
    expect(headers['content-security-policy']).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/)
    // `[^;]*` stops at the end of the directive, so an unsafe keyword in another one, such as
    // style-src, does not count.
    expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe/)
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(headers).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' })
  })

  test('cannot be framed by another page', async ({ page, baseURL }) => {
    const refused: string[] = []
    page.on('console', (message) => {
      if (/frame-ancestors/.test(message.text())) refused.push(message.text())
    })
    await page.setContent(`<iframe id="other" src="${baseURL}/#/pages/home/home" width="300" height="300"></iframe>`)
    // Waiting for the refusal first gives the next check its meaning: an #app count of 0 would
    // also hold while the frame was still loading.
    await expect.poll(() => refused.length).toBeGreaterThan(0)
    await expect(page.frameLocator('#other').locator('#app')).toHaveCount(0)
  })

  test('starts, runs its start-up scripts and sets up its offline worker with no violation', async ({ page }) => {
    const violations = await watchPolicy(page)
    await seedSession(page, learner)
    await page.goto('/#/pages/home/home')
    await expect(visible(page)).toBeVisible()
    // The start-up script of index.html ran: the look is on the root before the app's code.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
    // The worker is registered a few seconds after the load.
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true)
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1)
    expect(await violations()).toEqual([])
  })

  // A test per route, so that a violation is reported under the screen it came from and the others
  // still run.
  for (const route of ROUTES) {
    test(`${route} opens with no violation`, async ({ page }) => {
      const violations = await watchPolicy(page)
      await seedSession(page, learner)
      const query = QUERIES[route]
      // With a query of id=1 the address ends in `?id=1`; a route without an entry in QUERIES is
      // opened bare.
      await page.goto(`/#${route}${query ? `?${query}` : ''}`)
      await expect(visible(page)).toBeVisible()
      // What the screen asks for as it opens (lists, pictures, frames) has come in.
      await page.waitForLoadState('networkidle')
      expect(await violations()).toEqual([])
    })
  }
})
