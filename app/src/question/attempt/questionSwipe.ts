export type SwipeWay = 'previous' | 'next'

/** When a finished touch counts as a swipe: each screen fixes its own thresholds. */
export interface SwipeRule {
  /** Least horizontal travel, in pixels. */
  minPx: number
  /** Whether a travel of exactly `minPx` counts. */
  atLeast: boolean
  /** Whether the travel must also be more horizontal than vertical. */
  mostlyHorizontal: boolean
}

/** A swipe over a question area: more than 100 px sideways, vertical travel plays no part. */
export const QUESTION_SWIPE: SwipeRule = { minPx: 100, atLeast: false, mostlyHorizontal: false }

/** A drag that turns a page of the pager: at least 50 px, and more sideways than up or down. */
export const PAGE_TURN: SwipeRule = { minPx: 50, atLeast: true, mostlyHorizontal: true }

/** Where a finished touch leads under a rule: right is back, left is on, anything else nowhere. */
export function classifySwipe(dx: number, dy: number, rule: SwipeRule): SwipeWay | null {
  const travel = Math.abs(dx)
  const far = rule.atLeast ? travel >= rule.minPx : travel > rule.minPx
  if (!far || (rule.mostlyHorizontal && travel <= Math.abs(dy))) return null
  return dx > 0 ? 'previous' : 'next'
}

/** Travel, in pixels, after which the first clear direction of a moving touch decides what it does. */
const DIRECTION_PX = 8

/**
 * Follows one touch at a time over an area and tells where it leads when it
 * ends. An area that follows the finger (a pager) also passes the moves: the
 * first clear direction decides, vertical travel scrolls and leads nowhere.
 */
export function createQuestionSwipe(rule: SwipeRule = QUESTION_SWIPE) {
  let startData: { clientX: number; clientY: number } | null = null
  let horizontal: boolean | null = null
  const touchOf = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0]
  return {
    touchStart(event: TouchEvent): void {
      const touch = touchOf(event)
      startData = touch ? { clientX: touch.clientX, clientY: touch.clientY } : null
      horizontal = null
    },
    /** The sideways travel so far, once the touch is clearly sideways; 0 otherwise. */
    touchMove(event: TouchEvent): number {
      const touch = touchOf(event)
      if (!touch || !startData) return 0
      const dx = touch.clientX - startData.clientX
      const dy = touch.clientY - startData.clientY
      if (horizontal === null && Math.abs(dx) + Math.abs(dy) > DIRECTION_PX) horizontal = Math.abs(dx) > Math.abs(dy)
      return horizontal ? dx : 0
    },
    touchEnd(event: TouchEvent): SwipeWay | null {
      const touch = event.changedTouches[0]
      const start = startData
      startData = null
      if (!touch || !start || horizontal === false) return null
      return classifySwipe(touch.clientX - start.clientX, touch.clientY - start.clientY, rule)
    },
  }
}
