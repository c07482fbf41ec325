/**
 * Turns for work that may wait: after the frame being drawn has been painted, and in the page's
 * idle time, so that a tap or a swipe is never queued behind it. A hidden page paints no frames
 * and may get no idle time either, so both have a timer to fall back on.
 */

/** The longest a turn waits for idle time: a page kept busy still gets its turn. */
export const IDLE_WAIT_MS = 1000

/** Resolves once the frame now being prepared has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.hidden) {
      setTimeout(done, 0)
      return
    }
    requestAnimationFrame(() => setTimeout(done, 0))
  })
}

/** Resolves in the page's next idle period. */
export function idleTurn(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS })
    else setTimeout(done, 0)
  })
}
