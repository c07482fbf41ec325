/*
 * Mounts the app with a stubbed teacher profile and stubbed course pages, opens the teacher page
 * for id 12 and checks paging, failures and navigation. openTeacher notes how many requests were
 * made before the page opens, and pageRequests and courseRequests slice the log from there.
 * scrollToEnd imitates reaching the bottom by faking the element's sizes, which is what triggers
 * the next page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from '../../../test/harness'

const category = { child: 4, name: '一级建造师' }
const teacher = { id: 12, name: '王老师', intro: '十年一建教学经验\n主讲建设工程经济', avatar_text: '/media/wang.png' }
const goods = (id: number) => ({ id, name: `课程${id}`, description: '精讲', cover_text: '/media/c.png', give_front: '', buy_amount_front: '10', price_sale_range: '99.00' })

/** Serves the teacher's courses in the given pages; pages beyond them are empty. */
async function openTeacher(options: { pages?: unknown[][]; teacherReply?: Response; failPages?: string[] } = {}) {
  // Indexed by the offset sent, which is a page number and not a count of courses: offset 1 picks
  // the second inner array.
  const pages = options.pages ?? [[goods(1), goods(2)]]
  const app = await mountApp({
    storage: { category },
    handlers: [
      apiGet('common/getteacherdetail', () => options.teacherReply ?? ok(teacher)),
      apiGet('goods/list', ({ request }) => {
        // The offset arrives as text, so failPages holds strings such as '1', while the lookup in
        // pages converts it to a number.
        const offset = new URL(request.url).searchParams.get('offset') ?? ''
        if (options.failPages?.includes(offset)) return fail('课程加载失败')
        return ok({ list: pages[Number(offset)] ?? [] })
      }),
    ],
  })
  // Requests of the home tab below are not the teacher page's.
  opened.set(app, app.requests.length)
  // Must come after the request count is stored, or the page's own first requests would be cut
  // from the log.
  await app.platform.navigation.open('/pages/home/teacherDeatail?id=12')
  await app.flush()
  return app
}

/**
 * Keyed by the app, so each mounted harness has its own starting point; an app without an entry
 * counts from its first request.
 */
const opened = new WeakMap<AppHarness, number>()
const pageRequests = (app: AppHarness) => app.requests.slice(opened.get(app) ?? 0)

const courseRequests = (app: AppHarness) => pageRequests(app).filter((r) => r.path === 'goods/list').map((r) => r.query)
const names = (app: AppHarness) => Array.from(app.page().querySelectorAll('.main-list__name')).map((n) => n.textContent)

/** Scrolls the course area to its end; its content has grown since the last time. */
let grown = 1000
async function scrollToEnd(app: AppHarness) {
  const area = app.page().querySelector<HTMLElement>('.courses')
  if (!area) throw new Error('no course area')
  // Kept across calls and tests, so the height differs each time. The first call gives 1100 and a
  // scrollTop of 600; with the client height of 500 that is exactly the end.
  grown += 100
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: grown })
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 500 })
  area.scrollTop = grown - 500
  area.dispatchEvent(new Event('scroll'))
  await app.flush()
}

// The card test installs fake timers; restoring them here, even after a failed test, keeps them
// from the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('teacher page', () => {
  it('shows the teacher and the first page of the teacher\'s courses', async () => {
    const app = await openTeacher()
    expect(pageRequests(app).find((r) => r.path === 'common/getteacherdetail')?.query).toEqual({ teacherId: '12' })
    expect(app.page().querySelector('.profile__name')?.textContent).toBe('王老师')
    expect(app.page().querySelector('.profile__intro')?.textContent).toBe('十年一建教学经验\n主讲建设工程经济')
    expect(app.page().querySelector('.profile__avatar')?.getAttribute('src')).toBe('/media/wang.png')
    expect(app.text()).toContain('主讲课程')
    expect(courseRequests(app)).toEqual([
      { gc_id_1: '', gc_id_2: '', charge_paper: '0', seek_title: '', flag: '', offset: '0', limit: '6', courseType: '', teacherId: '12' },
    ])
    expect(names(app)).toEqual(['课程1', '课程2'])
    expect(app.platform.notices.loadingShown).toContain('加载中')
    expect(app.platform.notices.loading).toBeUndefined()
    // Two courses are fewer than the limit of 6, yet the list is not finished: a short page does
    // not end it, only an empty one.
    expect(app.text()).not.toContain('没有更多的数据...')
  })

  it('takes its height from the screen less the title bar', async () => {
    const app = await openTeacher()
    // Shows that the height computed on load has replaced the initial 600.
    expect(app.page().querySelector<HTMLElement>('.teacher-page')?.style.height).toBe('768px')
  })

  it('pages through the teacher\'s courses until a page arrives empty', async () => {
    const app = await openTeacher({ pages: [[goods(1)], [goods(2)]] })
    await scrollToEnd(app)
    expect(names(app)).toEqual(['课程1', '课程2'])
    await scrollToEnd(app)
    expect(app.text()).toContain('没有更多的数据...')
    await scrollToEnd(app)
    const asked = courseRequests(app)
    // Opening asks for 0, the first scroll for 1 and the second for 2, which is empty and ends the
    // list. The third scroll therefore sends nothing.
    expect(asked.map((q) => q.offset)).toEqual(['0', '1', '2'])
    expect(asked.every((q) => q.teacherId === '12')).toBe(true)
    expect(names(app)).toEqual(['课程1', '课程2'])
  })

  it('a failed course page keeps the list and is asked for again', async () => {
    const app = await openTeacher({ pages: [[goods(1)], [goods(2)]], failPages: ['1'] })
    await scrollToEnd(app)
    expect(app.toasts).toContain('课程加载失败')
    expect(names(app)).toEqual(['课程1'])
    expect(app.platform.notices.loading).toBeUndefined()
    await scrollToEnd(app)
    // The page number does not move on after a failure, so the second scroll repeats offset 1
    // instead of skipping to 2.
    expect(courseRequests(app).map((q) => q.offset)).toEqual(['0', '1', '1'])
  })

  it('a failed teacher request leaves the profile empty but lists the courses', async () => {
    const app = await openTeacher({ teacherReply: fail('讲师不存在') })
    expect(app.toasts).toContain('讲师不存在')
    expect(app.page().querySelector('.profile__name')?.textContent).toBe('')
    expect(names(app)).toEqual(['课程1', '课程2'])
  })

  it('a course card opens its course', async () => {
    // Installed before mounting, with a clock that moves only when told to. The card opens its
    // course after a delay, so the stack must be unchanged right after the tap and changed once
    // 1000 ms have been advanced.
    vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
    const app = await openTeacher()
    await app.tap('课程2')
    expect(app.stack().at(-1)).toBe('/pages/home/teacherDeatail?id=12')
    vi.advanceTimersByTime(1000)
    await app.flush()
    expect(app.stack().at(-1)).toBe('/pages/home/specialClassDetail?id=2')
  })
})
