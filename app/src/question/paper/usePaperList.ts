/*
 * Holds the state and handlers of a page that lists papers in two tabs. The fetch reads `query`,
 * and `state` shares its fields through refs, so a tab change writes to `state` and then restarts
 * the paged list, which asks with the new values. A tapped paper opens at once or through a timer
 * that unloading the page clears.
 */
import { reactive, toRef } from 'vue'
import { frameHeight } from '@/components/common/frameHeight'
import { usePagedList } from '@/components/common/usePagedList'
import { questionApi } from '@/api/questionApi'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { sessionUrl, type PaperKind, type SessionMode } from './kinds'
import { redoAbandoned } from './redoMark'
import type { PaperListEntry } from '@/question/wire/papers'

export const PAPER_TABS = [
  { id: 10, name: '待完成' },
  { id: 20, name: '已完成' },
] as const
/**
 * Must equal the id of the second tab, since tapPaper and isDoneTab recognise finished papers by
 * it.
 */
const DONE = 20
const LIMIT = 6

/** One paper list: two tabs, paging, a reload on every show. */
export function usePaperList(kind: PaperKind) {
  const store = useSessionStore()
  const query = reactive({ pid: store.category.child, completeId: PAPER_TABS[0].id as number })
  const papers = usePagedList({
    fetch: (offset) =>
      questionApi.getQuestionpaperList({
        qc_id_1: query.pid, charge_paper: 'N', complete: query.completeId, limit: LIMIT, typeId: kind.typeId, offset,
      }),
    indicator: 'title',
    afterFailure: 'go on',
  })
  const state = reactive({
    pid: toRef(query, 'pid'),
    list: PAPER_TABS,
    current: 0,
    swiperCurrent: 0,
    completeId: toRef(query, 'completeId'),
    questionPapers: papers.items,
    page: papers.page,
    limit: LIMIT,
    noData: papers.ended,
    swiperHeight: 400,
  })
  let openTimer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    state.swiperHeight = frameHeight()
    void papers.restart()
  })
  onShow(() => platform.window.startPullDownRefresh())
  onPullDownRefresh(() => void papers.restart())
  onReachBottom(() => void papers.next())
  onUnload(() => clearTimeout(openTimer))

  function changeTab(index: number): void {
    state.current = index
    state.swiperCurrent = index
    // Set before the restart, because the fetch reads it through the shared ref. An index with no
    // tab falls back to 10, the first tab's id.
    state.completeId = state.list[index]?.id ?? PAPER_TABS[0].id
    void papers.restart()
  }

  function open(paper: PaperListEntry, mode: SessionMode): void {
    void platform.navigation.open(sessionUrl(kind, paper.id, mode))
  }

  // Does nothing on the finished tab. With a delay, a second tap within it cancels the first, so
  // the paper tapped last is the one that opens.
  function tapPaper(paper: PaperListEntry): void {
    if (state.completeId === DONE) return
    clearTimeout(openTimer)
    if (kind.openDelayMs > 0) openTimer = setTimeout(() => open(paper, 'take'), kind.openDelayMs)
    else open(paper, 'take')
  }

  return {
    state,
    changeTab,
    tapPaper,
    review: (paper: PaperListEntry) => open(paper, 'view'),
    // A redo asked for here starts afresh, even when one is in progress.
    redo: (paper: PaperListEntry) => void redoAbandoned(String(paper.id)).then(() => open(paper, 'redo')),
    isDoneTab: () => state.completeId === DONE,
  }
}
