/*
 * Feeds a two-tab list of papers in pages and opens a session for the paper picked. Loading the
 * screen, reaching the bottom and starting over all end in loadPage, which reads the tab and page
 * from the shared state, so those must be set before it runs. Starting over, on a refresh or a tab
 * change, empties the list first and outdates the replies still on their way.
 */
import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { sessionUrl, type PaperKind, type SessionMode } from './kinds'
import { readPaperList, type PaperListEntry } from './paperRecords'

export const PAPER_TABS = [
  { id: 10, name: '待完成' },
  { id: 20, name: '已完成' },
] as const
/**
 * Must equal the id of the second tab, as tapPaper and isDoneTab compare completeId with it.
 */
const DONE = 20
const LIMIT = 6
/** Height of the screen taken by the title and tab bars, in layout units. */
const FRAME_UNITS = 168

/** One paper list: two tabs, paging, a reload on every show. */
export function usePaperList(kind: PaperKind) {
  const store = useSessionStore()
  const state = reactive({
    pid: store.category.child,
    list: PAPER_TABS,
    current: 0,
    swiperCurrent: 0,
    completeId: PAPER_TABS[0].id as number,
    questionPapers: [] as PaperListEntry[],
    page: 0,
    limit: LIMIT,
    noData: false,
    swiperHeight: 400,
  })
  // Bumped whenever the list is emptied: a reply to a load made before then is dropped.
  let generation = 0
  let openTimer: ReturnType<typeof setTimeout> | undefined

  function loadPage(): void {
    const asked = generation
    platform.window.showNavLoading()
    api
      .getQuestionpaperList({
        qc_id_1: state.pid,
        charge_paper: 'N',
        complete: state.completeId,
        limit: LIMIT,
        typeId: kind.typeId,
        offset: state.page,
      })
      .then((data) => {
        // If a load starts at generation 0 and a refresh raises it to 1, the first reply stops
        // here and leaves list and indicators to the newer load.
        if (asked !== generation) return
        platform.window.hideNavLoading()
        platform.window.stopPullDownRefresh()
        const papers = readPaperList(data)
        // Only an empty page ends the paging; a page with fewer than six papers still lets the
        // next one be asked for.
        if (papers.length === 0) state.noData = true
        state.questionPapers.push(...papers)
      })
      .catch(ignoreFailure)
  }

  function startOver(): void {
    // Raised before loadPage takes its copy, or the fresh load's own reply would be dropped too.
    generation++
    state.noData = false
    state.page = 0
    state.questionPapers = []
    loadPage()
  }

  onLoad(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
    loadPage()
  })
  onShow(() => platform.window.startPullDownRefresh())
  onPullDownRefresh(startOver)
  onReachBottom(() => {
    if (state.noData) return
    state.page++
    loadPage()
  })
  onUnload(() => clearTimeout(openTimer))

  function changeTab(index: number): void {
    state.current = index
    state.swiperCurrent = index
    // Index 1 selects id 20; an index outside the tabs falls back to the first tab's id.
    state.completeId = state.list[index]?.id ?? PAPER_TABS[0].id
    startOver()
  }

  function open(paper: PaperListEntry, mode: SessionMode): void {
    void platform.navigation.open(sessionUrl(kind, paper.id, mode))
  }

  function tapPaper(paper: PaperListEntry): void {
    if (state.completeId === DONE) return
    // A second tap within the delay replaces the first, so only the paper tapped last opens.
    clearTimeout(openTimer)
    if (kind.openDelayMs > 0) openTimer = setTimeout(() => open(paper, 'take'), kind.openDelayMs)
    else open(paper, 'take')
  }

  return {
    state,
    changeTab,
    tapPaper,
    review: (paper: PaperListEntry) => open(paper, 'view'),
    redo: (paper: PaperListEntry) => open(paper, 'redo'),
    isDoneTab: () => state.completeId === DONE,
  }
}
