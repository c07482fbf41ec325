import { reactive } from 'vue'
import type { EasySet } from '@/question/wire/practiceLists'
import { usePagedList } from '@/components/common/usePagedList'
import { questionApi } from '@/api/questionApi'
import { screenUrl } from '@/config/screens'
import { onPullDownRefresh, onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export const EASY_TABS = ['待完成', '已完成'] as const
const EASY_TYPE = 40
const LIMIT = 10
/** The question sets are read by the chapter session, which takes a set by its id. */

/** The easy-error sets of the chosen category, page by page. */
export function useEasyEerror() {
  const store = useSessionStore()
  const cid = store.category.child
  // A page asked for again on show replaces only its own sets, so the others are neither repeated nor dropped.
  const sets = usePagedList({
    fetch: async (page) =>
      questionApi.getQuestionBank({ categoryId: cid, typeId: EASY_TYPE, page, limit: LIMIT }),
    merge: 'replace',
    indicator: 'title',
    afterFailure: 'go on',
  })
  const state = reactive({
    cid,
    list: EASY_TABS,
    current: 0,
    swiperCurrent: 0,
    page: sets.page,
    limit: LIMIT,
    questionPapers: sets.items,
    noData: sets.ended,
    swiperHeight: 400,
  })

  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(88)
    void sets.reload()
  })
  onPullDownRefresh(() => void sets.restart())
  onReachBottom(() => void sets.next())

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
