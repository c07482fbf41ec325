/*
 * Drives the search screen through its real input, chips and scroll events, against a server that
 * pages teachers and courses separately by keyword. One request carries the offsets of both lists,
 * so many checks read the recorded queries to see which list moved on and which stayed. The
 * remaining checks read the rendered names, the notices and the stored history. A keyword has to
 * be confirmed before paging does anything.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'

const category = { child: 4, name: '一级建造师' }
const teacher = (id: number) => ({ id, name: `老师${id}`, avatar_text: `/media/t${id}.png` })
const goods = (id: number) => ({ id, name: `课程${id}`, description: '', cover_text: '', give_front: '', buy_amount_front: '1', price_sale_range: '9.00' })

/**
 * The outer array is indexed by page number and the inner one holds that page's entries. A missing
 * list serves empty pages from page 0 on.
 */
type Pages = { teachers?: unknown[][]; goods?: unknown[][] }

interface Options {
  pages?: Record<string, Pages>
  /**
   * A text becomes the search_key of a normal reply, while a Response is returned as it is, which
   * lets a test make this request fail. Leaving it out gives four default words, but '' stays ''
   * because ?? replaces only null and undefined.
   */
  hot?: string | Response
  history?: unknown
  failing?: (query: URLSearchParams) => boolean
}

/** Serves each keyword's teachers and courses by page number; pages beyond those given are empty. */
async function openSearch(options: Options = {}) {
  // An undefined history leaves the storage key out altogether, which is not the same as storing
  // an empty list.
  return mountApp({
    storage: { category, ...(options.history === undefined ? {} : { searchHistory: options.history }) },
    handlers: [
      apiGet('goods/gethotsearch', () => (options.hot instanceof Response ? options.hot : ok({ search_key: options.hot ?? '一建；二建；监理；造价' }))),
      apiGet('common/search', ({ request }) => {
        const q = new URL(request.url).searchParams
        // Asked on every request with the full query, so a test can fail one page of one keyword
        // and let the others through.
        if (options.failing?.(q)) return fail('搜索失败')
        const pages = options.pages?.[q.get('keyword') ?? ''] ?? {}
        // The offsets are page numbers, not row counts: teacher_offset=1 picks the second inner
        // array although the limit is 6.
        return ok({
          teacher_list: pages.teachers?.[Number(q.get('teacher_offset'))] ?? [],
          goods_list: pages.goods?.[Number(q.get('goods_offset'))] ?? [],
        })
      }),
    ],
    url: '/pages/search/index',
  })
}

/**
 * The queries in the order they were sent. Their values are texts, as they come from the address,
 * hence '0' and '6' in the expectations.
 */
const searches = (app: AppHarness) =>
  app.requests.filter((r) => r.path === 'common/search').map((r) => r.query)
const courseNames = (app: AppHarness) => Array.from(app.page().querySelectorAll('.main-list__name')).map((n) => n.textContent)
const teacherNames = (app: AppHarness) => Array.from(app.page().querySelectorAll('.teacher__name')).map((n) => n.textContent)
const chips = (app: AppHarness) => Array.from(app.page().querySelectorAll('.chip')).map((n) => n.textContent)
const stored = (app: AppHarness) => app.platform.storage.get('searchHistory')

async function type(app: AppHarness, text: string) {
  const input = app.page().querySelector<HTMLInputElement>('.search__field input')
  if (!input) throw new Error('no search field')
  // Assigning value fires no event by itself, so the input event must follow for the screen to
  // notice the new text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

/** Types the keyword and confirms it with the keyboard's search key. */
async function searchFor(app: AppHarness, text: string) {
  // The text must have reached the screen's state before Enter is pressed, since the search takes
  // its keyword from there.
  await type(app, text)
  app.page().querySelector('.search__field input')?.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await app.flush()
}

const reachBottom = async (app: AppHarness) => {
  // Fires the event on the top screen directly, so the test depends on no scroll position or page
  // height.
  app.platform.navigation.top?.fire('reachBottom')
  await app.flush()
}

async function scrollTeachersToEnd(app: AppHarness) {
  const row = app.page().querySelector<HTMLElement>('.teachers')
  if (!row) throw new Error('no teacher row')
  // No scroll position is set; the bare event is enough for the screen to ask for the next teacher
  // page.
  row.dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('search screen before a search', () => {
  it('shows the field, the stored history and the hot searches of the category', async () => {
    const app = await openSearch({ history: ['监理', '一建'] })
    const input = app.page().querySelector<HTMLInputElement>('.search__field input')
    expect(input?.placeholder).toBe('搜索资讯 考点 真题')
    expect(document.activeElement).toBe(input)
    expect(app.page().querySelector('.van-field__clear')).toBeNull()
    expect(app.text()).toContain('取消')
    expect(app.requests.find((r) => r.path === 'goods/gethotsearch')?.query).toEqual({ categoryId: '4' })
    expect(chips(app)).toEqual(['监理', '一建'])
    const hots = Array.from(app.page().querySelectorAll('.hot')).map((h) => h.textContent)
    // Each entry's text joins rank, word and mark. The first three carry HOT and the fourth does
    // not, in step with the three top ranks counted below.
    expect(hots).toEqual(['1一建HOT', '2二建HOT', '3监理HOT', '4造价'])
    expect(app.page().querySelectorAll('.hot__rank--top')).toHaveLength(3)
  })

  // The two cases reach empty sections by different ways: '' splits into no words, while a failed
  // reply leaves the initial empty list in place.
  it.each([
    ['no stored history and no hot searches', undefined, ''],
    ['a failed hot search', [], fail('加载失败')],
  ])('hides both sections with %s', async (_case, history, hot) => {
    const app = await openSearch({ history, hot })
    expect(app.text()).not.toContain('历史记录')
    expect(app.text()).not.toContain('热门搜索')
  })

  it('"取消" goes back one screen', async () => {
    const app = await openSearch()
    await app.tap('取消')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })
})

describe('searching', () => {
  const pages = {
    一建: { teachers: [[teacher(1), teacher(2)], [teacher(3)]], goods: [[goods(1), goods(2)], [goods(3)]] },
    监理: { goods: [[goods(9)]] },
  }

  it('sends the keyword with both first pages and shows teachers and courses', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '一建')
    // One entry proves that both lists are filled from a single shared request rather than from
    // one each.
    expect(searches(app)).toEqual([{ keyword: '一建', teacher_offset: '0', teacher_limit: '6', goods_offset: '0', goods_limit: '6' }])
    expect(app.text()).toContain('相关讲师')
    expect(app.text()).toContain('推荐课程')
    expect(teacherNames(app)).toEqual(['老师1', '老师2'])
    expect(courseNames(app)).toEqual(['课程1', '课程2'])
    expect(app.text()).not.toContain('热门搜索')
    // loadingShown logs the notices that appeared and loading is the one open now, so the pair
    // proves that the notice was shown and closed again.
    expect(app.platform.notices.loadingShown).toContain('加载中')
    expect(app.platform.notices.loading).toBeUndefined()
    expect(stored(app)).toEqual(['一建'])
  })

  it.each([['history chip', '监理'], ['hot entry', '监理HOT']])('tapping a %s puts it in the field and searches it', async (_case, text) => {
    const app = await openSearch({ pages, history: ['监理'] })
    // 监理 stands both in the history and third among the default hot words, so the hot entry is
    // tapped by its rank to avoid hitting the chip.
    await app.tap(text === '监理HOT' ? '3' : '监理')
    expect(app.page().querySelector<HTMLInputElement>('.search__field input')?.value).toBe('监理')
    expect(searches(app).at(-1)?.keyword).toBe('监理')
    expect(courseNames(app)).toEqual(['课程9'])
  })

  it('confirming an empty field returns to the history and hot searches', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '一建')
    await searchFor(app, '')
    expect(app.text()).toContain('历史记录')
    expect(app.text()).toContain('热门搜索')
    // Still the one request for 一建: an empty keyword returns before anything is asked.
    expect(searches(app)).toHaveLength(1)
  })

  it('shows the teachers\' empty state only after the reply has come', async () => {
    // Replaced by the promise's resolve once the handler runs, so calling it earlier would release
    // nothing.
    let release: () => void = () => {}
    const app = await openSearch({ pages })
    app.platform.notices.loadingShown.length = 0
    // Handlers added with use come before those given at mounting, so this one answers the search
    // instead of the paged one.
    const { server } = await import('../../../test/msw')
    server.use(
      apiGet('common/search', async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return ok({ teacher_list: [], goods_list: [goods(5)] })
      }),
    )
    // Narrowed to the first block, because the courses block can show an .empty of its own.
    const teacherEmpty = () => app.page().querySelector('.search__results .block:first-child .empty')
    await searchFor(app, '消防')
    // The reply is still held back here. An empty list at this point means "not known yet", so the
    // empty state would be premature.
    expect(teacherEmpty()).toBeNull()
    expect(app.platform.notices.loading).toBe('加载中')
    release()
    await app.flush()
    expect(teacherEmpty()).not.toBeNull()
    expect(app.page().querySelectorAll('.empty')).toHaveLength(1)
    expect(courseNames(app)).toEqual(['课程5'])
  })

  it('with nothing found shows both empty states', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '无结果')
    expect(app.page().querySelectorAll('.empty')).toHaveLength(2)
    // Both lists have ended, yet the end-of-list text must not appear beside the empty states.
    expect(app.text()).not.toContain('没有更多的数据...')
  })

  it('loads more courses at the bottom and more teachers at the row\'s end until each runs out', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '一建')
    // Asks for course page 1 while the teacher offset stays 0. The reply brings 老师1 and 老师2 once
    // more, and they must not be appended twice.
    await reachBottom(app)
    expect(searches(app).at(-1)).toMatchObject({ teacher_offset: '0', goods_offset: '1' })
    expect(courseNames(app)).toEqual(['课程1', '课程2', '课程3'])
    expect(teacherNames(app)).toEqual(['老师1', '老师2'])
    // Course page 2 is empty, which ends the list; the third reachBottom below must then send
    // nothing.
    await reachBottom(app)
    expect(app.text()).toContain('没有更多的数据...')
    const count = searches(app).length
    await reachBottom(app)
    expect(searches(app)).toHaveLength(count)

    await scrollTeachersToEnd(app)
    // The goods offset is 2 because the page number moved on to the empty page that ended the
    // courses. The ended list does not keep the teachers from paging.
    expect(searches(app).at(-1)).toMatchObject({ teacher_offset: '1', goods_offset: '2' })
    expect(teacherNames(app)).toEqual(['老师1', '老师2', '老师3'])
    expect(courseNames(app)).toEqual(['课程1', '课程2', '课程3'])
    await scrollTeachersToEnd(app)
    await scrollTeachersToEnd(app)
    // Five requests in all: the search, two course pages, then teacher pages 1 and 2. Page 2 is
    // empty, so the last scroll adds none.
    expect(searches(app).map((q) => q.teacher_offset)).toEqual(['0', '0', '0', '1', '2'])
  })

  it('a second search after the first one\'s end starts again from page 0 with paging enabled', async () => {
    // 二建 has two course pages and no teachers, so its first reply ends the teacher list while the
    // courses can still go on.
    const app = await openSearch({ pages: { ...pages, 二建: { goods: [[goods(7)], [goods(8)]] } } })
    await searchFor(app, '一建')
    await reachBottom(app)
    await reachBottom(app)
    expect(app.text()).toContain('没有更多的数据...')
    await searchFor(app, '二建')
    expect(searches(app).at(-1)).toEqual({ keyword: '二建', teacher_offset: '0', teacher_limit: '6', goods_offset: '0', goods_limit: '6' })
    expect(courseNames(app)).toEqual(['课程7'])
    expect(app.text()).not.toContain('没有更多的数据...')
    await reachBottom(app)
    // Goes out only if the search cleared the end flag that 一建 had left on the courses.
    expect(searches(app).at(-1)).toMatchObject({ keyword: '二建', goods_offset: '1' })
    expect(courseNames(app)).toEqual(['课程7', '课程8'])
  })

  it('pages on with the searched keyword even after the field was edited', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '一建')
    // Changes the field without confirming it. The results shown still belong to 一建, and a page of
    // 二 would mix two searches.
    await type(app, '二')
    await reachBottom(app)
    expect(searches(app).at(-1)).toMatchObject({ keyword: '一建', goods_offset: '1' })
  })

  it('a failed page appends nothing and is asked for again', async () => {
    // Fails course page 1 of 一建 and nothing else, so the first page loads as usual.
    const app = await openSearch({ pages, failing: (q) => q.get('goods_offset') === '1' && q.get('keyword') === '一建' })
    await searchFor(app, '一建')
    await reachBottom(app)
    expect(app.toasts).toContain('搜索失败')
    expect(courseNames(app)).toEqual(['课程1', '课程2'])
    expect(app.platform.notices.loading).toBeUndefined()
    await reachBottom(app)
    // The page number moves on only with a successful reply, so the retry asks for 1 again and no
    // page is skipped.
    expect(searches(app).map((q) => q.goods_offset)).toEqual(['0', '1', '1'])
  })

  it('a teacher opens the teacher page', async () => {
    const app = await openSearch({ pages })
    await searchFor(app, '一建')
    await app.tap('老师2')
    expect(app.stack().at(-1)).toBe('/pages/home/teacherDeatail?id=2')
  })

  it('keeps the history rule across searches and stores it each time', async () => {
    const app = await openSearch({ pages, history: ['建设工程经济'] })
    await searchFor(app, '建设')
    // The chips are hidden while results are shown; confirming an empty field brings them back
    // without touching the history.
    await searchFor(app, '')
    // 建设 is contained in 建设工程经济, so it is not added.
    expect(chips(app)).toEqual(['建设工程经济'])
    expect(stored(app)).toEqual(['建设工程经济'])
    // None of the six words is part of what the history holds at its turn, so each goes in front,
    // and the sixth pushes out 建设工程经济.
    for (const word of ['一建', '二建', '监理', '造价', '消防', '安全']) await searchFor(app, word)
    await searchFor(app, '')
    expect(chips(app)).toEqual(['安全', '消防', '造价', '监理', '二建', '一建'])
    expect(stored(app)).toEqual(['安全', '消防', '造价', '监理', '二建', '一建'])
  })
})

describe('search result sample', () => {
  it('shows its fixed texts without asking the server', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/search/result' })
    expect(app.page().querySelectorAll('.result__item')).toHaveLength(3)
    expect(app.requests.some((r) => r.path === 'common/search')).toBe(false)
  })
})
