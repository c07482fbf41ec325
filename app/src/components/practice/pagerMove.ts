import { classifySwipe, PAGE_TURN } from './questionSwipe'

/** The page a finished drag leads to: one on or back when it turns a page, within the pages. */
export function pagerMove(current: number, count: number, dx: number, dy: number): number {
  const way = classifySwipe(dx, dy, PAGE_TURN)
  if (!way) return current
  const next = way === 'next' ? current + 1 : current - 1
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0))
}
