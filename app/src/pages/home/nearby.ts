import { useIntersectionObserver } from '@vueuse/core'
import { computed, type Ref } from 'vue'

/** How far below the visible part of the page a section counts as near. */
export const NEAR_PX = 600

/**
 * Calls `onNear` once the element is within NEAR_PX of the visible part of its scrolling page; at
 * once where the browser cannot tell.
 */
export function whenNear(target: Ref<HTMLElement | null>, onNear: () => void): void {
  const root = computed(() => target.value?.closest<HTMLElement>('.page-scroll') ?? undefined)
  const { isSupported, stop } = useIntersectionObserver(
    target,
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      stop()
      onNear()
    },
    { root, rootMargin: `0px 0px ${NEAR_PX}px 0px` },
  )
  if (!isSupported.value) onNear()
}
