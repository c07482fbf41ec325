/*
 * Checks the live course page in a mounted app, the made-up booked count on its cards, and the
 * fixed sample lesson page. openLive feeds the page a queue of replies, so a test can give the
 * first showing and the return to the page different answers. The helpers then read requests,
 * counts and empty sections from the app. bookedCount is also tested on its own with a given
 * random source, as the page draws new numbers at each load.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'
import { bookedCount } from './useLive'

const category = { child: 4, name: '一级建造师' }
// 2026-03-05 09:07 local time.
const start = new Date(2026, 2, 5, 9, 7, 42).getTime() / 1000

const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  course: {
    id,
    live_time: start,
    category_id_text: '一建',
    course_title: `直播${id}`,
    teacher_array: [{ avatar_text: '/media/t1.png', name: '王老师' }, { avatar_text: '/media/t2.png', name: '李老师' }],
    ...extra,
  },
})

async function openLive(replies: unknown[]) {
  let call = 0
  const app = await mountApp({
    storage: { category },
    handlers: [apiGet('course/getlivecoursedcr', () => {
      // Replies are used in order and the last one repeats for later requests. A ready Response,
      // such as one from fail, goes out as it is; anything else is wrapped by ok.
      const reply = replies[Math.min(call++, replies.length - 1)]
      return reply instanceof Response ? reply : ok(reply)
    })],
    url: '/pages/home/live',
  })
  return app
}

const liveRequests = (app: AppHarness) => app.requests.filter((r) => r.path === 'course/getlivecoursedcr')
/**
 * Reads the number out of each card's text; a card without the expected wording gives NaN and
 * fails the comparison.
 */
const counts = (app: AppHarness) =>
  Array.from(app.page().querySelectorAll('.lesson__booked')).map((el) => Number(/已预约: (\d+)人/.exec(el.textContent ?? '')?.[1]))
const empties = (app: AppHarness) => app.page().querySelectorAll('.live__empty').length

describe('live courses', () => {
  it('asks for the first six lessons of the chosen category', async () => {
    const app = await openLive([{ list: [] }])
    expect(liveRequests(app).map((r) => r.query)).toEqual([{ categoryId: '4', offset: '0', limit: '6' }])
  })

  it('with no past lessons both sections show the empty state', async () => {
    const app = await openLive([{ list: [] }])
    expect(app.text()).toContain('即将开播')
    expect(app.text()).toContain('往期回顾')
    expect(empties(app)).toBe(2)
    expect(app.text().match(/近期暂无直播/g)).toHaveLength(2)
  })

  it('shows each lesson with its start time, first teacher, tag, title and button', async () => {
    const app = await openLive([{ list: [lesson(8)] }])
    // A lesson fills one of the two sections, so the other still shows its empty state.
    expect(empties(app)).toBe(1)
    const card = app.page().querySelector('.lesson')
    expect(card?.querySelector('.lesson__time')?.textContent).toBe('开课时间 2026-03-05 09:07')
    expect(card?.querySelector('.teacher__name')?.textContent).toBe('王老师')
    expect(card?.querySelector('.teacher__avatar')?.getAttribute('src')).toBe('/media/t1.png')
    expect(card?.textContent).not.toContain('李老师')
    expect(card?.querySelector('.lesson__tag')?.textContent).toBe('一建')
    expect(card?.textContent).toContain('直播8')
    expect(card?.textContent).toContain('免费观看')
  })

  it('a lesson without teachers shows an empty name', async () => {
    const app = await openLive([{ list: [lesson(9, { teacher_array: [] })] }])
    expect(app.page().querySelector('.teacher__name')?.textContent).toBe('')
    // Without a teacher there is no picture address, so no img is drawn.
    expect(app.page().querySelector('img.teacher__avatar')).toBeNull()
  })

  it.each(['免费观看', '王老师'])('tapping "%s" opens the lesson in the class-hour player', async (text) => {
    const app = await openLive([{ list: [lesson(8)] }])
    await app.tap(text)
    expect(app.stack().at(-1)).toBe('/pages/study/videoInfo/videoInfo?id=8&isPower=1')
  })

  it('redraws the list with new counts when shown again', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.004)
    const app = await openLive([{ list: [lesson(1), lesson(2)] }])
    expect(counts(app)).toEqual([100, 100])
    random.mockReturnValue(0.999)
    // Opening another page and going back shows the live page again, which sends the second
    // request.
    await app.platform.navigation.open('/pages/center/coupon/coupon')
    await app.systemBack()
    expect(liveRequests(app)).toHaveLength(2)
    // The single reply is served both times, so the lessons are the same and only the newly drawn
    // counts differ.
    expect(counts(app)).toEqual([900, 900])
  })

  it('a failed request keeps the list it had', async () => {
    // The first request succeeds and the one sent on return fails: the message appears and the
    // lesson stays.
    const app = await openLive([{ list: [lesson(1)] }, fail('服务器繁忙')])
    await app.platform.navigation.open('/pages/center/coupon/coupon')
    await app.systemBack()
    expect(app.toasts).toContain('服务器繁忙')
    expect(app.page().querySelectorAll('.lesson')).toHaveLength(1)
  })
})

describe('booked count', () => {
  // The rows fit a fraction taken times 100, rounded, then counted in steps of 8 from 100: 0.29
  // gives 29 steps, so 100 + 232 = 332. 0.004 rounds down to 100, 0.005 up to 108, and 0.999
  // reaches the top at 900.
  it.each([
    [0, 100], [0.004, 100], [0.005, 108], [0.29, 332], [0.5, 500], [0.994, 892], [0.999, 900],
  ])('a random %f shows %i', (fraction, shown) => {
    expect(bookedCount(() => fraction)).toBe(shown)
  })

  it('is always 100 to 900 in steps of 8', () => {
    // Uses the default random source, so this checks the range and the step over many draws, not
    // exact values.
    for (let i = 0; i < 200; i++) {
      const n = bookedCount()
      expect(n).toBeGreaterThanOrEqual(100)
      expect(n).toBeLessThanOrEqual(900)
      expect((n - 100) % 8).toBe(0)
    }
  })
})

describe('live lesson sample', () => {
  it('shows its fixed content without asking the server', async () => {
    const app = await mountApp({ storage: { category } })
    // Requests made while the app starts are counted first, so only those sent after opening the
    // sample are compared.
    const before = app.requests.length
    await app.platform.navigation.open('/pages/home/liveDetail')
    await app.flush()
    expect(app.text()).toContain('直播介绍')
    expect(app.requests.slice(before)).toEqual([])
  })
})
