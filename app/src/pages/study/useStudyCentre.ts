/*
 * Holds the reactive state behind the study page and the loaders that fill it. When the page is
 * shown and the login check runs its callback, three independent loads start: the course list, the
 * subject tabs and the statistics. The filter lives in `state.from`, which the list's `fetch`
 * reads at request time, so a tab change writes the filter first and then restarts the list.
 * Paging belongs to `usePagedList`; the state exposes its items, page and end marker under the
 * page's own names.
 */
import { reactive } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { studyApi } from '@/api/studyApi'
import { HOME_TAB } from '@/config/app'
import { ignoreFailure } from '@/api/client'
import { onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { checkAuth, loginSuffix } from '@/utils/nav'
import {
  ALL_TAB,
  EMPTY_SITUATION,
  type PurchasedCourse,
  type StudySituation,
  type SubjectTab,
} from '@/api/wire/study'

export const NO_COURSE_TEXT = '您还没有购选课程，无法开启 学习体验。'
export const PAGE_SIZE = 10

/** The parameters of the purchased-course list; `offset` is a page number. */
export interface StudyQuery {
  category_id: number | string
  categoryId: number | string
  is_live: number
  is_free: number
  keyword: string
  flag: string
  offset: number
  limit: number
  seek_title: string
  accomplish_status: string
}

/**
 * A function, so that a caller gets a fresh object and can change its filter without touching the
 * defaults.
 */
const initialQuery = (): StudyQuery => ({
  category_id: 0,
  categoryId: 0,
  is_live: 0,
  is_free: 2,
  keyword: '',
  flag: '',
  offset: 0,
  limit: PAGE_SIZE,
  seek_title: '',
  accomplish_status: 'all',
})

/** The study tab: statistics, one tab per subject and the purchased courses page by page. */
export function useStudyCentre() {
  const tabsHeight = platform.system.upx2px(80)
  // `fetch` uses `state`, which is declared further down, so it must not run before the `reactive`
  // call below has finished. It copies `category_id` into `categoryId` before sending, so both
  // names carry the same subject, and its own `offset` argument overrides the one spread from
  // `state.from`.
  const courses = usePagedList({
    fetch: async (offset): Promise<PurchasedCourse[]> => {
      platform.window.hideNavLoading()
      state.from.categoryId = state.from.category_id
      return studyApi.appstudycentre({ ...state.from, offset })
    },
    indicator: { notice: '加载中...', failureToastReplaces: true },
    afterFailure: 'go on',
  })
  const state = reactive({
    mystudysituation: { ...EMPTY_SITUATION } as StudySituation,
    show: false,
    content: NO_COURSE_TEXT,
    mySubjectList: [] as SubjectTab[],
    current: 0,
    swiperCurrent: 0,
    myBuyList: courses.items,
    from: { ...initialQuery(), offset: courses.page },
    noData: courses.ended,
    swiperheight: platform.system.info().windowHeight - tabsHeight || 500,
    scrollHeight: 'auto' as number | 'auto',
  })

  const startList = (): void => void courses.restart()

  function askToChooseCourses(): void {
    state.show = true
    void platform.notices.modal({ content: state.content, showCancel: false, confirmText: '前去选课' }).then(() => {
      state.show = false
      void platform.navigation.switchTab(HOME_TAB)
    })
  }

  // Index 0 of the tabs is the added `ALL_TAB`, so the subject at position 2 of the reply is tab
  // 3. An empty reply leaves the tab list as it was and opens the dialog that leads to the home
  // tab.
  function loadSubjects(): void {
    studyApi
      .getmysubject()
      .then((tabs) => {
        if (tabs.length === 0) askToChooseCourses()
        else state.mySubjectList = [{ ...ALL_TAB }, ...tabs]
      })
      .catch(ignoreFailure)
  }

  function loadSituation(): void {
    studyApi
      .studysituation()
      .then((situation) => (state.mystudysituation = situation))
      .catch(ignoreFailure)
  }

  // Runs on each showing, so returning to the page reloads its data. The chosen tab and its
  // `category_id` are not reset, and the list restarts with the same filter.
  onShow(() => {
    checkAuth(() => {
      startList()
      loadSubjects()
      loadSituation()
    }, loginSuffix())
  })

  function changeTab(index: number): void {
    state.current = index
    state.swiperCurrent = index
    // Must be set before `startList`, since the request reads it from the state. An index outside
    // the tab list gives an empty string.
    state.from.category_id = state.mySubjectList[index]?.category_id ?? ''
    startList()
  }

  const reachBottom = (): void => void courses.next()

  /** The sticky marker under the header: pinned means the course list scrolls inside its page. */
  function markerPinned(pinned: boolean): void {
    state.scrollHeight = pinned ? state.swiperheight : 'auto'
  }

  onReachBottom(reachBottom)

  return { state, changeTab, reachBottom, markerPinned }
}
