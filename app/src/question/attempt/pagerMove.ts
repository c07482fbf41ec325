import { classifySwipe, createQuestionSwipe, PAGE_TURN, type SwipeWay } from './questionSwipe'

/** The page one step leads to, within the pages. */
export function pageAfter(current: number, count: number, way: SwipeWay | null): number {
  if (!way) return current
  const next = way === 'next' ? current + 1 : current - 1
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0))
}

/** The page a finished drag leads to: one on or back when it turns a page, within the pages. */
export function pagerMove(current: number, count: number, dx: number, dy: number): number {
  return pageAfter(current, count, classifySwipe(dx, dy, PAGE_TURN))
}

/**
 * The pointer listeners of the kit's swipeable tab pages (the paper and order
 * lists): a mouse or pen drag turns to the tab beside, as a page of the pager
 * turns. A finger stays with the kit's own swipe.
 */
export function tabPagesDrag(tabs: { current: () => number; count: () => number; choose: (index: number) => void }) {
  const swipe = createQuestionSwipe(PAGE_TURN)
  return {
    pointerdown: (event: PointerEvent) => swipe.pointerDown(event),
    pointermove: (event: PointerEvent) => void swipe.pointerMove(event),
    pointerup(event: PointerEvent): void {
      const next = pageAfter(tabs.current(), tabs.count(), swipe.pointerUp(event))
      if (next !== tabs.current()) tabs.choose(next)
    },
    pointercancel: (event: PointerEvent) => swipe.pointerCancel(event),
    dragstart: (event: DragEvent) => swipe.dragStart(event),
  }
}
