import { computed, effectScope, onMounted, onScopeDispose, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue'
import { useVirtualizer, type Virtualizer, type VirtualItem } from '@tanstack/vue-virtual'
import { useResizeObserver } from '@vueuse/core'

/**
 * From how many rows a list draws only those on screen. A shorter list is drawn whole, as it
 * always was: it costs less than the bookkeeping of a window over it.
 */
export const LONG_LIST_ROWS = 300

export interface ShownRowsOptions {
  /** How many rows the list has now. */
  count: () => number
  /** The element that holds the rows. */
  list: Ref<HTMLElement | null>
  /** A row's height before it is measured, in CSS pixels. */
  estimate: (index: number) => number
  /**
   * The element that scrolls: by default the page's own scroller around the list; a list in a
   * panel of its own names that panel.
   */
  scroller?: Ref<HTMLElement | null>
  /** From how many rows the window applies; `LONG_LIST_ROWS` unless said. */
  from?: number
}

export interface ShownRows {
  /** True when the list is long enough to draw only the rows on screen. */
  windowed: ComputedRef<boolean>
  /** The rows to draw; `top` is where each starts within the list. */
  rows: ComputedRef<(VirtualItem & { top: number })[]>
  /** The height of the whole list, in CSS pixels. */
  height: ComputedRef<number>
  /** Bind as a drawn row's `ref` (with `data-index`), so that its real height is used. */
  measure: (el: unknown) => void
}

/** The page's scroller: each screen scrolls in its frame. */
const pageScroller = (el: HTMLElement | null): HTMLElement | null => el?.closest<HTMLElement>('.page-scroll') ?? null

/**
 * A window over a long list: only the rows on screen (and a few either side) are drawn, placed
 * by their offset within the list, and the list keeps the height of all its rows so that the
 * scroll bar, reach-bottom paging and the rows after the list stay where they were.
 */
export function useShownRows(options: ShownRowsOptions): ShownRows {
  const from = options.from ?? LONG_LIST_ROWS
  const windowed = computed(() => options.count() >= from)
  const scrollElement = () => (options.scroller ? options.scroller.value : pageScroller(options.list.value))
  // Where the list starts within what scrolls: what stands above it (a banner, a heading) is not part of it.
  const margin = ref(0)
  // No row is placed before the list is: placing every row from a margin still unknown would be
  // undone as soon as the list is on the page.
  const placed = ref(false)
  const placeList = () => {
    const list = options.list.value
    const scroller = scrollElement()
    if (list && scroller) margin.value = Math.max(0, Math.round(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop))
    if (list) placed.value = true
  }

  // Made when the list first grows long, so that a short list pays nothing for it.
  const made = shallowRef<{ virtualizer: Ref<Virtualizer<HTMLElement, Element>> } | null>(null)
  const scope = effectScope()
  onScopeDispose(() => scope.stop())
  watch(
    windowed,
    (long) => {
      if (!long || made.value) return
      made.value =
        scope.run(() => {
          // What stands above the list may grow or shrink (an image that loads, rows above that are measured).
          useResizeObserver(() => scrollElement()?.firstElementChild as HTMLElement | null | undefined, placeList)
          const virtualizer = useVirtualizer(
            computed(() => ({
              count: windowed.value ? options.count() : 0,
              getScrollElement: scrollElement,
              estimateSize: options.estimate,
              scrollMargin: margin.value,
              overscan: 8,
            })),
          )
          return { virtualizer }
        }) ?? null
    },
    { immediate: true },
  )
  onMounted(placeList)
  watch([windowed, () => options.list.value, () => scrollElement()], placeList, { flush: 'post' })

  const rows = computed(() =>
    windowed.value && made.value && placed.value
      ? made.value.virtualizer.value.getVirtualItems().map((item) => ({ ...item, top: item.start - margin.value }))
      : [],
  )
  return {
    windowed,
    rows,
    height: computed(() => (windowed.value && made.value && placed.value ? made.value.virtualizer.value.getTotalSize() : 0)),
    measure: (el) => {
      if (el instanceof Element) made.value?.virtualizer.value.measureElement(el)
    },
  }
}
