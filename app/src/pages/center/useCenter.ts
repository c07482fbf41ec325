import { reactive, ref } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { accountApi } from '@/api/accountApi'
import { studyApi } from '@/api/studyApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { showTextToast } from '@/components/account/toasts'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { learnerOf } from '@/store/learner'
import { offerToRemoveDownloads } from '@/downloads/learnerDownloads'
import type { HistoryEntry } from '@/api/wire/history'
import type { MenuEntry, Shortcut } from './centerRecords'

export const LOGOUT_QUESTION = '您确定要退出登录吗'

/** The personal centre tab: who is logged in, what was watched lately, the way out. */
export function useCenter() {
  const store = useSessionStore()
  const show = ref(false)
  const history = usePagedList({
    fetch: (offset): Promise<HistoryEntry[]> => studyApi.mineStudy({ offset, limit: studyFrom.limit }),
    afterFailure: 'go on',
  })
  const studyFrom = reactive({ play_type: 'all', offset: history.page, limit: 6 })
  const historyList = history.items
  // The row keeps its place while the first page of a showing is on its way, so the menu below
  // does not jump when it arrives; a learner whose last showing had nothing gets no place kept.
  const historyPending = ref(false)
  let hadHistory = true
  // A reply that belongs to an earlier visit must not land in this one.
  let visit = 0

  onShow(() => {
    const mine = ++visit
    if (!store.loginStatus) {
      history.clear()
      historyPending.value = false
      return
    }
    historyPending.value = hadHistory
    void history.restart().then(() => {
      if (mine !== visit) return
      historyPending.value = false
      hadHistory = historyList.value.length > 0
    })
  })

  function reachRowEnd(): void {
    if (store.loginStatus) void history.next()
  }

  function openCourse(entry: HistoryEntry): void {
    void platform.navigation.open(screenUrl('/pages/study/videoInfo/videoInfo', { id: entry.course_id, classId: '' }))
  }

  function go(entry: Shortcut | MenuEntry): void {
    if ('tab' in entry && entry.tab) void platform.navigation.switchTab(screenUrl(entry.target))
    else void platform.navigation.open(screenUrl(entry.target))
  }

  const openLogin = () => void platform.navigation.open(screenUrl('/pages/login/index'))
  const openAdvisory = () => void platform.navigation.open(screenUrl('/pages/advisory/index'))

  async function bottomButton(): Promise<void> {
    if (!store.loginStatus) return openLogin()
    show.value = true
    const answer = await platform.notices.modal({ content: LOGOUT_QUESTION })
    show.value = false
    if (!answer.confirm) return
    // The request takes the token now; the session is cleared before the reply.
    const leaving = accountApi.logout()
    const learner = learnerOf(store)
    store.logout()
    historyList.value = []
    void offerToRemoveDownloads(learner).catch((error: unknown) => console.warn('downloads: could not offer to delete them', error))
    try {
      await leaving
      showTextToast('注销成功')
    } catch (error) {
      ignoreFailure(error)
    }
  }

  return { store, show, content: LOGOUT_QUESTION, historyList, historyPending, studyFrom, reachRowEnd, openCourse, go, openLogin, openAdvisory, bottomButton }
}
