/*
 * Feeds a course list screen from a paged loader: opening or pulling down starts over, reaching
 * the bottom asks for the next page. Each reply passes through the caller's mapping first.
 */
import { reactive } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { api } from '@/api/catalogue'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/navigation/lifecycle'
import { useSessionStore } from '@/store/session'
import type { Goods } from '@/api/wire/goods'

export const COURSE_PAGE_SIZE = 6

export type CourseListState<K extends string, T> = { page: number; limit: number; noData: boolean } & { [P in K]: T[] }

/**
 * Paging through the courses of one type in the chosen category. The offset
 * sent is the page number; only an empty page ends the list.
 */
export function useCourseList<K extends string, T>(listKey: K, courseType: '10' | '20', shown: (goods: Goods[]) => T[]) {
  const store = useSessionStore()
  const courses = usePagedList({
    // The category is read at each fetch, so a restart follows a choice changed since setup.
    fetch: async (page) =>
      shown(
        await api.getGoodsList({
          page, limit: COURSE_PAGE_SIZE, courseType, gc_id_1: store.category.child, gc_id_2: 0, teacherId: '',
        }),
      ),
    indicator: 'title',
    afterFailure: 'go on',
  })
  // TypeScript widens a computed generic key to a plain string index, hence the cast through
  // unknown to name the list's key.
  const state = reactive({
    [listKey]: courses.items, page: courses.page, limit: COURSE_PAGE_SIZE, noData: courses.ended,
  }) as unknown as CourseListState<K, T>

  onLoad(() => void courses.restart())
  onPullDownRefresh(() => void courses.restart())
  onReachBottom(() => void courses.next())

  return state
}
