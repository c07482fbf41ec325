import { screenUrl, type ScreenUrl } from '@/config/screens'
import { useDelayedOpener } from '@/utils/delayedOpen'

export const courseDetailUrl = (id: number | string): ScreenUrl => screenUrl('/pages/home/specialClassDetail', { id })

export interface CourseOpener {
  /** Shows the loading indicator and opens the course once taps have stopped for a second. */
  tap(id: number | string): void
  cancel(): void
}

export function useCourseOpener(): CourseOpener {
  const opener = useDelayedOpener()
  return { tap: (id) => opener.tap(courseDetailUrl(id)), cancel: opener.cancel }
}
