import { reactive, ref } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/config/request'
import { LOGIN_SCREEN } from '@/components/account/loginFlow'
import { say } from '@/components/account/notify'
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
  // The row keeps its place while the first page of a showing is on its way, so the menu below
  // does not jump when it arrives; a learner whose last showing had nothing gets no place kept.
  const historyPending = ref(false)
  let hadHistory = true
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
      if (studyFrom.offset === 0) hadHistory = page.length > 0
      historyList.value.push(...page)
    } finally {
      if (mine === visit) {
        loading = false
        historyPending.value = false
      }
    }
  }

  onShow(() => {
    visit++
    historyList.value = []
    studyFrom.offset = 0
    finished = false
    loading = false
    historyPending.value = store.loginStatus && hadHistory
    if (store.loginStatus) loadPage().catch(ignoreFailure)
  })

  function reachRowEnd(): void {
    if (!store.loginStatus || loading || finished) return
    studyFrom.offset += 1
    loadPage().catch(ignoreFailure)
  }

  function openCourse(entry: HistoryEntry): void {
    void platform.navigation.open(`/pages/study/videoInfo/videoInfo?id=${encodeURIComponent(entry.course_id)}&classId=`)
  }

  function go(entry: Shortcut | MenuEntry): void {
    if ('tab' in entry && entry.tab) void platform.navigation.switchTab(entry.target)
    else void platform.navigation.open(entry.target)
  }

  const openLogin = () => void platform.navigation.open(LOGIN_SCREEN)
  const openAdvisory = () => void platform.navigation.open('/pages/advisory/index')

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

  return { store, show, content: LOGOUT_QUESTION, historyList, historyPending, studyFrom, reachRowEnd, openCourse, go, openLogin, openAdvisory, bottomButton }
}
