import { ref } from 'vue'
import { api } from '@/config/api'
import { screenUrl } from '@/config/screens'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { formatDate } from '@/utils/time'

/** One recorded live lesson of `getLiveCourse`'s `list`. */
export interface LiveEntry {
  course: {
    id: string
    live_time: number | null
    category_id_text: string
    course_title: string
    teacher_array: { avatar_text: string; name: string }[]
  }
}

type Json = Record<string, unknown>
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
const seconds = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

export function readLiveList(payload: unknown): LiveEntry[] {
  const list = isRecord(payload) ? payload.list : undefined
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => {
    const course = isRecord(entry.course) ? entry.course : {}
    const teachers = Array.isArray(course.teacher_array) ? course.teacher_array.filter(isRecord) : []
    return {
      course: {
        id: text(course.id),
        live_time: seconds(course.live_time),
        category_id_text: text(course.category_id_text),
        course_title: text(course.course_title),
        teacher_array: teachers.map((t) => ({ avatar_text: text(t.avatar_text), name: text(t.name) })),
      },
    }
  })
}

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
  const liveList = ref<LiveEntry[]>([])

  onShow(async () => {
    liveList.value = readLiveList(await api.getLiveCourse({ categoryId: cid, offset: page, limit }))
  })

  function openLesson(entry: LiveEntry): void {
    void platform.navigation.open(screenUrl('/pages/study/videoInfo/videoInfo', { id: entry.course.id, isPower: 1 }))
  }

  return { cid, page, limit, list, liveList, openLesson }
}
