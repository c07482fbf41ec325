import { onBeforeUnmount } from 'vue'
import { usePageOptional } from '@/platform/navigation/lifecycle'
import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'

export const COURSE_DETAIL_ROUTE = '/pages/home/specialClassDetail'
/** Quiet time after the last tap on a course card before its course opens. */
export const OPEN_DELAY_MS = 1000

export const courseDetailUrl = (id: number | string): string => `${COURSE_DETAIL_ROUTE}?id=${id}`

export interface CourseOpener {
  /** Shows the loading indicator and opens the course once taps have stopped for a second. */
  tap(id: number | string): void
  cancel(): void
}

/** A trailing debounce: only the course of the last tap opens, once. */
export function createCourseOpener(delay = OPEN_DELAY_MS): CourseOpener {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    tap(id) {
      platform.notices.showLoading('加载中')
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        platform.notices.hideLoading()
        void platform.navigation.open(courseDetailUrl(id))
      }, delay)
    },
    cancel() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      platform.notices.hideLoading()
    },
  }
}

// Every card of one page shares one debounce, so quick taps on two cards open only the second.
const openers = new WeakMap<PageInstance, CourseOpener>()

export function useCourseOpener(): CourseOpener {
  const page = usePageOptional()
  if (!page) {
    const own = createCourseOpener()
    onBeforeUnmount(own.cancel)
    return own
  }
  let opener = openers.get(page)
  if (!opener) {
    const created = createCourseOpener()
    page.on('hide', created.cancel)
    page.on('unload', created.cancel)
    openers.set(page, created)
    opener = created
  }
  return opener
}
