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

interface Point {
  clientX: number
  clientY: number
}

/**
 * The click a mouse sends when a drag is let go over where it began would
 * also choose the option under it; a swipe by finger sends none. The click,
 * if one comes, is sent in the same task as the release.
 */
function swallowNextClick(area: EventTarget | null): void {
  if (!area) return
  const stop = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
  }
  const disarm = () => {
    area.removeEventListener('click', stop, { capture: true })
    area.removeEventListener('pointerdown', disarm, { capture: true })
  }
  area.addEventListener('click', stop, { capture: true, once: true })
  area.addEventListener('pointerdown', disarm, { capture: true, once: true })
  setTimeout(disarm, 0)
}

/**
 * Follows one touch, mouse or pen drag at a time over an area and tells where
 * it leads when it ends, by the same rule for all. An area that follows the
 * finger (a pager) also passes the moves: the first clear direction decides,
 * vertical travel scrolls and leads nowhere. Touch comes only through the
 * touch events; the pointer events bring the mouse and the pen.
 */
export function createQuestionSwipe(rule: SwipeRule = QUESTION_SWIPE) {
  let startData: Point | null = null
  let horizontal: boolean | null = null
  let pointerId: number | null = null
  const touchOf = (event: TouchEvent) => event.touches[0] ?? event.changedTouches[0]

  function start(point: Point | undefined): void {
    startData = point ? { clientX: point.clientX, clientY: point.clientY } : null
    horizontal = null
  }

  function move(point: Point | undefined): number {
    if (!point || !startData) return 0
    const dx = point.clientX - startData.clientX
    const dy = point.clientY - startData.clientY
    if (horizontal === null && Math.abs(dx) + Math.abs(dy) > DIRECTION_PX) horizontal = Math.abs(dx) > Math.abs(dy)
    return horizontal ? dx : 0
  }

  function end(point: Point | undefined): SwipeWay | null {
    const from = startData
    startData = null
    if (!point || !from || horizontal === false) return null
    return classifySwipe(point.clientX - from.clientX, point.clientY - from.clientY, rule)
  }

  const ownPointer = (event: PointerEvent) => pointerId !== null && event.pointerId === pointerId

  return {
    touchStart(event: TouchEvent): void {
      start(touchOf(event))
    },
    /** The sideways travel so far, once the touch is clearly sideways; 0 otherwise. */
    touchMove(event: TouchEvent): number {
      return move(touchOf(event))
    },
    touchEnd(event: TouchEvent): SwipeWay | null {
      return end(event.changedTouches[0])
    },
    /** A mouse or pen pressed over the area (its main button); a finger is left to the touch events. */
    pointerDown(event: PointerEvent): void {
      if (event.pointerType === 'touch' || event.button !== 0) return
      pointerId = event.pointerId
      start(event)
    },
    /** As `touchMove`. Once the drag is clearly sideways the area keeps it, also when it leaves the area. */
    pointerMove(event: PointerEvent): number {
      if (!ownPointer(event)) return 0
      const wasHorizontal = horizontal
      const dx = move(event)
      const area = event.currentTarget
      if (wasHorizontal === null && horizontal && area instanceof Element && !area.hasPointerCapture?.(event.pointerId)) {
        area.setPointerCapture?.(event.pointerId)
      }
      return dx
    },
    pointerUp(event: PointerEvent): SwipeWay | null {
      if (!ownPointer(event)) return null
      pointerId = null
      const moved = startData && Math.abs(event.clientX - startData.clientX) + Math.abs(event.clientY - startData.clientY) > DIRECTION_PX
      if (moved) swallowNextClick(event.currentTarget)
      const way = end(event)
      // A mouse drag also selects the text it passes over; a swipe leaves none selected behind it.
      if (way) window.getSelection?.()?.removeAllRanges()
      return way
    },
    /**
     * A mouse drag that begins on selected text or a picture would carry it
     * away (and cancel the drag); while a drag is followed it stays a swipe.
     */
    dragStart(event: DragEvent): void {
      if (pointerId !== null) event.preventDefault()
    },
    /** A drag the browser took over (a scroll, a native drag): it leads nowhere. */
    pointerCancel(event: PointerEvent): void {
      if (!ownPointer(event)) return
      pointerId = null
      startData = null
    },
  }
}

export type QuestionSwipe = ReturnType<typeof createQuestionSwipe>
