/*
 * Starts the whole app through mountApp with chosen storage and server replies, then reads what
 * the start left behind: the screen stack, the recorded requests, and the notices and runtime
 * calls noted by the test platform. The stored user and category decide which screen comes up and
 * whether islogin is asked. Handlers and storage go in at mounting, because the launch sequence
 * runs during that call. The advert tests also drive the clock by hand, and the update tests vary
 * the version reply.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, ok } from '../../test/envelope'
import { FAKE_TIMERS, mountApp } from '../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1', nickname: '小林', avatar_text: '' }
const advert = apiGet('advertising/list', () => ok({ list: [{ image_text: 'https://img.example/start.jpg', url: '' }] }))

describe('first start and session restore', () => {
  // Storage is empty here, so launch finds no stored user and skips islogin, and the guide takes
  // the place of the entry screen before an advert is asked for.
  it('shows the subject guide on a first start, without the advert or islogin', async () => {
    const app = await mountApp({ entry: true })
    expect(app.stack()).toEqual(['/pages/guide/selectSubject'])
    const paths = app.requests.map((r) => r.path)
    expect(paths).not.toContain('common/islogin')
    expect(paths).not.toContain('advertising/list')
    expect(app.platform.runtime.orientation).toBe('portrait-primary')
    expect(app.platform.runtime.splashClosed).toBe(true)
  })

  it('asks islogin once with the stored token, and keeps the session', async () => {
    const app = await mountApp({ entry: true, storage: { user, category } })
    const checks = app.requests.filter((r) => r.path === 'common/islogin')
    expect(checks).toHaveLength(1)
    // The token travels twice, as a body field and as the header that each request builds from the
    // session store. The header shows that initUser had restored the session before islogin was
    // sent.
    expect(checks[0].body).toEqual({ token: 'tok-1' })
    expect(checks[0].headers.token).toBe('tok-1')
    expect(app.store.loginStatus).toBe(true)
    expect(app.stack()).toEqual(['/pages/index/index'])
  })

  it('shows the guide for a stored user without a category', async () => {
    const app = await mountApp({ entry: true, storage: { user } })
    expect(app.store.loginStatus).toBe(true)
    expect(app.stack()).toEqual(['/pages/guide/selectSubject'])
  })
})

describe('launch advert', () => {
  // The fake clock has to be in place before mountApp, or the countdown would start on real timers
  // that advancing cannot reach.
  beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
  afterEach(() => vi.useRealTimers())

  it('counts 3, 2, 1 and then switches to the home tab once', async () => {
    const app = await mountApp({ entry: true, storage: { category }, handlers: [advert] })
    expect(app.page().querySelector('img')?.getAttribute('src')).toBe('https://img.example/start.jpg')
    expect(app.text()).toContain('跳过3')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.text()).toContain('跳过2')
    // One second has passed already, so these 2000 ms complete the 3000 ms countdown and the home
    // tab opens.
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
    // Five more seconds must neither open the tab again nor leave a timer running, which a
    // countdown that was not cleared would do.
    await vi.advanceTimersByTimeAsync(5000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('skips to the home tab before the advert has arrived', async () => {
    const app = await mountApp({
      entry: true,
      storage: { category },
      handlers: [apiGet('advertising/list', () => new Promise(() => undefined))],
    })
    await app.tap('跳过3')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  // Ten seconds is well past the 3 s countdown, yet the button still reads 3: without an advert
  // the count does not start.
  it('waits for the skip button when there is no advert', async () => {
    const app = await mountApp({ entry: true, storage: { category } })
    await vi.advanceTimersByTimeAsync(10000)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/index/index'])
    expect(app.text()).toContain('跳过3')
  })
})

describe('update check', () => {
  // The given fields are spread last, so a test can replace the defaults too, as the one with the
  // http address does with download_url_text.
  const offer = (fields: Record<string, unknown>) =>
    apiGet('common/checkforupdates', () => ok({ version_info: '修复了若干问题', download_url_text: 'https://dl.example/app.apk', ...fields }))
  const packageFile = http.get('https://dl.example/app.apk', () => new HttpResponse('pkg', { status: 200 }))

  // The version arrives as text and equals the installed one, so even force_update "true" leads to
  // no question and no download.
  it('offers nothing when the server has the installed version', async () => {
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: '105', force_update: 'true' })] })
    expect(app.platform.notices.modals).toHaveLength(0)
    expect(app.platform.notices.loadingShown).toHaveLength(0)
  })

  it('installs a mandatory update without asking and restarts', async () => {
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: 106, force_update: 'true' }), packageFile] })
    expect(app.platform.notices.modals).toHaveLength(0)
    expect(app.platform.notices.loadingShown).toEqual(['正在下载'])
    // The force flag handed to the installer is separate from the server's force_update: it is
    // false even for a mandatory update.
    expect(app.platform.runtime.installed).toEqual([{ force: false }])
    expect(app.platform.runtime.restarts).toBe(1)
  })

  // Only the text "true" makes an update mandatory. The boolean true is asked about just like
  // "false", so turning the field into a boolean first would change the behaviour.
  it.each([
    ['the text "false"', 'false'],
    ['the boolean true', true],
  ])('asks first when force_update is %s, and a cancel changes nothing', async (_, force) => {
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: 106, force_update: force })] })
    expect(app.platform.notices.modals).toEqual([{ title: '更新提示', content: '修复了若干问题' }])
    await app.answerModal(false)
    expect(app.platform.notices.loadingShown).toHaveLength(0)
    expect(app.platform.runtime.installed).toHaveLength(0)
  })

  it('downloads after the learner confirms an optional update', async () => {
    const app = await mountApp({ storage: { category }, handlers: [offer({ version_code: 106, force_update: 'false' }), packageFile] })
    await app.answerModal(true)
    expect(app.platform.runtime.restarts).toBe(1)
  })

  it('refuses a package address that is not https, and says so', async () => {
    const app = await mountApp({
      storage: { category },
      handlers: [offer({ version_code: 106, force_update: 'true', download_url_text: 'http://dl.example/app.apk' })],
    })
    expect(app.platform.runtime.installed).toHaveLength(0)
    // The loading notice must be gone after the refusal, or it would stay over a screen the
    // learner can go on using.
    expect(app.platform.notices.loading).toBeUndefined()
    expect(app.toasts).toContain('下载失败，请稍后重试')
  })

  it('keeps running when the installation fails', async () => {
    const app = await mountApp({
      storage: { category },
      handlers: [offer({ version_code: 106, force_update: 'true' }), packageFile],
      // Set through configure because the update runs while the app mounts; after mountApp returns
      // it would be too late.
      configure: (platform) => (platform.runtime.installFails = true),
    })
    // The attempt is recorded although it failed, which shows that the download went through and
    // only the restart was held back.
    expect(app.platform.runtime.installed).toHaveLength(1)
    expect(app.platform.runtime.restarts).toBe(0)
    expect(app.toasts).toEqual([])
    expect(app.stack()).toEqual(['/pages/index/index'])
  })
})
