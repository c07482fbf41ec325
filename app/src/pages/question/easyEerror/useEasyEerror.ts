import { reactive } from 'vue'
import { readEasySet, type EasySet } from '@/components/practice/practiceRecords'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl } from '@/config/screens'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { asFields, readList } from '@/question/read'
import { useSessionStore } from '@/store/session'
import { setsWithPage, shownSets } from './easyPages'

export const EASY_TABS = ['待完成', '已完成'] as const
const EASY_TYPE = 40
const LIMIT = 10
/** The question sets are read by the chapter session, which takes a set by its id. */

/** The easy-error sets of the chosen category, page by page. */
export function useEasyEerror() {
  const store = useSessionStore()
  const state = reactive({
    cid: store.category.child,
    list: EASY_TABS,
    current: 0,
    swiperCurrent: 0,
    page: 0,
    limit: LIMIT,
    questionPapers: [] as EasySet[],
    noData: false,
    swiperHeight: 400,
  })
  let pages: EasySet[][] = []
  // Bumped when the list starts over: a reply to an earlier load is dropped.
  let generation = 0

  function load(): void {
    const asked = generation
    const page = state.page
    platform.window.showNavLoading()
    api
      .getQuestionBank({ categoryId: state.cid, typeId: EASY_TYPE, page, limit: LIMIT })
      .then((data) => {
        if (asked !== generation) return
        platform.window.hideNavLoading()
        platform.window.stopPullDownRefresh()
        const sets = readList(asFields(data).list, readEasySet)
        if (sets.length === 0) state.noData = true
        pages = setsWithPage(pages, page, sets)
        state.questionPapers = shownSets(pages)
      })
      .catch(ignoreFailure)
      .finally(() => {
        if (asked === generation) platform.window.hideNavLoading()
      })
  }

  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(88)
    load()
  })
  onPullDownRefresh(() => {
    generation++
    state.noData = false
    state.page = 0
    state.questionPapers = []
    pages = []
    load()
  })
  onReachBottom(() => {
    if (state.noData) return
    state.page++
    load()
  })

  function changeTab(index: number): void {
    state.current = index
    state.swiperCurrent = index
  }

  return {
    state,
    changeTab,
    openSet: (set: EasySet) => void platform.navigation.open(screenUrl('/pages/question/classExercise/doClassExercise', { qbId: set.id })),
  }
}
