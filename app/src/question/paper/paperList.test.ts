/*
 * Mounts the app on a paper list page with mocked endpoints and checks both what the page asks the
 * server for and what it then shows. `openList` sets up the stored category, the handlers and the
 * route. The tests then act through taps, `reachBottom` or a pull-down, and read the outcome back
 * with `listRequests` and `titles`. Every mount starts with the first page already requested, so
 * assertions on later requests look at the last entry or slice off the earlier ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { mountApp, tabPagesSettled, type AppHarness } from '../../../test/harness'
import { advance, category, paperServer, sent, useFakeClock } from '../../../test/paper'

// The test of opening delays installs a fake clock; restoring the real one here keeps it out of
// the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `made` gives its amounts as numbers and `started` as text, so the test of the facts covers both
 * forms.
 */
const made = { id: 3, title: '2023年模拟卷一', made_amount: 0, questions_amount: 50, questionpaper_state: 'make', duration_minute: 90, questionpaper_accuracy: 0 }
const started = { id: 4, title: '2023年模拟卷二', made_amount: '12', questions_amount: '50', questionpaper_state: 'doing', duration_minute: 90, questionpaper_accuracy: '87.5' }

/** Serves pages by `offset` (and `complete`); pages beyond those given are empty. */
function listServer(pages: Record<string, unknown[][]>, failOffsets: string[] = []) {
  return apiPost('questionpaper/list', async ({ request }) => {
    const body = new URLSearchParams(await request.text())
    // Failures are checked before pages, so an offset in `failOffsets` fails even where a page is
    // given for it.
    if (failOffsets.includes(body.get('offset') ?? '')) return fail('加载失败')
    // `offset` is a page index, not a count of papers: with `complete` 10 and `offset` 1 this
    // picks `pages['10'][1]`. An unknown tab or page falls through to an empty list.
    const list = pages[body.get('complete') ?? '']?.[Number(body.get('offset'))] ?? []
    return ok({ list })
  })
}

/**
 * By default tab 10 holds two papers and tab 20 one, so a paper left over from the other tab shows
 * up as a surplus title. Passing `undefined` as the route keeps the simulation list.
 */
async function openList(route = '/pages/question/simulation/simulation', pages: Record<string, unknown[][]> = { 10: [[made, started]], 20: [[made]] }, failOffsets: string[] = []) {
  return mountApp({ storage: { category }, handlers: [listServer(pages, failOffsets), ...paperServer()], url: route })
}

const titles = (app: AppHarness) => Array.from(app.page().querySelectorAll('.paper-item__title')).map((t) => t.textContent)
const listRequests = (app: AppHarness) => sent(app, 'questionpaper/list').map((r) => r.body)
const reachBottom = async (app: AppHarness) => {
  // Without a page on top nothing fires, and the caller would see only that no request was added.
  app.platform.navigation.top?.fire('reachBottom')
  await app.flush()
}

describe('paper lists', () => {
  it.each([
    ['/pages/question/history/history', '20'],
    ['/pages/question/simulation/simulation', '30'],
    ['/pages/question/innerPaper/innerPaper', '50'],
  ])('%s asks for its kind and lists the first page once', async (route, typeId) => {
    const app = await openList(route)
    const bodies = listRequests(app)
    // Opening sends two list requests, yet the titles below must appear once each; adding both
    // replies would give four.
    expect(bodies).toHaveLength(2)
    // The match is exact, so an extra field fails too. The numbers are text because the body is
    // form-encoded, and the empty search below shows that nothing travels in the query.
    expect(bodies[0]).toEqual({ qc_id_1: '7', charge_paper: 'N', complete: '10', limit: '6', typeId, offset: '0' })
    expect(sent(app, 'questionpaper/list')[0].search).toBe('')
    expect(titles(app)).toEqual(['2023年模拟卷一', '2023年模拟卷二'])
    expect(app.platform.navigation.top?.view.refreshing).toBe(false)
  })

  it('shows the facts and label of each paper', async () => {
    const app = await openList()
    const [first, second] = Array.from(app.page().querySelectorAll('.paper-item')).map((p) => p.textContent ?? '')
    expect(first).toContain('共计: 0/50题')
    expect(first).toContain('考试时间90分钟')
    // The button follows `questionpaper_state`: `make` offers a start and `doing`, on the second
    // paper, a continuation.
    expect(first).toContain('开始答题')
    expect(second).toContain('正确率87.5%')
    expect(second).toContain('继续答题')
  })

  it('pages on until an empty page and then asks no more', async () => {
    // Page 0 holds one paper, page 1 the other, and page 2 does not exist. The first reach
    // therefore loads offset 1, and only the second meets the empty page that marks the end.
    const app = await openList(undefined, { 10: [[made], [started]] })
    await reachBottom(app)
    expect(listRequests(app).at(-1)?.offset).toBe('1')
    expect(app.text()).not.toContain('暂无更多数据')
    await reachBottom(app)
    expect(app.text()).toContain('暂无更多数据')
    const count = listRequests(app).length
    await reachBottom(app)
    expect(listRequests(app)).toHaveLength(count)
    expect(titles(app)).toEqual(['2023年模拟卷一', '2023年模拟卷二'])
    // A pull-down must undo the end mark as well as the offset. The list shrinks to the single
    // paper of page 0, which shows that it was replaced and not added to.
    app.platform.window.startPullDownRefresh()
    await app.flush()
    expect(listRequests(app).at(-1)?.offset).toBe('0')
    expect(app.text()).not.toContain('暂无更多数据')
    expect(titles(app)).toEqual(['2023年模拟卷一'])
  })

  it('keeps what it had when a further page fails, and asks for the page after it next', async () => {
    // Page 1 is the one that fails, and the second paper waits on page 2.
    const app = await openList(undefined, { 10: [[made], [], [started]] }, ['1'])
    await reachBottom(app)
    expect(app.toasts).toContain('加载失败')
    expect(titles(app)).toEqual(['2023年模拟卷一'])
    await reachBottom(app)
    // The offset moves on even after a failure: the requests go 0, 1 (failed), 2, and page 1 is
    // not asked for again.
    expect(listRequests(app).at(-1)?.offset).toBe('2')
    expect(titles(app)).toEqual(['2023年模拟卷一', '2023年模拟卷二'])
  })

  it('empties the list at once on a tab change and loads the first page of the new tab', async () => {
    const app = await openList()
    await app.tap('已完成')
    expect(listRequests(app).at(-1)).toMatchObject({ complete: '20', offset: '0' })
    // Tab 20 holds only this paper, so a second title here would be a leftover of tab 10.
    expect(titles(app)).toEqual(['2023年模拟卷一'])
    await tabPagesSettled()
    await app.tap('待完成')
    await tabPagesSettled()
    // Going back to the first tab requests its first page again.
    expect(listRequests(app).at(-1)).toMatchObject({ complete: '10', offset: '0' })
  })

  it('opens nothing from an item of the finished tab; its buttons open review and redo', async () => {
    const app = await openList()
    await app.tap('已完成')
    await app.tap('2023年模拟卷一')
    // The tap on the title must leave the list on top; only the buttons below lead on.
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/simulation')
    await app.tap('解析')
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/doSimulation?id=3&doProgress=made')
    await app.systemBack()
    await app.tap('重答')
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/doSimulation?id=3&doProgress=reply')
    // `doProgress=reply` has to reach the server as `reset` 1 when the details are fetched.
    expect(sent(app, 'questionpaper/details').at(-1)?.query.reset).toBe('1')
  })

  it.each([
    ['/pages/question/simulation/simulation', 0, '/pages/question/simulation/doSimulation?id=3'],
    ['/pages/question/innerPaper/innerPaper', 0, '/pages/question/innerPaper/doInnerPaper?id=3'],
    ['/pages/question/history/history', 200, '/pages/question/history/doHistory?id=3'],
  ])('%s opens a paper to take after %i ms', async (route, delay, session) => {
    // The clock is replaced before the app mounts, so timers the app sets while starting are under
    // its control too.
    useFakeClock()
    const app = await openList(route)
    await app.tap('开始答题')
    if (delay > 0) {
      expect(app.stack().at(-1)).toBe(route)
      // Both sides of the limit are checked: with a delay of 200 the list is still on top after
      // 199 ms, and the session opens with one more.
      await advance(app, delay - 1)
      expect(app.stack().at(-1)).toBe(route)
      await advance(app, 1)
    }
    expect(app.stack().at(-1)).toBe(session)
  })

  it('reloads the current tab from the first page when shown again', async () => {
    const app = await openList()
    await app.tap('已完成')
    await app.tap('解析')
    // Counted before going back, so that the slice below holds only what the return itself
    // requested: one request, for the finished tab and not for the default one.
    const before = listRequests(app).length
    await app.systemBack()
    expect(listRequests(app).slice(before)).toEqual([expect.objectContaining({ complete: '20', offset: '0' })])
    expect(titles(app)).toEqual(['2023年模拟卷一'])
  })

  it('lists nothing twice when a reply of an emptied list arrives late', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    const slowFirst = apiPost('questionpaper/list', async () => {
      // Only the first call waits for the gate; the second is answered at once and fills the list
      // while the first still hangs.
      if (++calls === 1) await gate
      return ok({ list: [made] })
    })
    const app = await mountApp({ storage: { category }, handlers: [slowFirst], url: '/pages/question/simulation/simulation' })
    expect(titles(app)).toEqual(['2023年模拟卷一'])
    // The held reply now arrives with the same paper. If it were still added, the title would
    // appear twice.
    release()
    await app.flush()
    expect(calls).toBe(2)
    expect(titles(app)).toEqual(['2023年模拟卷一'])
  })

  it('asks for papers of the category as its subject list does', async () => {
    const app = await mountApp({ storage: { category: { child: 12, name: 'x' } }, handlers: [listServer({}), apiGet('x', () => ok())], url: '/pages/question/history/history' })
    // With a `child` in the stored category, its number is what goes out as `qc_id_1`. No pages
    // are served, so the first reply already brings up the end note.
    expect(listRequests(app)[0].qc_id_1).toBe('12')
    expect(app.text()).toContain('暂无更多数据')
  })
})
