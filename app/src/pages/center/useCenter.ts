import { reactive, ref } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl } from '@/config/screens'
import { say } from '@/components/account/toasts'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { readHistory, type HistoryEntry, type MenuEntry, type Shortcut } from './centerRecords'

export const LOGOUT_QUESTION = '您确定要退出登录吗'

/** The personal centre tab: who is logged in, what was watched lately, the way out. */
export function useCenter() {
  const store = useSessionStore()
  const show = ref(false)
  const historyList = ref<HistoryEntry[]>([])
  const studyFrom = reactive({ play_type: 'all', offset: 0, limit: 6 })
  let loading = false
  let finished = false
  // A reply that belongs to an earlier visit must not land in this one.
  let visit = 0

  async function loadPage(): Promise<void> {
    const mine = visit
    loading = true
    try {
      const page = readHistory(await api.mineStudy({ offset: studyFrom.offset, limit: studyFrom.limit }))
      if (mine !== visit) return
      if (!page.length) finished = true
      historyList.value.push(...page)
    } finally {
      if (mine === visit) loading = false
    }
  }

  onShow(() => {
    visit++
    historyList.value = []
    studyFrom.offset = 0
    finished = false
    loading = false
    if (store.loginStatus) loadPage().catch(ignoreFailure)
  })

  function reachRowEnd(): void {
    if (!store.loginStatus || loading || finished) return
    studyFrom.offset += 1
    loadPage().catch(ignoreFailure)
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
    const leaving = api.logout()
    store.logout()
    historyList.value = []
    try {
      await leaving
      say('注销成功')
    } catch (error) {
      ignoreFailure(error)
    }
  }

  return { store, show, content: LOGOUT_QUESTION, historyList, studyFrom, reachRowEnd, openCourse, go, openLogin, openAdvisory, bottomButton }
}
