import { classifySwipe, PAGE_TURN, type SwipeWay } from './questionSwipe'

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
