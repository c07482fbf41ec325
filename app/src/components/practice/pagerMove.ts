/** Least horizontal travel that turns a page, in pixels. */
export const PAGE_TURN_PX = 50

/** The page a finished drag leads to: one on or back when mostly horizontal and far enough, within the pages. */
export function pagerMove(current: number, count: number, dx: number, dy: number): number {
  if (Math.abs(dx) < PAGE_TURN_PX || Math.abs(dx) <= Math.abs(dy)) return current
  const next = dx < 0 ? current + 1 : current - 1
  return Math.min(Math.max(next, 0), Math.max(count - 1, 0))
}
