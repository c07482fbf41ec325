/*
 * Mounts the whole app on a test platform and checks the frame around the screens: covered pages,
 * title bar, back action, pull-down refresh, tab bar and offline bar. The cases drive navigation
 * and the platform's own signals, flush so that pending work is drawn, and then read the DOM of
 * the page on top. The reach-bottom group needs no app and feeds plain scroll positions to the
 * function it tests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '../../test/harness'
import { createReachBottom } from './reachBottom'

const category = { child: 7, name: '一级建造师' }

describe('page frames', () => {
  it('keeps a covered page as it was, and shows it again on back', async () => {
    const app = await mountApp({ storage: { category } })
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.flush()
    // Keeps the element itself, so the last check can tell the same page shown again from a new
    // one drawn alike.
    const home = app.page()
    await app.platform.navigation.open('/pages/center/about/about')
    await app.flush()
    expect(app.page()).not.toBe(home)
    // Covered means hidden, not removed: the element stays in the document with display none, so
    // its content survives until back.
    expect(home.isConnected).toBe(true)
    expect(home.style.display).toBe('none')
    await app.tapSelector('.van-nav-bar__left')
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(app.page()).toBe(home)
  })

  it('draws the title bar from the screen table, black for the cropper', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/cropper/cropper' })
    const bar = app.page().querySelector('.title-bar')
    expect(bar?.textContent).toContain('头像裁剪')
    expect(bar?.classList.contains('dark')).toBe(true)
    // A screen may also have no title bar at all, as the simulated paper shows.
    await app.platform.navigation.open('/pages/question/simulation/doSimulation?id=3')
    await app.flush()
    expect(app.page().querySelector('.title-bar')).toBeNull()
  })

  it('the back arrow is the system back action, which a page may hold', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    // A true result from the handler holds the page. It answers true only for the back button, so
    // the unchanged stack also shows that the arrow reports itself as that.
    const off = app.platform.navigation.top!.on('backPress', ({ from }) => from === 'backbutton')
    await app.tapSelector('.van-nav-bar__left')
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/center/about/about'])
    // With the handler gone, the same arrow can leave the page.
    off()
    // A button named for what it does, which the keyboard reaches; pressed, it goes back too.
    const arrow = app.page().querySelector<HTMLButtonElement>('.van-nav-bar__left button')
    expect([arrow?.type, arrow?.getAttribute('aria-label')]).toEqual(['button', '返回'])
    await app.tapSelector('.van-nav-bar__left button')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('offers pull-down refresh only where the screen table turns it on', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/home/specialClass' })
    expect(app.page().querySelector('.van-pull-refresh')).not.toBeNull()
    let pulls = 0
    app.platform.navigation.top!.on('pullDownRefresh', () => pulls++)
    // Started twice in a row on purpose: the second call comes while the first refresh is still
    // running and must not tell the page again, so pulls stays at 1.
    app.platform.window.startPullDownRefresh()
    app.platform.window.startPullDownRefresh()
    expect(pulls).toBe(1)
    expect(app.platform.navigation.top!.view.refreshing).toBe(true)
    // The refreshing state does not end by itself here; it lasts until the page asks for it to
    // stop.
    app.platform.window.stopPullDownRefresh()
    expect(app.platform.navigation.top!.view.refreshing).toBe(false)
    await app.platform.navigation.open('/pages/center/about/about')
    await app.flush()
    expect(app.page().querySelector('.van-pull-refresh')).toBeNull()
  })

  it('sets the title of the screen on top', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    app.platform.window.setTitle('新标题')
    await app.flush()
    expect(app.page().querySelector('.van-nav-bar__title')?.textContent).toBe('新标题')
  })
})

describe('tab bar', () => {
  it('shows the four tabs on tab screens only and switches between them', async () => {
    const app = await mountApp({ storage: { category } })
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.flush()
    // Read from the document and not from app.page(), since the question here is whether a tab bar
    // is drawn anywhere.
    const texts = Array.from(document.querySelectorAll('.van-tabbar-item')).map((el) => el.textContent?.trim())
    expect(texts).toEqual(['首页', '题库', '学习', '我'])
    await app.tap('题库')
    // Switching tabs replaces the stack, where open adds to it: the home tab is no longer beneath.
    expect(app.stack()).toEqual(['/pages/question/index'])
    await app.platform.navigation.open('/pages/center/about/about')
    await app.flush()
    expect(document.querySelector('.van-tabbar')).toBeNull()
  })
})

describe('reach bottom', () => {
  // A view 600 px high over 1000 px of content, so the bottom counts as reached from 950: at 360
  // the lower edge is at 960, which is enough, while at 0 it is at 600.
  const at = (scrollTop: number, scrollHeight = 1000) => ({ scrollTop, clientHeight: 600, scrollHeight })

  // From 360 to 400 the page never leaves the bottom, so only the first tells. Going back to 100
  // puts the edge at 700, below 950, and arms it again. In the last row the height changes from
  // 1000 to 2000, which arms it without scrolling away, and 1400 + 600 = 2000 passes the new limit
  // of 1950.
  it.each([
    ['far from the end', [at(0)], 0],
    ['within 50 px of the end', [at(360)], 1],
    ['twice at the end without leaving it', [at(360), at(400)], 1],
    ['again after scrolling away', [at(400), at(100), at(400)], 2],
    ['again when the page grew at its end', [at(400), at(1400, 2000)], 2],
  ])('%s', (_, positions, reached) => {
    let count = 0
    const scrolled = createReachBottom(() => count++)
    for (const p of positions) scrolled(p)
    expect(count).toBe(reached)
  })
})

describe('the offline bar', () => {
  const OFFLINE = '网络已断开，答案将在恢复连接后保存'
  // The bar's text on the page on top, or null when it is not drawn.
  const bar = (app: Awaited<ReturnType<typeof mountApp>>) => app.page().querySelector('.offline-bar')?.textContent ?? null

  it('shows under the title bar while the phone has no network, and goes when it is back', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/about/about' })
    expect(bar(app)).toBeNull()
    app.platform.connectivity.networkChanged(false)
    await app.flush()
    expect(bar(app)).toBe(OFFLINE)
    // The + selector matches only a bar that directly follows the title bar, so this checks its
    // place as well as its presence.
    expect(app.page().querySelector('.title-bar + .offline-bar')).not.toBeNull()
    app.platform.connectivity.networkChanged(true)
    await app.flush()
    expect(bar(app)).toBeNull()
  })

  it('shows while the server cannot be reached and goes with its next reply', async () => {
    // The request handler reads this at each call, so flipping it later brings the same server
    // back without a new mount.
    let down = true
    const app = await mountApp({
      storage: { category },
      url: '/pages/center/about/about',
      handlers: [http.get(/\/api\/common\/websitedeploy/, () => (down ? HttpResponse.error() : HttpResponse.json({ code: 1, msg: '', data: {} })))],
    })
    // The rejection is swallowed because the case is about its effect on the bar, not about the
    // error.
    await app.platform.http.request({ url: '/api/common/websitedeploy', method: 'GET', header: {} }).catch(() => undefined)
    await app.flush()
    expect(bar(app)).toBe(OFFLINE)
    down = false
    // Not caught this time: a request that still failed would fail the test here. The platform
    // reports no network change in this case, so the successful reply alone takes the bar away.
    await app.platform.http.request({ url: '/api/common/websitedeploy', method: 'GET', header: {} })
    await app.flush()
    expect(bar(app)).toBeNull()
  })
})
