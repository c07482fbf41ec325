import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export const COURSE_PAGE_SIZE = 6

export type CourseListState<K extends string, T> = { page: number; limit: number; noData: boolean } & { [P in K]: T[] }

/**
 * Paging through the courses of one type in the chosen category. The offset
 * sent is the page number; only an empty page ends the list.
 */
export function useCourseList<K extends string, T>(listKey: K, courseType: '10' | '20', read: (data: unknown) => T[]) {
  const store = useSessionStore()
  const state = reactive({ [listKey]: [], page: 0, limit: COURSE_PAGE_SIZE, noData: false }) as unknown as CourseListState<K, T>

  function loadPage(): void {
    platform.window.showNavLoading()
    api
      .getGoodsList({
        page: state.page, limit: state.limit, courseType, gc_id_1: store.category.child, gc_id_2: 0, teacherId: '',
      })
      .then((data) => {
        platform.window.hideNavLoading()
        platform.window.stopPullDownRefresh()
        const entries = read(data)
        if (entries.length === 0) state.noData = true
        state[listKey].push(...entries)
      })
      .catch(ignoreFailure)
  }

  onLoad(loadPage)

  onPullDownRefresh(() => {
    state.noData = false
    state.page = 0
    state[listKey] = [] as T[] as CourseListState<K, T>[K]
    loadPage()
  })

  onReachBottom(() => {
    if (state.noData) return
    state.page += 1
    loadPage()
  })

  return state
}
