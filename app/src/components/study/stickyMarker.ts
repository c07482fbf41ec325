import { useEventListener } from '@vueuse/core'
import type { Ref } from 'vue'

/**
 * Tells whether an empty marker has reached the top of the area that scrolls
 * it, i.e. whether everything above the marker has scrolled out of sight.
 * Scroll events do not bubble, so they are caught on their way down.
 */
export function useStickyMarker(marker: Ref<HTMLElement | undefined>, onChange: (pinned: boolean) => void): void {
  let pinned = false
  const check = (event: Event) => {
    const el = marker.value
    const area = event.target
    if (!el) return
    let top: number
    if (area instanceof HTMLElement) {
      if (!area.contains(el)) return
      top = area.getBoundingClientRect().top
    } else if (area === document) {
      top = 0
    } else return
    const now = el.getBoundingClientRect().top <= top
    if (now === pinned) return
    pinned = now
    onChange(now)
  }
  useEventListener(document, 'scroll', check, { capture: true, passive: true })
}
