import { reactive, watch } from 'vue'
import { courseApi } from '@/api/courseApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { usePagedList, type PagedList } from '@/components/common/usePagedList'
import type { Goods } from '@/api/wire/goods'
import { onLoad, onReachBottom } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import type { SearchResult, TeacherEntry } from '@/api/wire/teachers'
import { useSessionStore } from '@/store/session'
import { addToHistory, readHistory, splitHotSearches } from './searchHistory'

const LIMIT = 6

/** Search: history and hot searches until a keyword is searched, then teachers and courses page by page. */
export function useSearch() {
  const store = useSessionStore()
  // The keyword whose results are shown: paging keeps to it even when the field was edited since.
  let searched = ''
  // Bumped by every search: what a reply to an earlier one says is dropped.
  let generation = 0

  // Either list's reply carries a page of the other as well; an empty one ends that list too.
  async function results(tpage: number, gpage: number): Promise<SearchResult> {
    const asked = generation
    const page = await courseApi.getSearchResult({ keyword: searched, tpage, tlimit: LIMIT, gpage, glimit: LIMIT })
    if (asked === generation) {
      if (page.teachers.length === 0) teachers.ended.value = true
      if (page.goods.length === 0) courses.ended.value = true
    }
    return page
  }
  const indicator = { notice: '加载中' }
  const teachers: PagedList<TeacherEntry> = usePagedList({
    fetch: async (tpage) => (await results(tpage, courses.page.value)).teachers,
    indicator,
  })
  const courses: PagedList<Goods> = usePagedList({
    fetch: async (gpage) => (await results(teachers.page.value, gpage)).goods,
    indicator,
  })

  const state = reactive({
    keyword: '',
    showResult: false,
    cid: store.category.child,
    histories: [] as string[],
    hots: [] as string[],
    teacherList: teachers.items,
    goodList: courses.items,
    tpage: teachers.page,
    gpage: courses.page,
    tlimit: LIMIT,
    glimit: LIMIT,
    noTeacherData: teachers.ended,
    noClassData: courses.ended,
    showData: true,
  })
  watch(teachers.ended, (ended) => {
    if (ended) state.showData = true
  }, { flush: 'sync' })

  platform.storage
    .getAsync(StorageKey.searchHistory)
    .then((stored) => (state.histories = readHistory(stored)))
    .catch(ignoreFailure)

  onLoad(() => {
    courseApi
      .getHotSearch(state.cid)
      .then((hot) => (state.hots = splitHotSearches(hot.search_key)))
      .catch(ignoreFailure)
  })

  function search(): void {
    generation++
    state.showData = false
    teachers.clear()
    courses.clear()
    const keyword = state.keyword
    if (keyword === '') {
      state.showResult = false
      platform.notices.hideLoading()
      return
    }
    state.histories = addToHistory(state.histories, keyword)
    platform.storage.setAsync(StorageKey.searchHistory, state.histories).catch(ignoreFailure)
    state.showResult = true
    searched = keyword
    const first = results(0, 0)
    void teachers.restart(first.then((page) => page.teachers))
    void courses.restart(first.then((page) => page.goods))
  }

  function searchFor(keyword: string): void {
    state.keyword = keyword
    search()
  }

  // One page at a time across both lists.
  const busy = (): boolean => teachers.loading.value || courses.loading.value

  function moreTeachers(): void {
    if (state.showResult && !busy()) void teachers.next()
  }

  function moreCourses(): void {
    if (state.showResult && !busy()) void courses.next()
  }

  onReachBottom(moreCourses)

  function openTeacher(teacher: TeacherEntry): void {
    void platform.navigation.open(screenUrl('/pages/home/teacherDeatail', { id: teacher.id }))
  }

  const cancel = () => void platform.navigation.back()

  return { state, search, searchFor, moreTeachers, moreCourses, openTeacher, cancel }
}
