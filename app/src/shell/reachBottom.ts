/** Distance from the end of a page, in px, at which the page counts as having reached its bottom. */
export const REACH_BOTTOM_PX = 50

/**
 * Tells once each time a scrolled page arrives at its bottom; it re-arms
 * when the page scrolls away or grows (a new page of items was added).
 */
export function createReachBottom(onReach: () => void) {
  let armed = true
  let lastHeight = 0
  return (el: { scrollTop: number; clientHeight: number; scrollHeight: number }) => {
    if (el.scrollHeight !== lastHeight) {
      lastHeight = el.scrollHeight
      armed = true
    }
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_PX
    if (!atBottom) armed = true
    else if (armed) {
      armed = false
      onReach()
    }
  }
}
