/** Least horizontal travel of a swipe between questions, in pixels; exactly this much does not count. */
export const SWIPE_MIN_PX = 100

export type SwipeWay = 'previous' | 'next'

/** Where a finished touch leads: right is back, left is on; vertical travel plays no part. */
export function swipeDirection(dx: number): SwipeWay | null {
  if (dx > SWIPE_MIN_PX) return 'previous'
  if (dx < -SWIPE_MIN_PX) return 'next'
  return null
}

/**
 * Follows one touch over a question area. Only the horizontal travel from
 * the start counts: right leads to the previous question, left to the next.
 */
export function createQuestionSwipe() {
  let startData: { clientX: number; clientY: number } | null = null
  return {
    touchStart(event: TouchEvent): void {
      const touch = event.changedTouches[0]
      startData = touch ? { clientX: touch.clientX, clientY: touch.clientY } : null
    },
    touchEnd(event: TouchEvent): SwipeWay | null {
      const touch = event.changedTouches[0]
      const start = startData
      startData = null
      if (!touch || !start) return null
      return swipeDirection(touch.clientX - start.clientX)
    },
  }
}
