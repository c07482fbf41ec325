/*
 * Checks when the app switches to a newer build, using a platform double that counts takeovers. A
 * build that is ready at the start is taken at once on a tab screen but left alone on a paper; one
 * that arrives later is offered in a bar, which a paper does not show. The last group covers the
 * update check where packages cannot be installed, and expects the same takeover in place of a
 * download.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../test/envelope'
import { mountApp, type AppHarness } from '../../test/harness'
import { category, paperServer } from '../../test/paper'

const PAPER = '/pages/question/simulation/doSimulation?id=3'
/**
 * Gives null when the page on top has no bar. White space is removed, so the message and its
 * button read as one string.
 */
const bar = (app: AppHarness) => app.page().querySelector('.new-build-bar')?.textContent?.replace(/\s+/g, '') ?? null

describe('a build made ready during an earlier opening', () => {
  it.each([
    ['the home tab', '/pages/home/home', true, 1],
    ['the question tab', '/pages/question/index', true, 1],
    ['a simulated paper', PAPER, true, 0],
    ['an inner paper', '/pages/question/innerPaper/doInnerPaper?id=3', true, 0],
    ['a past paper', '/pages/question/history/doHistory?id=3', true, 0],
    ['the home tab, with no new build', '/pages/home/home', false, 0],
  ])('takes over at a start on %s (%s, ready: %s): %i reloads', async (_, launchAt, ready, takeOvers) => {
    const app = await mountApp({
      storage: { category },
      handlers: paperServer(),
      launchAt,
      // Readiness has to be set while the app is being mounted, because the takeover under test
      // belongs to the start itself.
      configure: (platform) => (platform.runtime.builds.atStart = ready),
    })
    await app.flush()
    expect(app.platform.runtime.builds.takeOvers).toBe(takeOvers)
  })
})

describe('a build made ready while the app stays open', () => {
  it('shows its bar outside a paper, never inside one, and 刷新 takes it', async () => {
    const app = await mountApp({ storage: { category }, handlers: paperServer(), url: '/pages/question/simulation/simulation' })
    expect(bar(app)).toBeNull()
    app.platform.runtime.builds.arrive()
    await app.flush()
    expect(bar(app)).toBe('新版本已就绪刷新')

    await app.platform.navigation.open(PAPER)
    await app.flush()
    // Proves that the paper has been drawn, so the missing bar on the next line is not just that
    // of a page still loading.
    expect(app.page().querySelector('.paper__type')).not.toBeNull()
    expect(bar(app)).toBeNull()
    expect(app.platform.runtime.builds.takeOvers).toBe(0)

    await app.systemBack()
    await app.tap('退出')
    // The build stayed ready while the paper was open: back on the page beneath, the bar shows
    // again without a second arrival.
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/question/simulation/simulation'])
    expect(bar(app)).toBe('新版本已就绪刷新')
    await app.tap('刷新')
    expect(app.platform.runtime.builds.takeOvers).toBe(1)
  })
})

describe('the update check on a web page', () => {
  // The given fields are spread last, so a case can override any default of the offer.
  const offer = (fields: Record<string, unknown>) =>
    apiGet('common/checkforupdates', () => ok({ version_info: '新版本', version_code: 106, download_url_text: 'http://dl.example/app.apk', ...fields }))
  const downloads: string[] = []
  // Answers the package address with a small body and records each request, so a download that
  // should not happen shows up in the list instead of failing on the network.
  const packageFile = http.get(/dl\.example/, ({ request }) => {
    downloads.push(request.url)
    return new HttpResponse('pkg', { status: 200 })
  })

  it.each([
    ['an optional update, accepted', 'false'],
    ['a mandatory update', 'true'],
  ])('%s reloads onto the new build instead of downloading a package', async (_, force) => {
    // The list is shared by both cases and has to start empty in each.
    downloads.length = 0
    const app = await mountApp({
      storage: { category },
      handlers: [offer({ force_update: force }), packageFile],
      // The platform takes no packages and has a new build waiting, so the offer can be met by a
      // reload alone.
      configure: (platform) => {
        platform.runtime.takesPackages = false
        platform.runtime.builds.arrive()
      },
    })
    // Only the optional update gets an answer here; the mandatory one must reload without the test
    // answering a dialog.
    if (force === 'false') await app.answerModal(true)
    await app.flush()
    expect(app.platform.runtime.builds.takeOvers).toBe(1)
    // Nothing was requested, nothing was installed and no loading notice is left on screen.
    expect([downloads, app.platform.runtime.installed, app.platform.notices.loadingShown]).toEqual([[], [], []])
    expect(app.toasts).not.toContain('下载失败，请稍后重试')
  })
})
