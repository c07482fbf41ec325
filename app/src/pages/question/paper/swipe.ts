/** Least horizontal travel of a swipe, in pixels; exactly this much does not count. */
export const SWIPE_THRESHOLD_PX = 100

/** Where a finished touch leads: right is back, left is on; vertical travel plays no part. */
export function swipeDirection(dx: number): 'previous' | 'next' | null {
  if (dx > SWIPE_THRESHOLD_PX) return 'previous'
  if (dx < -SWIPE_THRESHOLD_PX) return 'next'
  return null
}
