import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl, type ScreenUrl } from '@/config/screens'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { asFields, readInt, readList, readNumber, readText } from '@/question/read'
import { useSessionStore } from '@/store/session'

export interface Subject {
  id: string
  name: string
}

export interface StatisticsReport {
  beyond_user: number | ''
  wrong_topic: number | ''
  today_topic: number | ''
  amount_topic: number | ''
}

/** Until the first reply the figures are empty, not zero. */
const EMPTY_REPORT: StatisticsReport = { beyond_user: '', wrong_topic: '', today_topic: '', amount_topic: '' }

export function readSubjects(data: unknown): Subject[] {
  return readList(data, (item) => {
    const f = asFields(item)
    return { id: readText(f.id), name: readText(f.name) }
  })
}

export function readReport(data: unknown): StatisticsReport {
  const f = asFields(data)
  return {
    beyond_user: readNumber(f.beyond_user),
    wrong_topic: readInt(f.wrong_topic),
    today_topic: readInt(f.today_topic),
    amount_topic: readInt(f.amount_topic),
  }
}

/** The question bank tab: statistics, practice entries and the subject popup. */
export function useQuestionHome() {
  const store = useSessionStore()
  const state = reactive({
    pid: store.category.child,
    report: { ...EMPTY_REPORT },
    day: 0,
    subjects: [] as Subject[],
    showSelectPoint: false,
    bannerHeight: 180,
  })

  onShow(() => {
    api.getSubjectList({ pid: state.pid }).then((data) => (state.subjects = readSubjects(data))).catch(ignoreFailure)
    api.statisticalreport().then((data) => (state.report = readReport(data))).catch(ignoreFailure)
    api.getQuestionBanktype().catch(ignoreFailure)
    api.bannerList('home_question_banner').catch(ignoreFailure)
    api.getExerciseDays().then((data) => (state.day = readInt(asFields(data).days))).catch(ignoreFailure)
  })

  const open = (url: ScreenUrl) => void platform.navigation.open(url)

  function chooseSubject(subject: Subject): void {
    state.showSelectPoint = false
    open(screenUrl('/pages/question/pointExercise/doPointExercise', { id: subject.id }))
  }

  return { state, open, chooseSubject }
}
