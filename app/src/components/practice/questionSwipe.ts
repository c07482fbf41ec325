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

/** Follows one touch at a time over an area and tells where it leads when it ends. */
export function createQuestionSwipe(rule: SwipeRule = QUESTION_SWIPE) {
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
      return classifySwipe(touch.clientX - start.clientX, touch.clientY - start.clientY, rule)
    },
  }
}
