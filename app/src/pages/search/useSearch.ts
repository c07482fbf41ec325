import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { readGoods, type Goods } from '@/components/course/goods'
import { onLoad, onReachBottom } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { asFields, readList, readText } from '@/question/read'
import { useSessionStore } from '@/store/session'
import { addToHistory, readHistory, splitHotSearches } from './searchHistory'

/** A teacher among the search results. */
export interface TeacherEntry {
  id: string
  avatar_text: string
  name: string
}

const readTeacherEntry = (value: unknown): TeacherEntry => {
  const f = asFields(value)
  return { id: readText(f.id), avatar_text: readText(f.avatar_text), name: readText(f.name) }
}

type Kind = 'both' | 'teachers' | 'courses'
const LIMIT = 6

/** Search: history and hot searches until a keyword is searched, then teachers and courses page by page. */
export function useSearch() {
  const store = useSessionStore()
  const state = reactive({
    keyword: '',
    showResult: false,
    cid: store.category.child,
    histories: [] as string[],
    hots: [] as string[],
    teacherList: [] as TeacherEntry[],
    goodList: [] as Goods[],
    tpage: 0,
    gpage: 0,
    tlimit: LIMIT,
    glimit: LIMIT,
    noTeacherData: false,
    noClassData: false,
    showData: true,
  })
  // The keyword whose results are shown: paging keeps to it even when the field was edited since.
  let searched = ''
  // Bumped by every search: replies to an earlier one are dropped.
  let generation = 0
  let loading = false

  platform.storage
    .getAsync(StorageKey.searchHistory)
    .then((stored) => (state.histories = readHistory(stored)))
    .catch(ignoreFailure)

  onLoad(() => {
    api
      .getHotSearch(state.cid)
      .then((data) => (state.hots = splitHotSearches(readText(asFields(data).search_key))))
      .catch(ignoreFailure)
  })

  async function fetchResults(kind: Kind): Promise<void> {
    const asked = generation
    loading = true
    platform.notices.showLoading('加载中')
    try {
      const data = asFields(
        await api.getSearchResult({ keyword: searched, tpage: state.tpage, tlimit: LIMIT, gpage: state.gpage, glimit: LIMIT }),
      )
      if (asked !== generation) return
      const teachers = readList(data.teacher_list, readTeacherEntry)
      const goods = readList(data.goods_list, readGoods)
      if (teachers.length === 0) {
        state.noTeacherData = true
        state.showData = true
      }
      if (goods.length === 0) state.noClassData = true
      if (kind !== 'courses') state.teacherList.push(...teachers)
      if (kind !== 'teachers') state.goodList.push(...goods)
    } catch (error) {
      // The page was not received: the next reach of the end asks for it again.
      if (asked === generation && kind === 'teachers') state.tpage--
      if (asked === generation && kind === 'courses') state.gpage--
      ignoreFailure(error)
    } finally {
      if (asked === generation) {
        loading = false
        platform.notices.hideLoading()
      }
    }
  }

  function search(): void {
    generation++
    loading = false
    state.showData = false
    state.teacherList = []
    const keyword = state.keyword
    if (keyword === '') {
      state.showResult = false
      state.tpage = 0
      state.gpage = 0
      platform.notices.hideLoading()
      return
    }
    state.histories = addToHistory(state.histories, keyword)
    platform.storage.setAsync(StorageKey.searchHistory, state.histories).catch(ignoreFailure)
    state.goodList = []
    state.tpage = 0
    state.gpage = 0
    state.noTeacherData = false
    state.noClassData = false
    state.showResult = true
    searched = keyword
    void fetchResults('both')
  }

  function searchFor(keyword: string): void {
    state.keyword = keyword
    search()
  }

  function moreTeachers(): void {
    if (!state.showResult || state.noTeacherData || loading) return
    state.tpage++
    void fetchResults('teachers')
  }

  function moreCourses(): void {
    if (!state.showResult || state.noClassData || loading) return
    state.gpage++
    void fetchResults('courses')
  }

  onReachBottom(moreCourses)

  function openTeacher(teacher: TeacherEntry): void {
    void platform.navigation.open(screenUrl('/pages/home/teacherDeatail', { id: teacher.id }))
  }

  const cancel = () => void platform.navigation.back()

  return { state, search, searchFor, moreTeachers, moreCourses, openTeacher, cancel }
}
