import { ref } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { courseApi } from '@/api/courseApi'
import { screenUrl } from '@/config/screens'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { formatDate } from '@/utils/time'
import type { LiveEntry } from '@/api/wire/live'

/** "开课时间 " and the start time, to the minute. */
export function liveTimeText(entry: LiveEntry): string {
  return `开课时间 ${formatDate(entry.course.live_time, 'yyyy-MM-dd hh:mm')}`
}

/**
 * The number shown after "已预约: ": not a real count but 100 plus 800 times a
 * random fraction fixed to two decimals, so 100 to 900 in steps of 8.
 */
export function bookedCount(random: () => number = Math.random): number {
  return Math.round(Number(random().toFixed(2)) * 100) * 8 + 100
}

export function firstTeacher(entry: LiveEntry): { avatar_text: string; name: string } {
  return entry.course.teacher_array[0] ?? { avatar_text: '', name: '' }
}

/** Past live lessons of the chosen category, fetched afresh on every show. */
export function useLive() {
  const store = useSessionStore()
  const cid = store.category.child
  const page = 0
  const limit = 6
  const list = ref<LiveEntry[]>([])
  // One page, asked again on every show: the new reply takes the place of the one shown.
  const lessons = usePagedList({
    fetch: (offset) => courseApi.getLiveCourse({ categoryId: cid, offset, limit }),
    merge: 'replace',
  })
  const liveList = lessons.items

  onShow(() => lessons.reload())

  function openLesson(entry: LiveEntry): void {
    void platform.navigation.open(screenUrl('/pages/study/videoInfo/videoInfo', { id: entry.course.id, isPower: 1 }))
  }

  return { cid, page, limit, list, liveList, openLesson }
}
