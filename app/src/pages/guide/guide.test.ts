/*
 * Walks through the two guide screens, the choice of subject and the choice of exam area, from
 * mount to the home tab. Each test serves fixed lists, taps an entry and compares the stored text,
 * the session store and the screen stack. The two choices are linked: picking a subject empties
 * the stored area, while picking an area stores it for the current subject. `stored` and `marked`
 * read the saved values and the highlighted entries.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'
import { sent } from '../../../test/fields'

/**
 * One id is text while the others are numbers. Choosing 二级建造师 has to store `child` as the number
 * 4, so the id is converted on the way.
 */
const tagList = [
  { name: '建造师', category_list: [{ id: 3, name: '一级建造师' }, { id: '4', name: '二级建造师' }] },
  { name: '造价师', category_list: [{ id: 9, name: '一级造价师' }] },
]
const tags = apiGet('Audition/gettag', () => ok({ tagList }))
/**
 * Groups come as an object keyed by name, not as an array. `remain_days` is a number in one area
 * and text in the other, which matters where the tapped area is compared as a whole.
 */
const areas = {
  all: { name: '全部考区', list: [{ id: 1, area_name: '全国', remain_days: 88 }] },
  east: { name: '华东', list: [{ id: 21, area_name: '上海', remain_days: '30', exam_date: '2026-09-20' }] },
}
const areaList = apiGet('common/getexamarea', () => ok(areas))

/**
 * Returns the raw stored text, or undefined for a missing key. The tests that parse it fall back
 * to an empty string, which `JSON.parse` rejects, so a value that was not saved fails the test.
 */
const stored = (app: Awaited<ReturnType<typeof mountApp>>, key: string) => app.platform.texts.items.get(key)
const marked = (app: Awaited<ReturnType<typeof mountApp>>) =>
  Array.from(app.page().querySelectorAll('.item.marked')).map((el) => el.textContent?.trim())

describe('subject guide', () => {
  // Without a stored category the app starts on the guide itself. The area is written as an empty
  // object instead of being left out, and the guide is gone from the stack afterwards, so back
  // cannot return to it.
  it('on a first start stores the category and an empty area and ends on the home tab', async () => {
    const app = await mountApp({ entry: true, handlers: [tags] })
    expect(app.stack()).toEqual(['/pages/guide/selectSubject'])
    expect(app.text()).toContain('建造师')
    expect(marked(app)).toEqual([])
    await app.tap('二级建造师')
    expect(JSON.parse(stored(app, 'category') ?? '')).toEqual({ name: '二级建造师', child: 4 })
    expect(stored(app, 'address')).toBe('{}')
    expect(app.store.category).toEqual({ name: '二级建造师', child: 4 })
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  // The guide is the bottom of the stack here, so there is nothing to go back to and the system
  // back reports an exit straight away, without a toast.
  it('on a first start has no back arrow, and the system back leaves the app', async () => {
    const app = await mountApp({ entry: true, handlers: [tags] })
    expect(app.page().querySelector('.van-nav-bar__left .van-icon-arrow-left')).toBeNull()
    expect(await app.systemBack()).toBe('exit')
    expect(app.stack()).toEqual(['/pages/guide/selectSubject'])
    expect(app.toasts).toEqual([])
  })

  it('opened from the header keeps its back arrow, which returns to the tab', async () => {
    const app = await mountApp({ storage: { category: { child: 9, name: '一级造价师' } }, url: '/pages/guide/selectSubject', handlers: [tags] })
    expect(app.page().querySelector('.van-nav-bar__left .van-icon-arrow-left')).not.toBeNull()
    await app.tapSelector('.van-nav-bar__left')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('marks the current category on entry', async () => {
    const app = await mountApp({
      storage: { category: { child: 9, name: '一级造价师' } },
      url: '/pages/guide/selectSubject',
      handlers: [tags],
    })
    expect(marked(app)).toEqual(['一级造价师'])
  })

  // The choice leads to the home tab, not back to the tab the guide was opened from. Switching
  // tabs replaces the whole stack, so neither the question bank nor the guide remains.
  it('ends on the home tab when opened from the question bank tab', async () => {
    const app = await mountApp({ storage: { category: { child: 9, name: '一级造价师' } }, handlers: [tags] })
    await app.platform.navigation.switchTab('/pages/question/index')
    await app.platform.navigation.open('/pages/guide/selectSubject')
    await app.flush()
    expect(app.stack()).toEqual(['/pages/question/index', '/pages/guide/selectSubject'])
    await app.tap('一级建造师')
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(app.store.category.child).toBe(3)
  })

  // An area belongs to the earlier choice, so it is dropped without comparing the old and new
  // category. The check before the tap proves that the area was really loaded from storage, and
  // that the tap is what emptied it.
  it('clears the area even when the current category is chosen again', async () => {
    const address = { id: 21, area_name: '上海', remain_days: 30 }
    const app = await mountApp({
      storage: { category: { child: 3, name: '一级建造师' }, address },
      url: '/pages/guide/selectSubject',
      handlers: [tags],
    })
    expect(app.store.address).toEqual(address)
    await app.tap('一级建造师')
    expect(stored(app, 'address')).toBe('{}')
    expect(app.store.address).toEqual({})
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('loads the categories again on a pull', async () => {
    const app = await mountApp({ storage: { category: { child: 3, name: '一级建造师' } }, url: '/pages/guide/selectSubject', handlers: [tags] })
    expect(sent(app, 'Audition/gettag')).toHaveLength(1)
    app.platform.window.startPullDownRefresh()
    await app.flush()
    expect(sent(app, 'Audition/gettag')).toHaveLength(2)
    // The pull indicator has to be ended by the screen once the reload is done, or it would keep
    // spinning.
    expect(app.platform.navigation.top?.view.refreshing).toBe(false)
  })

  it('stays empty after a failed request', async () => {
    const app = await mountApp({ entry: true, handlers: [apiGet('Audition/gettag', () => fail('服务繁忙'))] })
    expect(app.toasts).toContain('服务繁忙')
    expect(app.page().querySelectorAll('.item')).toHaveLength(0)
  })
})

describe('area guide', () => {
  it('lists the areas of the current category, marks nothing and stores the tapped area whole', async () => {
    const app = await mountApp({
      storage: { category: { child: 3, name: '一级建造师' } },
      url: '/pages/guide/selectAddress',
      handlers: [areaList],
    })
    // The category id is stored as a number but travels in the query as text.
    expect(sent(app, 'common/getexamarea').at(-1)?.query).toEqual({ categoryId: '3' })
    expect(Array.from(app.page().querySelectorAll('.group-name')).map((el) => el.textContent)).toEqual(['全部考区', '华东'])
    expect(marked(app)).toEqual([])
    await app.tap('上海')
    const area = areas.east.list[0]
    // The area is kept exactly as the server sent it: `remain_days` stays the text '30' and
    // `exam_date` is not lost, both in storage and in the store.
    expect(JSON.parse(stored(app, 'address') ?? '')).toEqual(area)
    expect(app.store.address).toEqual(area)
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  // A refused request leaves the list empty and shows the server's own message, the same as on the
  // subject screen.
  it('shows the failure and no areas', async () => {
    const app = await mountApp({
      storage: { category: { child: 3, name: '一级建造师' } },
      url: '/pages/guide/selectAddress',
      handlers: [apiGet('common/getexamarea', () => fail('考区不存在'))],
    })
    expect(app.toasts).toContain('考区不存在')
    expect(app.page().querySelectorAll('.item')).toHaveLength(0)
  })
})
