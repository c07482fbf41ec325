/*
 * Checks that a list draws its items directly while it is short and only a window of them once it
 * is long. The list sits in a `page-scroll` element, as on a real page, and its slot prints index
 * and name so that the drawn rows can be read back. For the long case the element sizes are faked,
 * because the window is worked out from them.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import ShownList from './ShownList.vue'
import { LONG_LIST_ROWS } from './useShownRows'

interface Course {
  id: number
  name: string
}

/**
 * Ids and names count up from `from`, so a longer list that starts at the same number begins with
 * the same courses.
 */
const courses = (from: number, count: number): Course[] => Array.from({ length: count }, (_, n) => ({ id: from + n, name: `课程${from + n}` }))

/** A page's scroller around the list, as the page frame has it. */
const Page = defineComponent({
  props: { items: { type: Array as PropType<Course[]>, required: true } },
  setup: (props) => () =>
    h('div', { class: 'page-scroll' }, [
      h(ShownList<Course>, { items: props.items, itemKey: (c: Course) => c.id, estimate: 100 }, {
        default: ({ item, index }: { item: Course; index: number }) => h('p', { class: 'course' }, `${index}:${item.name}`),
      }),
    ]),
})

const drawn = (page: ReturnType<typeof mount>) => page.findAll('.course').map((c) => c.text())

describe('shownList', () => {
  // The size getters are replaced on the shared `HTMLElement` prototype and would otherwise reach
  // into later tests.
  afterEach(() => vi.restoreAllMocks())

  it('draws a short list whole, each item as it is, without a window around it', () => {
    const page = mount(Page, { props: { items: courses(1, 3) } })
    expect(drawn(page)).toEqual(['0:课程1', '1:课程2', '2:课程3'])
    expect(page.find('.shown-list').exists()).toBe(false)
  })

  it('draws only the items in view of a long list, and keeps the height of them all as pages arrive', async () => {
    // jsdom lays nothing out: the scroller gets a phone's height and each row 100 px.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-scroll') ? 800 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('shown-list__row') ? 100 : 0
    })
    // Exactly `LONG_LIST_ROWS` items already get the window, so the limit itself counts as long.
    const page = mount(Page, { props: { items: courses(1, LONG_LIST_ROWS) }, attachTo: document.body })
    await nextTick()
    const first = drawn(page)
    expect(first.slice(0, 2)).toEqual(['0:课程1', '1:课程2'])
    // At 800 px and 100 px a row, 8 rows fill the view; the bound of 30 leaves room for extra rows
    // around it.
    expect(first.length).toBeLessThan(30)
    expect(page.find('.shown-list').attributes('style')).toContain(`height: ${LONG_LIST_ROWS * 100}px`)

    await page.setProps({ items: courses(1, 10_000) })
    await nextTick()
    // More items at the end must not disturb what is on screen: the same rows stay drawn while the
    // height grows to 10,000 × 100 = 1,000,000 px.
    expect(drawn(page)).toEqual(first)
    expect(page.find('.shown-list').attributes('style')).toContain('height: 1000000px')
    // The page was attached to the document body, so it has to be taken out again.
    page.unmount()
  })
})
