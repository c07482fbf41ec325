/*
 * Moves a pager of 5000 pages through its `current` prop and checks that a move to a neighbouring
 * page slides while a longer jump is placed at once.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PracticePager from './PracticePager.vue'

const mountPager = (current: number) =>
  mount(PracticePager, {
    props: { count: 5000, current, height: 400 },
    slots: { default: `<template #default="{ index }"><p>第{{ index + 1 }}页</p></template>` },
  })

const track = (w: ReturnType<typeof mountPager>) => (w.find('.pager__track').element as HTMLElement).style

describe('PracticePager', () => {
  // Each row gives the starting page, the moves made in turn, and whether the last of them slides.
  it.each([
    ['a step on slides', 0, [1], true],
    ['a step back slides', 10, [9], true],
    ['a jump from the answer card is placed at once', 0, [3999], false],
    ['a jump back to the start is placed at once', 3999, [0], false],
    ['a step after a jump slides again', 0, [3999, 4000], true],
    ['a step back after a jump slides again', 0, [3999, 3998], true],
  ])('%s', async (_, from, moves, slides) => {
    const w = mountPager(from)
    // Each move is awaited so that it is drawn on its own; set together, 3999 and 4000 would count
    // as one long jump.
    for (const current of moves) await w.setProps({ current })
    const at = moves[moves.length - 1]
    expect(track(w).transform).toContain(`${-at * 100}%`)
    if (slides) expect(track(w).transition).toContain('300ms')
    else expect(track(w).transition).toBe('none')
    // The page reached and those beside it are drawn, and only it is shown.
    expect(w.find(`[data-page="${at}"]`).attributes('aria-hidden')).toBe('false')
    expect(w.find(`[data-page="${at}"]`).text()).toBe(`第${at + 1}页`)
    // Page 0 has no page before it, so -1 is left out.
    for (const beside of [at - 1, at + 1].filter((page) => page >= 0)) expect(w.find(`[data-page="${beside}"]`).attributes('aria-hidden')).toBe('true')
  })
})
