/*
 * Mounts the course card, teacher list, chapter list and comment list on their own and checks what
 * they draw and emit. Each test gets a fresh memory platform, whose notices and navigation show
 * what a tap did outside the component. The chapter list tests share one fixture, in which each of
 * the first three class hours is a different case, and vary typeList to switch between course
 * detail, player and a list without controls.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform/platform'
import { FAKE_TIMERS } from '../../../test/harness'
import CommentList from './CommentList.vue'
import type { ClassHour, CourseChapter } from '@/api/wire/goods'
import MainList from './MainList.vue'
import MenuList from './MenuList.vue'
import TeacherList from './TeacherList.vue'

let platform: MemoryPlatform
beforeEach(() => {
  platform = createMemoryPlatform({ width: 375 })
  installPlatform(platform)
})
// Done here and not at the end of the card test, so that a failing assertion there cannot leave
// fake timers on for later tests.
afterEach(() => vi.useRealTimers())

/**
 * The gift text starts and ends with a separator, so splitting it gives empty pieces that must not
 * become tags. extra is spread last and can override any field.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `课程${id}`, description: '简介', cover_text: '/c.png', give_front: '；讲义；题库；',
  buy_amount_front: '88', price_sale_range: '99.00-199.00', ...extra,
})

describe('course card', () => {
  it('shows the trimmed gift tags, the buyers and the shortened price', () => {
    const w = mount(MainList, { props: { item: card(1) } })
    expect(w.findAll('.main-list__tag').map((t) => t.text())).toEqual(['讲义', '题库'])
    expect(w.text()).toContain('88人已报名')
    expect(w.find('.main-list__price').text()).toBe('￥99-199')
    expect(w.text()).toContain('报名试听')
  })

  it('opens its course once, a second after the last of quick taps, behind the loading indicator', async () => {
    // Set before the taps, as a delay started on the real clock would not follow
    // advanceTimersByTime. The taps come at 0 and 600 ms, so the course is still closed at 1599
    // and opens at 1600.
    vi.useFakeTimers({ toFake: FAKE_TIMERS })
    const open = vi.spyOn(platform.navigation, 'open').mockResolvedValue(true)
    const w = mount(MainList, { props: { item: card(2) } })
    await w.trigger('click')
    vi.advanceTimersByTime(600)
    await w.trigger('click')
    expect(platform.notices.loading).toBe('加载中')
    vi.advanceTimersByTime(999)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open.mock.calls).toEqual([['/pages/home/specialClassDetail?id=2']])
    expect(platform.notices.loading).toBeUndefined()
  })
})

describe('teacher list', () => {
  it('shows each teacher with the label and a collapsed introduction that opens', async () => {
    const w = mount(TeacherList, { props: { teacherInfo: [{ avatar_text: '/t.png', name: '王老师', intro: '<p>二十年教龄</p>' }] } })
    expect(w.find('.teacher__name').text()).toBe('Qlan王老师')
    expect(w.find('.teacher__intro').text()).toBe('二十年教龄')
    expect(w.find('.teacher__intro--open').exists()).toBe(false)
    await w.find('.teacher__more').trigger('click')
    expect(w.find('.teacher__intro--open').exists()).toBe(true)
  })

  it('shows the empty state without teachers', () => {
    expect(mount(TeacherList).text()).toContain('没有数据')
  })
})

const hour = (id: number, extra: Partial<ClassHour> = {}): ClassHour => ({ id, class_name: `课时${id}`, video_duration: 600, is_try: true, ...extra })
/**
 * Hour 1 can be tried, hour 2 cannot, and hour 3 has no duration, which the list shows as pre-sale
 * even though is_try is true. The default 600 seconds are written as 10 minutes.
 */
const chapters: CourseChapter[] = [
  { id: 78, course_title: '第一章', class_info: [hour(1), hour(2, { is_try: false }), hour(3, { video_duration: 0 })] },
  { id: 79, course_title: '第二章', class_info: [hour(4, { video_duration: 95 })] },
]
const current = { chapter: { id: 78 }, section: { id: 1 }, id: 117 }

/**
 * props come last, so a test can replace the chapters or the current chapter.
 */
function menu(props: Record<string, unknown>) {
  return mount(MenuList, { props: { curriculumInfo: chapters, palyChapterData: current, ...props } })
}
const rows = (w: ReturnType<typeof menu>) => w.findAll('.hour')

describe('chapter list', () => {
  // Either gap alone is enough: no chapters, or chapters without a current one.
  it.each([
    [{ curriculumInfo: [] }],
    [{ palyChapterData: {} }],
  ])('shows the empty state for %j', (props) => {
    expect(menu(props).text()).toContain('没有数据')
  })

  it('opens the current chapter and writes durations', () => {
    const w = menu({ typeList: 'commodity' })
    expect(w.text()).toContain('第一章')
    expect(w.text()).toContain('课程时长: 10分钟')
    const open = w.findAll('.van-collapse-item').map((item) => item.find('.van-collapse-item__title--expanded').exists())
    expect(open).toEqual([true, false])
  })

  it('offers trial buttons and locks on the course detail', () => {
    const w = menu({ typeList: 'commodity' })
    const controls = rows(w).slice(0, 3).map((r) => (r.find('.hour__button').exists() ? r.find('.hour__button').text() : r.find('.hour__lock').exists() ? 'lock' : ''))
    expect(controls).toEqual(['试听\t试听', 'lock', '预售\t试听'])
  })

  it('offers play buttons, the now-playing mark and locks in the player', () => {
    const w = menu({ typeList: '' })
    // The same hours read differently here: hour 1 is the current section, hour 2 plays though it
    // is no trial, hour 3 is locked.
    const r = rows(w)
    expect(r[0].find('.hour__playing').exists()).toBe(true)
    expect(r[1].find('.hour__button').text()).toBe('播放')
    expect(r[2].find('.hour__lock').exists()).toBe(true)
  })

  it('shows no controls without a type', () => {
    // An absent typeList is not the same as the empty one, which gives the player's controls.
    const w = menu({})
    expect(w.findAll('.hour__button, .hour__lock, .hour__playing')).toHaveLength(0)
  })

  it('raises the chosen class hour with its chapter, and refuses pre-sale ones with a toast', async () => {
    const w = menu({ typeList: 'commodity' })
    // A lock is also a way to choose: tapping hour 2's raises the event just as tapping hour 1's
    // body does, in tap order. Hour 3's button raises none, leaving the count at two.
    await rows(w)[1].find('.hour__lock').trigger('click')
    await rows(w)[0].find('.hour__body').trigger('click')
    expect(w.emitted('backData')?.map(([c]) => [(c as { chapter: CourseChapter }).chapter.id, (c as { section: ClassHour }).section.id])).toEqual([[78, 2], [78, 1]])
    await rows(w)[2].find('.hour__button').trigger('click')
    expect(w.emitted('backData')).toHaveLength(2)
    expect(platform.notices.toasts.map((t) => t.title)).toEqual(['预售课,敬请期待'])
  })

  it('reports the ticked class hours as texts', async () => {
    const w = menu({ typeList: '', checkboxStatus: true })
    const boxes = w.findAll('.van-checkbox')
    await boxes[0].trigger('click')
    await boxes[1].trigger('click')
    // Each emission is a list of arguments, hence the double brackets: the last one carries a
    // single array, with both ids as strings although the fixture has numbers.
    expect(w.emitted('checkboxChange')?.at(-1)).toEqual([['1', '2']])
  })
})

describe('comment list', () => {
  it('shows comments with lit stars and replies', () => {
    const w = mount(CommentList, {
      props: {
        comList: [{
          avatar_text: '/a.png', username: '小李', comment_time: '2026-12-01 10:00', score: 3, content: '讲得清楚',
          childlist: [{ avatar_text: '/b.png', category_name: '助教', comment_time: '2026-12-02 09:00', content: '谢谢支持' }],
        }],
      },
    })
    expect(w.text()).toContain('小李')
    expect(w.text()).toContain('讲得清楚')
    // A score of 3 still draws all five stars, three of them full.
    expect(w.findAll('.van-rate__item')).toHaveLength(5)
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
    expect(w.find('.reply').text()).toContain('助教')
    expect(w.find('.reply').text()).toContain('谢谢支持')
  })

  it('shows the empty state without comments', () => {
    expect(mount(CommentList).text()).toContain('没有数据')
  })
})
