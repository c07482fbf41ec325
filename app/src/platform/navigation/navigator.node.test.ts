/*
 * Checks the Navigator's rules through a driver that logs page events: their order on each move,
 * who may hold a back press, and how covered screens return after a reload. Operations go through
 * d.run(), and d.take() hands over the events logged since the last take, so an early take()
 * clears the ground for the next expectation. d.stack() gives the addresses, bottom first. The
 * reload tests share one stack record between two drivers, the second standing for the app after
 * the reload.
 */
import { describe, expect, it } from 'vitest'
import { createDriver } from '../../../test/stackDriver'
import { sessionStackRecord, type StackRecord } from './stackRecord'

/**
 * Starts on the home tab with its launch events already taken, so a test sees only what its own
 * steps cause.
 */
async function started() {
  const d = createDriver()
  await d.run(d.nav.launch('/pages/home/home'))
  d.take()
  return d
}

describe('page stack', () => {
  it('opens on top: the covered page hides before the new one loads and shows', async () => {
    const d = await started()
    // The query is decoded for the load event, while the address keeps its encoded form because
    // urlOf() builds on the raw query.
    await d.run(d.nav.open('/pages/a?id=7&name=%E5%BC%A0'))
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/a?id=7&name=%E5%BC%A0'])
    // The new page is mounted before the old one hides, but its load and show fire only after that
    // hide.
    expect(d.take()).toEqual(['home/home:hide', 'a:load{"id":"7","name":"张"}', 'a:show'])
    expect(d.nav.top?.route).toBe('pages/a')
  })

  it('hands a page what its opener gives beside the address, which stays as it was', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a?id=7', { question: '12' }))
    await d.run(d.nav.open('/pages/b'))
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/a?id=7', '/pages/b'])
    // Pages opened without a second argument get an empty object, not undefined.
    expect(d.nav.pages().map((page) => page.handed)).toEqual([{}, { question: '12' }, {}])
  })

  it('hands the page it goes back to what the closing screen gives, beside what its opener gave', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a', { question: '12' }))
    await d.run(d.nav.open('/pages/b'))
    await d.run(d.nav.open('/pages/c'))
    // The marker goes to the page that is reached, not to b, which is closed on the way. It is
    // merged over the opener's values, so on an equal key the closing screen's value would win.
    await d.run(d.nav.back(2, { marker: 'made' }))
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/a'])
    expect(d.nav.top?.handed).toEqual({ question: '12', marker: 'made' })
  })

  it('goes back by one and by two, unloading what it closes', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    await d.run(d.nav.open('/pages/b'))
    await d.run(d.nav.open('/pages/c'))
    d.take()
    await d.run(d.nav.back())
    expect(d.take()).toEqual(['c:unload', 'b:show'])
    // Page a is passed over: it unloads without a show, and only the page reached at the end
    // shows.
    await d.run(d.nav.back(2))
    expect(d.take()).toEqual(['b:unload', 'a:unload', 'home/home:show'])
    expect(d.stack()).toEqual(['/pages/home/home'])
    // A lone tab has nowhere to go back to, so the call reports false and changes nothing.
    expect(await d.run(d.nav.back())).toBe(false)
  })

  it('unloads every page at once, the top first and the kept tabs last, each only once', async () => {
    const d = await started()
    await d.run(d.nav.switchTab('/pages/question/index'))
    await d.run(d.nav.open('/pages/a'))
    await d.run(d.nav.open('/pages/b'))
    d.take()
    d.nav.unloadAll()
    // The question tab is both on the stack and among the kept tabs. It unloads with the stack,
    // and the pass over the tabs skips it because it is already marked unloaded.
    expect(d.take()).toEqual(['b:unload', 'a:unload', 'question/index:unload', 'home/home:unload'])
    d.nav.unloadAll()
    expect(d.take()).toEqual([])
  })

  it('replaces the top page and keeps the rest', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    d.take()
    await d.run(d.nav.replace('/pages/b?x=1'))
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/b?x=1'])
    // The home page logs nothing: it was hidden before and stays covered, since only the top page
    // is exchanged.
    expect(d.take()).toEqual(['a:unload', 'b:load{"x":"1"}', 'b:show'])
  })

  it('switches tabs: closes every other screen and keeps tab pages alive', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    await d.run(d.nav.open('/pages/b'))
    d.take()
    await d.run(d.nav.switchTab('/pages/question/index'))
    expect(d.stack()).toEqual(['/pages/question/index'])
    // Ordinary screens unload from the top down, but the old tab is only hidden, since tab pages
    // are kept.
    expect(d.take()).toEqual(['b:unload', 'a:unload', 'home/home:hide', 'question/index:load', 'question/index:show'])
    const homeId = d.nav.tabs.get('pages/home/home')?.id
    await d.run(d.nav.switchTab('/pages/home/home'))
    // No load this time: the home page is the instance created at the start, as the equal id
    // confirms.
    expect(d.take()).toEqual(['question/index:hide', 'home/home:show'])
    expect(d.nav.top?.id).toBe(homeId)
    // Both tabs stay alive although the stack holds just one of them.
    expect(d.nav.alive.map((p) => p.route)).toEqual(['pages/home/home', 'pages/question/index'])
  })

  it('opening a tab route switches to the tab', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    // open() hands a tab route over to the tab switch, so a is closed and not covered.
    await d.run(d.nav.open('/pages/question/index'))
    expect(d.stack()).toEqual(['/pages/question/index'])
  })

  it('refuses unknown routes and a non-tab route for switchTab', async () => {
    const d = await started()
    // The two refusals differ: this route is not in the screen table, while the next one exists
    // but is no tab. Both resolve to false before the stack is touched.
    expect(await d.run(d.nav.open('/pages/nowhere'))).toBe(false)
    expect(await d.run(d.nav.switchTab('/pages/a'))).toBe(false)
    expect(d.stack()).toEqual(['/pages/home/home'])
  })

  it('runs operations in the order they were asked for', async () => {
    const d = await started()
    // None of the calls awaits the one before; the navigator's queue keeps them apart. Back
    // therefore closes b, and c lands on a.
    const ops = Promise.all([d.nav.open('/pages/a'), d.nav.open('/pages/b'), d.nav.back(), d.nav.open('/pages/c')])
    await d.run(ops)
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/a', '/pages/c'])
  })
})

describe('back press', () => {
  it('a handler holds a go-back from code and from the system back action', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    const froms: string[] = []
    d.nav.top!.on('backPress', ({ from }) => {
      froms.push(from)
      return true
    })
    // The same handler stops both ways back, but each reports it in its own form: false here,
    // 'held' from systemBack(). The handler can tell them apart by from.
    expect(await d.run(d.nav.back())).toBe(false)
    expect(await d.run(d.nav.systemBack())).toBe('held')
    expect(froms).toEqual(['navigateBack', 'backbutton'])
    expect(d.stack()).toEqual(['/pages/home/home', '/pages/a'])
  })

  it('a handler that returns nothing lets the go-back happen', async () => {
    const d = await started()
    await d.run(d.nav.open('/pages/a'))
    // Only a handler's hold stops the press, so one that merely listens may return nothing.
    d.nav.top!.on('backPress', () => undefined)
    expect(await d.run(d.nav.systemBack())).toBe('back')
    expect(d.stack()).toEqual(['/pages/home/home'])
  })

  // Each row gives a name, the launch address, the expected answer and the stack afterwards. On
  // 'exit' the stack stays as it was; the lone screen gives way to the home tab.
  it.each([
    ['a tab', '/pages/home/home', 'exit', ['/pages/home/home']],
    ['the entry screen', '/pages/index/index', 'exit', ['/pages/index/index']],
    ['a lone screen', '/pages/a', 'back', ['/pages/home/home']],
  ])('system back on %s', async (_, url, result, stack) => {
    const d = createDriver()
    await d.run(d.nav.launch(url))
    expect(await d.run(d.nav.systemBack())).toBe(result)
    expect(d.stack()).toEqual(stack)
  })
})

describe('the way back after a reload', () => {
  /** A record in a fake session storage, shared by the app before and after the reload. */
  function tabSession() {
    const items = new Map<string, string>()
    // A missing key must read as null, as in the browser's session storage, hence the fallback on
    // the map's undefined.
    return sessionStackRecord({ getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) })
  }

  /** The question tab, then a and b on top: the stack a reload interrupts. */
  async function beforeReload(record: StackRecord) {
    // Ends by checking the record, which the tests below rely on: the addresses bottom first, with
    // queries. The home tab is absent because the switch took it off the stack.
    const d = createDriver(record)
    await d.run(d.nav.launch('/pages/home/home'))
    await d.run(d.nav.switchTab('/pages/question/index'))
    await d.run(d.nav.open('/pages/a?id=3'))
    await d.run(d.nav.open('/pages/b?x=1&y=2'))
    expect(record.read()).toEqual(['/pages/question/index', '/pages/a?id=3', '/pages/b?x=1&y=2'])
  }

  it('creates the covered screens again as back reaches them, with their queries, then the tab they were on', async () => {
    const record = tabSession()
    await beforeReload(record)
    const d = createDriver(record)
    // The covered screens come back only because this address equals the last one recorded. The
    // launch reads the record before it opens the page, since opening writes the record anew.
    await d.run(d.nav.launch('/pages/b?x=1&y=2'))
    // The two lower screens are remembered as addresses only; no page exists for them yet.
    expect(d.stack()).toEqual(['/pages/b?x=1&y=2'])
    d.take()
    expect(await d.run(d.nav.systemBack())).toBe('back')
    // The page reached is mounted before b unloads, so the stack is not empty in between; its load
    // and show follow.
    expect(d.take()).toEqual(['b:unload', 'a:load{"id":"3"}', 'a:show'])
    expect(d.stack()).toEqual(['/pages/a?id=3'])
    // The record joins the addresses still covered with the stack, so a second reload at this
    // point would find its way back too.
    expect(record.read()).toEqual(['/pages/question/index', '/pages/a?id=3'])
    await d.run(d.nav.systemBack())
    expect(d.stack()).toEqual(['/pages/question/index'])
    // The covered address is a tab, so it goes through the tab switch and not through a plain
    // page.
    expect(d.take()).toEqual(['a:unload', 'question/index:load', 'question/index:show'])
  })

  // With b alone on the stack, both steps go into the covered screens: a is dropped without being
  // created and the question tab opens. A single step opens a.
  it.each([
    ['back(2) passes over one covered screen', (d: ReturnType<typeof createDriver>) => d.nav.back(2), ['/pages/question/index']],
    ['back() reaches the covered one', (d: ReturnType<typeof createDriver>) => d.nav.back(), ['/pages/a?id=3']],
  ])('%s', async (_name, go, stack) => {
    const record = tabSession()
    await beforeReload(record)
    const d = createDriver(record)
    await d.run(d.nav.launch('/pages/b?x=1&y=2'))
    expect(await d.run(go(d))).toBe(true)
    expect(d.stack()).toEqual(stack)
  })

  // Both rows lose the covered screens, by different ways: the first launches at an address that
  // is not the last one recorded, the second clears them through the tab switch.
  it.each([
    ['a launch at another screen', '/pages/c', () => undefined],
    ['a tab switch after the launch', '/pages/b?x=1&y=2', (d: ReturnType<typeof createDriver>) => d.run(d.nav.switchTab('/pages/home/home')).then(() => d.run(d.nav.open('/pages/c')))],
  ])('after %s, back from a lone screen goes to the home tab as before', async (_name, launchAt, then) => {
    const record = tabSession()
    await beforeReload(record)
    const d = createDriver(record)
    await d.run(d.nav.launch(launchAt))
    await then(d)
    // Only the second row has a screen above the tab here. The next line then serves the first
    // row, whose lone screen still has to go to the home tab.
    if (d.nav.stack.length > 1) await d.run(d.nav.systemBack())
    if (d.stack()[0] !== '/pages/home/home') await d.run(d.nav.systemBack())
    expect(d.stack()).toEqual(['/pages/home/home'])
  })

  it('goes from a lone screen opened by its address to the home tab on back() too, and stays on a lone tab', async () => {
    const d = createDriver()
    await d.run(d.nav.launch('/pages/b?x=1'))
    d.take()
    expect(await d.run(d.nav.back())).toBe(true)
    expect(d.stack()).toEqual(['/pages/home/home'])
    // The home tab was not created before in this app, so it loads as well as shows.
    expect(d.take()).toEqual(['b:unload', 'home/home:load', 'home/home:show'])
    expect(await d.run(d.nav.back())).toBe(false)
    expect(d.stack()).toEqual(['/pages/home/home'])
  })

  it('keeps the screens that leave the app on back: nothing covered is created again', async () => {
    const record = tabSession()
    // Written by hand, so that a covered tab is on record below a screen that leaves the app.
    record.write(['/pages/question/index', '/pages/index/index'])
    const d = createDriver(record)
    await d.run(d.nav.launch('/pages/index/index'))
    d.take()
    // systemBack() asks whether the top screen leaves the app before it looks at the covered ones,
    // so no page is unloaded or created.
    expect(await d.run(d.nav.systemBack())).toBe('exit')
    expect(d.take()).toEqual([])
  })
})
