import { reactive } from 'vue'
import { api } from '@/config/api'
import { HOME_TAB } from '@/config/app'
import { ignoreFailure } from '@/backend/client'
import { onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { checkAuth, loginSuffix } from '@/utils/nav'
import {
  ALL_TAB,
  EMPTY_SITUATION,
  readPurchasedCourses,
  readSituation,
  readSubjectTabs,
  type PurchasedCourse,
  type StudySituation,
  type SubjectTab,
} from '@/components/study/studyRecords'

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
  const state = reactive({
    mystudysituation: { ...EMPTY_SITUATION } as StudySituation,
    show: false,
    content: NO_COURSE_TEXT,
    mySubjectList: [] as SubjectTab[],
    current: 0,
    swiperCurrent: 0,
    myBuyList: [] as PurchasedCourse[],
    from: initialQuery(),
    noData: false,
    swiperheight: platform.system.info().windowHeight - tabsHeight || 500,
    scrollHeight: 'auto' as number | 'auto',
  })
  // Replies of a list that has since been started over (new tab, new showing) are dropped,
  // so a late page never lands in another tab's list.
  let listRound = 0
  let pageInFlight = false

  function loadPage(): void {
    const round = listRound
    pageInFlight = true
    platform.notices.showLoading('加载中...')
    platform.window.hideNavLoading()
    state.from.categoryId = state.from.category_id
    api
      .appstudycentre({ ...state.from })
      .then((data) => {
        if (round !== listRound) return
        const list = readPurchasedCourses(data)
        if (list.length === 0) state.noData = true
        state.myBuyList.push(...list)
        platform.notices.hideLoading()
      })
      .catch(ignoreFailure)
      .finally(() => {
        if (round === listRound) pageInFlight = false
      })
  }

  function startList(): void {
    listRound++
    state.myBuyList = []
    state.from.offset = 0
    state.noData = false
    loadPage()
  }

  function askToChooseCourses(): void {
    state.show = true
    void platform.notices.modal({ content: state.content, showCancel: false, confirmText: '前去选课' }).then(() => {
      state.show = false
      void platform.navigation.switchTab(HOME_TAB)
    })
  }

  function loadSubjects(): void {
    api
      .getmysubject()
      .then((data) => {
        const tabs = readSubjectTabs(data)
        if (tabs.length === 0) askToChooseCourses()
        else state.mySubjectList = [{ ...ALL_TAB }, ...tabs]
      })
      .catch(ignoreFailure)
  }

  function loadSituation(): void {
    api
      .studysituation()
      .then((data) => (state.mystudysituation = readSituation(data)))
      .catch(ignoreFailure)
  }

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
    state.from.category_id = state.mySubjectList[index]?.category_id ?? ''
    startList()
  }

  function reachBottom(): void {
    if (state.noData || pageInFlight) return
    state.from.offset += 1
    loadPage()
  }

  /** The sticky marker under the header: pinned means the course list scrolls inside its page. */
  function markerPinned(pinned: boolean): void {
    state.scrollHeight = pinned ? state.swiperheight : 'auto'
  }

  onReachBottom(reachBottom)

  return { state, changeTab, reachBottom, markerPinned }
}
