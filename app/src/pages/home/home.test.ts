/*
 * Mounts the whole app on a faked clock with a scripted server and checks the home tab from both
 * ends: the requests it sends and what it draws. The server helper supplies default replies that a
 * test overrides one list at a time, and openHome brings the tab to a settled state before the
 * assertions start. The last group follows the order in which pictures are asked for, with the
 * banner's first picture holding back the course pictures.
 */
import { delay } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from '../../../test/harness'
import { SECTION_COURSES } from './useHome'
import { LEAD_WAIT_MS } from '@/components/common/leadPicture'
import { pageFetches } from '../../../build/homePreload'
import { HOME_OPENING } from '@/api/opening'

const category = { child: 7, name: '一级建造师' }
const area = { id: 3, area_name: '北京', remain_days: 120 }

/**
 * Builds a course whose values can be traced by id: goods(3) is 课程3 with cover /c3.png. Eight
 * teachers are more than a hot card shows, and give_front starts and ends with a separator, so
 * cutting it up leaves empty pieces that must not become tags.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `课程${id}`, description: '简介', cover_text: `/c${id}.png`, give_front: '；讲义；题库；', buy_amount_front: 50 + id,
  price_sale_range: '99.00-199.00', price_market_range: '299.00', categorymap_name: '一建',
  impart_teacher_info: Array.from({ length: 8 }, (_, i) => ({ name: `老师${i + 1}`, avatar_text: `/t${i}.png` })),
  ...extra,
})

interface Server {
  /** The tab's own banner adverts: none unless given. */
  banners?: unknown[]
  premium?: unknown[]
  hot?: unknown[]
  teachers?: unknown[]
  welfare?: unknown[]
  /**
   * Loosely typed because tests send either an object of groups or, for a category without areas,
   * an empty array.
   */
  areas?: unknown
  /**
   * The one request to refuse. Course lists carry their type, so 'goods/list/20' fails the premium
   * list while 'goods/list/10' still answers. The banner and area replies do not pass through this
   * check and cannot be failed this way.
   */
  failing?: string
}

function server(options: Server = {}) {
  const reply = (path: string, data: unknown) => (options.failing === path ? fail('出错了') : ok(data))
  return [
    apiGet('goods/list', ({ request }) => {
      const type = new URL(request.url).searchParams.get('courseType')
      return reply(`goods/list/${type}`, { list: type === '20' ? options.premium ?? [goods(1), goods(2)] : options.hot ?? [goods(3)] })
    }),
    apiGet('teacher/getdecorate', () => reply('teacher/getdecorate', {
      list: options.teachers ?? [{ teacher_id: 11, teacher: { name: '张老师', honor: '金牌讲师', avatar_text: '/z.png' } }],
    })),
    apiGet('advertising/list', ({ request }) => {
      const position = new URL(request.url).searchParams.get('category_uniqueness')
      if (position === 'home_mobile_banner') return ok({ list: options.banners ?? [] })
      // Other advert positions get an empty list, so they add nothing to the page that a test
      // might count.
      if (position !== 'mobile_benefits_ad') return ok({ list: [] })
      return reply('advertising/list', { list: options.welfare ?? [{ image_text: '/w.png', url: '' }] })
    }),
    apiGet('common/getexamarea', () => ok(options.areas ?? { all: { name: '全部', list: [area, { id: 4, area_name: '上海' }] } })),
  ]
}

/**
 * The default storage holds both a category and an area, so the tab has no reason to ask for
 * areas. Tests of the default area pass a storage with the category alone.
 */
async function openHome(options: Server = {}, storage: Record<string, unknown> = { category, address: area }): Promise<AppHarness> {
  const app = await mountApp({ storage, handlers: server(options) })
  await app.platform.navigation.switchTab('/pages/home/home')
  await app.flush()
  // Runs timers due within the first second. The banner tests below still expect the course
  // pictures to be held back after it.
  await vi.advanceTimersByTimeAsync(1000)
  await app.flush()
  return app
}

const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)

// The clock must be faked before the app mounts, or timers started during mounting would run in
// real time and the advances below would not move them.
beforeEach(() => vi.useFakeTimers({ toFake: FAKE_TIMERS }))
afterEach(() => vi.useRealTimers())

describe('home tab', () => {
  it('asks for its banner at the very address index.html has the browser fetch beforehand', async () => {
    const app = await openHome({}, { category, address: area })
    const fetches = pageFetches(HOME_OPENING, '/api/')
    // The address is compared as exact text, double slash included, because a reply fetched
    // beforehand serves only a request for the same address.
    expect(fetches).toContain('/api//advertising/list?category_uniqueness=home_mobile_banner')
    // The check above also proves that the list is not empty; an empty one would let this loop
    // pass without testing anything.
    for (const address of fetches) expect(app.requests.map((r) => r.address)).toContain(address)
  })

  it('when the app opens on the tab, asks for its lists as it starts, and the tab takes those replies', async () => {
    const app = await mountApp({ storage: { category }, handlers: server(), url: '/pages/center/about/about' })
    await app.flush()
    // Exactly two requests, premium before hot, as askHomeAhead sends them. Had the tab not taken
    // those replies, the same types would appear a second time.
    expect(sent(app, 'goods/list').map((r) => r.query.courseType)).toEqual(['20', '10'])
    // The stored session has a category but no area, the case in which openingQueries gives
    // examArea a value.
    expect(sent(app, 'common/getexamarea')).toHaveLength(1)
    expect(sent(app, 'advertising/list').filter((r) => r.query.category_uniqueness === 'home_mobile_banner')).toHaveLength(1)
    // Asked for before the tab's own code ran, which asks for its banner first, as it is drawn.
    const order = app.requests.map((r) => r.query.category_uniqueness ?? r.path)
    expect(order.indexOf('goods/list')).toBeLessThan(order.indexOf('home_mobile_banner'))
    expect(document.body.textContent).toContain('课程1')
    expect(document.body.textContent).toContain('课程3')
  })

  it('asks for the category\'s premium and hot courses, teachers and benefits', async () => {
    const app = await openHome()
    const lists = sent(app, 'goods/list').map((r) => r.query)
    // Query values arrive as text, and the page of 0 set by courseQuery is sent as offset '0'. The
    // limit of 6 is SECTION_COURSES.
    expect(lists).toEqual([
      expect.objectContaining({ offset: '0', limit: '6', courseType: '20', gc_id_1: '7', gc_id_2: '0', teacherId: '' }),
      expect.objectContaining({ offset: '0', limit: '6', courseType: '10', gc_id_1: '7', gc_id_2: '0', teacherId: '' }),
    ])
    expect(sent(app, 'teacher/getdecorate').map((r) => r.query)).toEqual([{ categoryId: '7' }])
    // Matched loosely, since the tab may ask for further advert positions in any order.
    expect(sent(app, 'advertising/list').map((r) => r.query)).toEqual(expect.arrayContaining([
      { category_uniqueness: 'home_mobile_banner' },
      { category_uniqueness: 'mobile_benefits_ad', isAddTime: '0', ccid: '7' },
    ]))
    expect(sent(app, 'common/getexamarea')).toEqual([])
  })

  it('shows the exam block, both course sections, benefits and teachers', async () => {
    const app = await openHome()
    const text = app.text()
    // The 120 is remain_days of the stored area. The space after the dot is a non-breaking one, so
    // an ordinary space here would not match.
    expect(text).toContain('·\u00a0距离考试仅剩120天')
    expect(text).toContain('北京')
    expect(app.page().querySelectorAll('.main-list')).toHaveLength(2)
    expect(text).toContain('查看更多课程>>')
    expect(text).toContain('专属福利')
    expect(text).toContain('师资团队')
    expect(text).toContain('金牌讲师')
    const hot = app.page().querySelector('.hot-card')!
    // Five faces are drawn out of the eight teachers the course has.
    expect(hot.querySelectorAll('.hot-card__avatar')).toHaveLength(5)
    // '；讲义；题库；' gives two tags; the empty pieces at both ends are dropped.
    expect(Array.from(hot.querySelectorAll('.hot-card__tag'), (t) => t.textContent)).toEqual(['讲义', '题库'])
    // Whole prices lose their decimals: '299.00' becomes 299, and the range '99.00-199.00' becomes
    // 99-199 with a single currency sign.
    expect(hot.querySelector('.hot-card__market')?.textContent).toBe('原价￥299')
    expect(hot.querySelector('.hot-card__sale')?.textContent).toBe('￥99-199')
  })

  it('holds a course-sized skeleton for each course of a section until its list arrives', async () => {
    const slowCourses = apiGet('goods/list', async () => {
      await delay(800)
      return ok({ list: [goods(1)] })
    })
    // The slow handler stands first because the first handler that matches a request answers it;
    // the goods/list handler from server() is then not reached.
    const app = await mountApp({ storage: { category, address: area }, handlers: [slowCourses, ...server()] })
    await app.platform.navigation.switchTab('/pages/home/home')
    await app.flush()
    expect(app.page().querySelectorAll('.skeleton--course')).toHaveLength(SECTION_COURSES)
    expect(app.page().querySelectorAll('.skeleton--hot')).toHaveLength(SECTION_COURSES)
    expect(app.page().querySelector('.main-list')).toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    await app.flush()
    expect(app.page().querySelectorAll('.van-skeleton')).toHaveLength(0)
    // One card, not the two of the default server, because slowCourses answers both course types
    // with the same single course.
    expect(app.page().querySelectorAll('.main-list')).toHaveLength(1)
  })

  it('leaves out empty benefit and teacher sections but keeps the premium title and link', async () => {
    const app = await openHome({ premium: [], teachers: [], welfare: [] })
    const text = app.text()
    expect(text).toContain('精品课程')
    expect(text).toContain('查看更多课程>>')
    // The hot list still has its default course here. The missing .main-list therefore speaks for
    // the premium section alone, whose title and link stay without any cards.
    expect(app.page().querySelector('.main-list')).toBeNull()
    expect(text).not.toContain('专属福利')
    expect(text).not.toContain('师资团队')
  })

  it('keeps the other lists when one request fails', async () => {
    const app = await openHome({ failing: 'goods/list/20' })
    expect(app.toasts).toContain('出错了')
    expect(app.page().querySelector('.main-list')).toBeNull()
    // The hot course still arrives although the premium request sent beside it was refused, so one
    // failure does not stop the other lists.
    expect(app.page().querySelectorAll('.hot-card')).toHaveLength(1)
    expect(app.text()).toContain('师资团队')
  })

  it.each([
    ['精品课程', '/pages/home/specialClass'],
    ['查看更多课程>>', '/pages/home/specialClass'],
    ['热门课程', '/pages/home/publicClass'],
    ['更多>', '/pages/home/publicClass'],
    ['直播课', '/pages/home/live'],
    ['北京', '/pages/guide/selectAddress'],
    ['张老师', '/pages/home/teacherDeatail?id=11'],
  ])('%s opens %s', async (text, url) => {
    const app = await openHome()
    // The whole text must be equal, so a text that is not an entry, such as 更多>, finds nothing
    // here and is tapped by its text instead.
    const entry = Array.from(app.page().querySelectorAll<HTMLElement>('.entry')).find((e) => e.textContent === text)
    // The entry buttons share their texts with the section titles.
    if (entry) entry.click()
    else await app.tap(text)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home', url])
  })

  it('switches to the question bank tab from its entry', async () => {
    const app = await openHome()
    await app.tap('题库')
    // Switching tabs leaves the new tab alone on the stack, whereas the pages in the table above
    // were opened on top of the home tab.
    expect(app.stack()).toEqual(['/pages/question/index'])
  })

  it('opens a hot course at the first tap and only the last of two premium cards tapped within a second', async () => {
    const app = await openHome()
    await app.tapSelector('.hot-card')
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/home/specialClassDetail?id=3'])
    await app.platform.navigation.back()
    await app.flush()
    const cards = app.page().querySelectorAll<HTMLElement>('.main-list')
    // The second tap starts the wait anew. Tap one falls at 0 ms and tap two at 500 ms; at 1499 ms
    // nothing has opened, although the first tap's second ended at 1000 ms, and at 1500 ms course
    // 2 opens. The loading notice stays up until then.
    cards[0].click()
    await vi.advanceTimersByTimeAsync(500)
    cards[1].click()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(app.platform.notices.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/home/specialClassDetail?id=2'])
    expect(app.platform.notices.loading).toBeUndefined()
  })

  it('reloads every list for a category chosen elsewhere when shown again, keeping the exam block', async () => {
    const app = await openHome()
    await app.platform.navigation.open('/pages/home/specialClass')
    await app.flush()
    // The category changes while another page covers the home tab, so nothing but the tab being
    // shown again can bring the reload about.
    app.store.category = { child: 9, name: '二级建造师' }
    await app.platform.navigation.back()
    await app.flush()
    const categories = sent(app, 'goods/list').map((r) => r.query.gc_id_1)
    // The first two requests were for category 7 when the tab opened; the last two belong to the
    // reload.
    expect(categories.slice(-2)).toEqual(['9', '9'])
    expect(sent(app, 'teacher/getdecorate').at(-1)?.query).toEqual({ categoryId: '9' })
    // Banner requests carry no ccid, so the filter leaves the benefit requests, and the last of
    // those must name the new category.
    expect(sent(app, 'advertising/list').filter((r) => r.query.ccid).at(-1)?.query.ccid).toBe('9')
    // The test sets the category directly in the store. The area therefore stays as it was, unlike
    // a choice in the subject guide, which clears it.
    expect(app.text()).toContain('北京')
  })

  it('chooses the first area of the whole list when none is chosen', async () => {
    const app = await openHome({}, { category })
    expect(sent(app, 'common/getexamarea').map((r) => r.query)).toEqual([{ categoryId: '7' }])
    // The group all lists 北京 (3) before 上海 (4), so the first entry wins. The choice must reach
    // both the store and the storage.
    expect(app.store.address).toMatchObject({ id: 3, area_name: '北京' })
    expect(app.platform.storage.get('address')).toMatchObject({ id: 3 })
    expect(app.text()).toContain('距离考试仅剩120天')
  })

  it('chooses nothing for a category without areas', async () => {
    // An empty array is read as no groups, so there is no first area to take and the exam block
    // has no days to show.
    const app = await openHome({ areas: [] }, { category })
    expect(app.store.address.id).toBeUndefined()
    expect(app.text()).not.toContain('距离考试仅剩')
  })

  it('shows the end-of-page note for two seconds on reaching the bottom', async () => {
    const app = await openHome()
    // The event is fired by hand instead of scrolling the page there.
    app.platform.navigation.top!.fire('reachBottom')
    await app.flush()
    expect(app.text()).toContain('已经到底了')
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.text()).not.toContain('已经到底了')
  })
})

describe('the banner leads the home tab\'s pictures', () => {
  const banners = [{ image_text: '/b1.png', url: '' }, { image_text: '/b2.png', url: '' }]
  /** The course pictures asked for so far: covers and teachers' faces that have an address. */
  const coursePictures = (app: AppHarness) =>
    Array.from(app.page().querySelectorAll<HTMLImageElement>('img.main-list__cover, img.hot-card__avatar'), (img) => img.getAttribute('src'))
  // Waits for a frame without moving the faked clock, so it depends on FAKE_TIMERS leaving
  // requestAnimationFrame real; a faked one would never resolve here.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))

  it('asks for the course pictures only once the first banner picture is drawn, their boxes held meanwhile', async () => {
    const app = await openHome({ banners })
    expect(app.page().querySelectorAll('.main-list')).toHaveLength(2)
    // The course lists have arrived and their cards are drawn, yet no picture has an address to
    // load, because the first banner picture has reported neither success nor failure.
    expect(coursePictures(app)).toEqual([])
    // The same class sits on a span while the picture is held and on an img afterwards, so
    // counting spans counts the places kept.
    expect(app.page().querySelectorAll('span.main-list__cover')).toHaveLength(2)
    expect(app.page().querySelectorAll('.hot-card span.hot-card__avatar')).toHaveLength(5)
    app.page().querySelector('img.slide')!.dispatchEvent(new Event('load'))
    await frame()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    // Two premium covers and five faces of the hot course make the seven pictures that the tests
    // below count.
    expect(coursePictures(app)).toEqual(['/c1.png', '/c2.png', '/t0.png', '/t1.png', '/t2.png', '/t3.png', '/t4.png'])
    expect(app.page().querySelectorAll('span.main-list__cover, span.hot-card__avatar')).toHaveLength(0)
  })

  // Two further ways out of the wait, so that a broken or slow banner cannot keep the course
  // pictures back for good.
  it.each([
    ['the first banner picture fails', async (app: AppHarness) => app.page().querySelector('img.slide')!.dispatchEvent(new Event('error'))],
    ['it takes longer than the tab waits', async () => vi.advanceTimersByTimeAsync(LEAD_WAIT_MS)],
  ])('asks for them when %s', async (_, happen) => {
    const app = await openHome({ banners })
    await happen(app)
    await frame()
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(coursePictures(app)).toHaveLength(7)
  })

  it('asks for them at once when the tab has no banner', async () => {
    // No load event is sent here: without a banner there is nothing to wait for, and the pictures
    // must already be there when openHome returns.
    const app = await openHome({ banners: [] })
    expect(coursePictures(app)).toHaveLength(7)
  })
})
