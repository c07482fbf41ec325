/*
 * Puts both course list pages through the same checks of paging, refresh, failure and quick taps,
 * each in a mounted app. catalogue plays the server and cuts a numbered set of courses into pages
 * of six; openList mounts the page and waits for its first replies. The other helpers read back
 * requests and cards from the running app. The home tab underneath asks for the same lists, so its
 * first request per course type is dropped before pages are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from '../../../test/harness'

const category = { child: 7, name: '一级建造师' }

const course = (id: number) => ({
  id, name: `课程${id}`, cover_text: '/c.png', give_front: '；讲义；题库；', buy_amount_front: 10,
  price_sale: '99.00', price_market: '199.00', price_sale_range: '99.00', categorymap_name: '一建',
  impart_teacher_info: [{ name: '王老师', avatar_text: '/w.png' }],
})

/** A category of `total` courses, served six to a page; `failPage` answers with a failure. */
function catalogue(total: number, failPage?: number) {
  return [
    apiGet('goods/list', ({ request }) => {
      // offset carries a page number, not a count of courses to skip. With 13 courses, page 2 is
      // slice(12, 18), which holds course 13 alone, and page 3 is empty.
      const page = Number(new URL(request.url).searchParams.get('offset'))
      if (page === failPage) return fail('网络繁忙')
      const ids = Array.from({ length: total }, (_, i) => i + 1).slice(page * 6, page * 6 + 6)
      return ok({ list: ids.map(course) })
    }),
  ]
}

/**
 * Each row gives the page's address, its course type, its title and the selector of one course
 * card.
 */
const LISTS = [
  ['/pages/home/specialClass', '20', '精品课程', '.main-list'],
  ['/pages/home/publicClass', '10', '热门课程', '.hot-card'],
] as const

async function openList(url: string, total: number, failPage?: number) {
  const app = await mountApp({ storage: { category }, handlers: catalogue(total, failPage), url })
  await app.flush()
  return app
}

// The home tab below the list has asked for the first page of each course type already.
const listRequests = (app: AppHarness, courseType: string) =>
  app.requests.filter((r) => r.path === 'goods/list' && r.query.courseType === courseType).slice(1)
const pages = (app: AppHarness, courseType: string) => listRequests(app, courseType).map((r) => r.query.offset)
const cards = (app: AppHarness, selector: string) => app.page().querySelectorAll(selector).length
const reachBottom = async (app: AppHarness) => {
  app.platform.navigation.top!.fire('reachBottom')
  await app.flush()
}

// Only the quick-tap test installs fake timers; restoring the real ones after each test keeps them
// from reaching the next.
afterEach(() => vi.useRealTimers())

describe.each(LISTS)('course list %s', (url, courseType, title, card) => {
  it('asks for page 0 of its course type in the chosen category', async () => {
    const app = await openList(url, 3)
    expect(listRequests(app, courseType)[0]?.query).toMatchObject({
      offset: '0', limit: '6', courseType, gc_id_1: '7', gc_id_2: '0', teacherId: '',
    })
    expect(app.text()).toContain(title)
    expect(cards(app, card)).toBe(3)
    expect(app.requests.some((r) => r.query.category_uniqueness === 'home_mobile_banner')).toBe(true)
  })

  it('shows the end mark at once for a category without courses', async () => {
    const app = await openList(url, 0)
    expect(cards(app, card)).toBe(0)
    expect(app.text()).toContain('暂无更多数据')
  })

  it('pages through thirteen courses and ends only on an empty page', async () => {
    const app = await openList(url, 13)
    await reachBottom(app)
    await reachBottom(app)
    // 13 courses come as 6, 6 and 1. The short third page doesn't end the list; the empty page 3
    // does, and reaching the bottom after that sends no further request.
    expect(cards(app, card)).toBe(13)
    expect(app.text()).not.toContain('暂无更多数据')
    await reachBottom(app)
    expect(app.text()).toContain('暂无更多数据')
    await reachBottom(app)
    expect(pages(app, courseType)).toEqual(['0', '1', '2', '3'])
  })

  it('starts again from page 0 with an empty list on pull-down refresh', async () => {
    const app = await openList(url, 2)
    await reachBottom(app)
    expect(app.text()).toContain('暂无更多数据')
    app.platform.window.startPullDownRefresh()
    await app.flush()
    // Two courses fit on page 0, so page 1 came back empty and set the end mark. The refresh
    // clears that mark and replaces the cards instead of adding to them, hence two and not four.
    expect(pages(app, courseType)).toEqual(['0', '1', '0'])
    expect(cards(app, card)).toBe(2)
    expect(app.text()).not.toContain('暂无更多数据')
    expect(app.platform.navigation.top!.view.refreshing).toBe(false)
  })

  it('keeps the page advanced after a failed page and asks for the next one', async () => {
    const app = await openList(url, 13, 1)
    await reachBottom(app)
    expect(app.toasts).toContain('网络繁忙')
    expect(cards(app, card)).toBe(6)
    await reachBottom(app)
    // The failed page 1 is not asked for again, so courses 7 to 12 stay out: six cards from page 0
    // and course 13 from page 2 make seven.
    expect(pages(app, courseType)).toEqual(['0', '1', '2'])
    expect(cards(app, card)).toBe(7)
  })

  it('opens only the last of several quick taps, once', async () => {
    vi.useFakeTimers({ toFake: FAKE_TIMERS })
    const app = await openList(url, 3)
    const all = app.page().querySelectorAll<HTMLElement>(card)
    all[0].click()
    await vi.advanceTimersByTimeAsync(300)
    all[2].click()
    await vi.advanceTimersByTimeAsync(300)
    all[1].click()
    expect(app.platform.notices.loading).toBe('加载中')
    // The taps fall at 0, 300 and 600 ms, and this step runs the clock on to 1600 ms. The first
    // two would have opened their courses at 1000 and 1300 ms, so a single new page shows that
    // each tap cancels the one before.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // The first stack entry is the home tab under the list, so it is cut off.
    expect(app.stack().slice(1)).toEqual([url, '/pages/home/specialClassDetail?id=2'])
    expect(app.platform.notices.loading).toBeUndefined()
  })
})

describe('hot course list', () => {
  it('shows the gift tags without empty chips and the prices as sent', async () => {
    const app = await openList('/pages/home/publicClass', 1)
    const hot = app.page().querySelector('.hot-card')!
    // give_front starts and ends with its separator, so a plain split would yield empty tags at
    // both ends.
    expect(Array.from(hot.querySelectorAll('.hot-card__tag'), (t) => t.textContent)).toEqual(['讲义', '题库'])
    expect(hot.querySelector('.hot-card__market')?.textContent).toBe('原价￥199.00')
    expect(hot.querySelector('.hot-card__sale')?.textContent).toBe('￥99.00')
    expect(hot.textContent).toContain('王老师')
  })
})
