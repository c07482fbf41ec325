/*
 * Mounts the app, switches to the study tab and checks its course list, subject tabs, statistics
 * and the way to the player. The server helper answers from an options object, and the tests
 * compare rendered text with recorded requests. Showing the tab starts the list again from page 0,
 * so several tests leave and return to trigger a reload. The login guard comes before any of this:
 * without a user, nothing is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, tabPagesSettled, type AppHarness } from '../../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tk', nickname: '学员' }
const STUDY_TAB = '/pages/study/index'
const PLAYER = '/pages/study/videoInfo/videoInfo'

/**
 * extra is spread last, so a test can override any field of the default course.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  img_text: `/img/${id}.png`,
  course_title: `课程${id}`,
  accomplish_progress: 40,
  teacher_info: [{ name: '王老师' }],
  ...extra,
})

interface Options {
  pages?: unknown[][]
  subjects?: unknown
  situation?: unknown
  subjectsFail?: boolean
  situationFails?: boolean
}

function server(options: Options = {}) {
  // The pages are fixed when the handlers are built, whereas the other options are read as each
  // request arrives. A test may therefore change those after mounting.
  const pages = options.pages ?? [[course(1), course(2)]]
  return [
    apiPost('course/appstudycentre', async ({ request }) => {
      // The body arrives form-encoded, so offset is a text and is turned into the page index
      // below. A page beyond those given is answered with an empty list, which is how the list
      // ends.
      const body = new URLSearchParams(await request.text())
      return ok({ list: pages[Number(body.get('offset'))] ?? [] })
    }),
    apiGet('course/getmysubject', () =>
      options.subjectsFail ? fail('科目失败') : ok(options.subjects ?? [{ id: 11, name: '建设工程经济', category_id: 11 }, { id: 12, name: '法规', category_id: '12' }]),
    ),
    // The player that a card opens.
    apiPost('course/getMyCourseDetail', () => ok({ course: {} })),
    apiPost('comment/getqustionscommentlist', () => ok({ list: [] })),
    apiGet('course/studysituation', () =>
      options.situationFails ? fail('统计失败') : ok(options.situation ?? { study_today_time: '1.5', study_beyond_user: 66, study_amount_time: 12, study_progress: 50 }),
    ),
  ]
}

/**
 * Logged in by default; passing a storage without user makes the guard step in.
 */
async function openStudy(options: Options = {}, storage: Record<string, unknown> = { category, user }) {
  const app = await mountApp({ storage, handlers: server(options) })
  await app.platform.navigation.switchTab(STUDY_TAB)
  await app.flush()
  return app
}

const pageRequests = (app: AppHarness) => app.requests.filter((r) => r.path === 'course/appstudycentre')

// Undoes the fake clock and the mocked element positions even when a test fails halfway, so
// neither reaches the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('study centre', () => {
  it('sends the first page with category 0 and shows figures, tabs and course cards', async () => {
    const app = await openStudy()
    // The whole body is compared, so an added or dropped field fails too. The category goes out
    // under two names, and both must agree.
    expect(pageRequests(app)[0].body).toEqual({
      category_id: '0', categoryId: '0', is_live: '0', is_free: '2', keyword: '', flag: '', offset: '0', limit: '10', seek_title: '', accomplish_status: 'all',
    })
    const text = app.text()
    // The \s* allows for whitespace in the markup between figure, unit and label.
    expect(text).toMatch(/1\.5\s*小时\s*今日学习/)
    expect(text).toMatch(/66\s*%\s*超过平台/)
    expect(text).toMatch(/12\s*小时\s*累计学习/)
    expect(Array.from(app.page().querySelectorAll('.van-tab')).map((t) => t.textContent?.trim())).toEqual(['全部', '建设工程经济', '法规'])
    expect(text).toContain('课程1')
    expect(text).toContain('主讲：王老师')
    expect(text).toContain('学习进度40%')
    expect(app.platform.notices.loadingShown).toContain('加载中...')
    expect(app.platform.notices.loading).toBeUndefined()
  })

  // The line of text and the bar's width are checked together, since 130 must be capped at 100 in
  // both.
  it.each([
    ['a progress above 100 as a full bar', { accomplish_progress: 130 }, '学习进度100%', '100%'],
    ['progress sent as text', { accomplish_progress: '25' }, '学习进度25%', '25%'],
  ])('shows %s', async (_name, extra, line, width) => {
    const app = await openStudy({ pages: [[course(1, extra)]] })
    expect(app.text()).toContain(line)
    expect(app.page().querySelector<HTMLElement>('.study-card__fill')?.style.width).toBe(width)
  })

  it('shows nothing after 主讲： for a course without teachers', async () => {
    const app = await openStudy({ pages: [[course(1, { teacher_info: [] })]] })
    expect(app.page().querySelector('.study-card__teacher')?.textContent).toBe('主讲：')
  })

  it('sends the guard to the login screen when nobody is logged in, loading nothing', async () => {
    const app = await openStudy({}, { category })
    expect(app.toasts).toContain('请先登录')
    // The tab's own path travels in route, encoded because it contains slashes.
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(STUDY_TAB)}`)
    expect(pageRequests(app)).toHaveLength(0)
  })

  // Leaving must not land on the study tab again, because the guard would send the learner
  // straight back to the login screen.
  it.each([
    ['the system back', (app: AppHarness) => app.systemBack()],
    ['the header\'s back arrow', (app: AppHarness) => app.tapSelector('.page-head .back')],
  ])('lets a learner who does not log in leave by %s, to the tab shown before', async (_, leave) => {
    const app = await openStudy({}, { category })
    // Makes the centre tab the one shown before, which is where leaving has to end.
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    await app.platform.navigation.switchTab(STUDY_TAB)
    await app.flush()
    expect(app.stack().at(-1)).toMatch(/^\/pages\/login\/index/)
    // Taken after the guard has spoken; an unchanged count after leaving proves that it did not
    // step in a second time.
    const shownLogins = app.toasts.length
    await leave(app)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/center/index'])
    expect(app.toasts).toHaveLength(shownLogins)
  })

  it('leaves a guarded login screen for the home tab when no tab showed before', async () => {
    const app = await mountApp({ storage: { category }, handlers: server(), url: '/pages/center/about/about' })
    await app.platform.navigation.replace(STUDY_TAB)
    await app.flush()
    // The launch showed the home tab first; a reload on the study tab starts there alone.
    app.platform.navigation.previousTab = undefined
    await app.systemBack()
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('asks to choose courses when there is no subject, and its button leads home', async () => {
    const app = await openStudy({ subjects: [] })
    expect(app.platform.notices.modals.at(-1)).toMatchObject({ content: '您还没有购选课程，无法开启 学习体验。', confirmText: '前去选课', showCancel: false })
    // The first page is asked for even without subjects, but not more than once.
    expect(pageRequests(app)).toHaveLength(1)
    await app.answerModal(true)
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  // Page 0 holds one course although the limit is 10. A short page must not count as the last, or
  // 课程2 would never be reached.
  it('keeps paging after a short page and ends only on an empty one', async () => {
    const app = await openStudy({ pages: [[course(1)], [course(2)]] })
    expect(app.text()).not.toContain('暂无更多数据')
    app.platform.navigation.top?.fire('reachBottom')
    await app.flush()
    expect(app.text()).toContain('课程2')
    app.platform.navigation.top?.fire('reachBottom')
    await app.flush()
    expect(app.text()).toContain('暂无更多数据')
    app.platform.navigation.top?.fire('reachBottom')
    await app.flush()
    // Offset 2 is the empty page that ended the list; the third reachBottom sent nothing.
    expect(pageRequests(app).map((r) => r.body.offset)).toEqual(['0', '1', '2'])
  })

  it('starts the list over on a return to the tab, allowing paging again', async () => {
    const app = await openStudy({ pages: [[course(1)]] })
    app.platform.navigation.top?.fire('reachBottom')
    await app.flush()
    expect(app.text()).toContain('暂无更多数据')
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab(STUDY_TAB)
    await app.flush()
    expect(app.text()).not.toContain('暂无更多数据')
    // One card, not two: the returning load replaces the list instead of appending to it.
    expect(app.page().querySelectorAll('.study-card')).toHaveLength(1)
    app.platform.navigation.top?.fire('reachBottom')
    await app.flush()
    // The second 1 goes out only because starting over also cleared the end flag.
    expect(pageRequests(app).map((r) => r.body.offset)).toEqual(['0', '1', '0', '1'])
  })

  it('loads the chosen tab from page 0, "全部" with the empty value, and keeps the tab across showings', async () => {
    const app = await openStudy()
    await app.tap('法规')
    expect(pageRequests(app).at(-1)?.body).toMatchObject({ category_id: '12', categoryId: '12', offset: '0' })
    await tabPagesSettled()
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab(STUDY_TAB)
    await app.flush()
    // The return to the tab asks for 法规 again, not for the starting category 0.
    expect(pageRequests(app).at(-1)?.body).toMatchObject({ category_id: '12' })
    await app.tap('全部')
    // The same tab has two values: '0' before any tab is tapped and '' once 全部 is tapped.
    expect(pageRequests(app).at(-1)?.body).toMatchObject({ category_id: '', categoryId: '' })
  })

  it('drops a late page of a tab that was left, showing only the chosen tab\'s courses', async () => {
    let release = () => {}
    // One gate for requests of category 0. They wait until release is called, while those of other
    // categories are answered at once.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const app = await mountApp({
      storage: { category, user },
      handlers: [
        apiPost('course/appstudycentre', async ({ request }) => {
          const body = new URLSearchParams(await request.text())
          if (body.get('category_id') === '0') await gate
          return ok({ list: [course(body.get('category_id') === '12' ? 12 : 1)] })
        }),
        ...server(),
      ],
    })
    await app.platform.navigation.switchTab(STUDY_TAB)
    await app.flush()
    // 课程12 arrives while the first tab's page is still held, so the reply released next is the
    // late one.
    await app.tap('法规')
    release()
    await app.flush()
    // Had the late reply been accepted, 课程1 would stand in the list of 法规.
    expect(Array.from(app.page().querySelectorAll('.study-card__title')).map((t) => t.textContent)).toEqual(['课程12'])
  })

  it('keeps the previous tabs and figures when their reloads fail', async () => {
    // Kept in a variable because the handlers hold this same object: setting the flags below makes
    // the next replies fail without mounting again.
    const options: Options = {}
    const app = await openStudy(options)
    options.subjectsFail = true
    options.situationFails = true
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.platform.navigation.switchTab(STUDY_TAB)
    await app.flush()
    expect(app.toasts).toEqual(expect.arrayContaining(['科目失败', '统计失败']))
    // 全部 and the two subjects from the first load.
    expect(app.page().querySelectorAll('.van-tab')).toHaveLength(3)
    expect(app.text()).toMatch(/66\s*%\s*超过平台/)
    // A failed subject request must not be taken for an empty subject list, which would bring up
    // the prompt to choose courses.
    expect(app.platform.notices.modals).toHaveLength(0)
  })

  it('draws the ring at the progress of the statistics once they arrive', async () => {
    const app = await openStudy({ situation: { study_progress: 100 } })
    expect(app.text()).toContain('100%已完成')
    const bar = app.page().querySelector('.cpbar path')?.getAttribute('d')
    const track = app.page().querySelector('.cpbg path')?.getAttribute('d')
    // At 100 the bar must cover the whole ring, so its path equals that of the track behind it and
    // no coordinates need to be spelled out.
    expect(bar).toBe(track)
  })

  it('lets the course list scroll inside its page while the header is scrolled away', async () => {
    const app = await openStudy()
    const scroller = app.page().querySelector<HTMLElement>('.page-scroll')!
    const marker = app.page().querySelector<HTMLElement>('.sticky-marker')!
    const pageHeight = () => app.page().querySelector<HTMLElement>('.course-page')?.style.height
    const scrollTo = async (markerTop: number) => {
      // Both positions are made up, as the page compares where the marker stands with the
      // scroller's top, fixed at 46. A later call simply replaces the marker's value.
      vi.spyOn(marker, 'getBoundingClientRect').mockReturnValue({ top: markerTop } as DOMRect)
      vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 46 } as DOMRect)
      scroller.dispatchEvent(new Event('scroll'))
      await app.flush()
    }
    // 300 is below 46, so the header is still in view and the page keeps its natural height.
    await scrollTo(300)
    expect(pageHeight()).toBe('auto')
    // 40 is above 46: the header has gone, and the page gets a fixed height so that the list can
    // scroll inside it.
    await scrollTo(40)
    // The window height less the 80-unit tab bar: 812 - 40.
    expect(pageHeight()).toBe('772px')
    // Scrolling back down must release the height again.
    await scrollTo(120)
    expect(pageHeight()).toBe('auto')
  })

  it('opens the player once, a second after the second of two quick taps', async () => {
    const app = await openStudy()
    // Switched on after the screen has loaded, so the clock counts from the first tap.
    vi.useFakeTimers({ toFake: FAKE_TIMERS })
    await app.tapSelector('.study-card')
    expect(app.platform.notices.loading).toBe('加载中')
    // Short of the full second, so the first tap has not opened anything yet.
    vi.advanceTimersByTime(600)
    await app.tapSelector('.study-card')
    // 1599 ms after the first tap and 999 after the second. A wait counted from the first tap
    // would have ended at 1000, so still being on the tab shows that the second tap restarted it.
    vi.advanceTimersByTime(999)
    await app.flush()
    expect(app.stack().at(-1)).toBe(STUDY_TAB)
    vi.advanceTimersByTime(1)
    await app.flush()
    // A single player entry on the stack: the two taps together open it once.
    expect(app.stack()).toEqual([STUDY_TAB, `${PLAYER}?id=1&classId=`])
    expect(app.platform.notices.loading).toBeUndefined()
  })
})
