/*
 * Supplies the question bank tab with its figures and its ways into the practice pages. Each show
 * of the tab sends the requests side by side, and each reply fills its own part of the state, so
 * one that fails leaves the others untouched and its own figures as they were. The review counts
 * come from the device instead of the server and depend on who is signed in.
 */
import { reactive } from 'vue'
import { api } from '@/api/catalogue'
import { questionApi } from '@/api/questionApi'
import { ignoreFailure } from '@/api/client'
import { screenUrl, type ScreenUrl } from '@/config/screens'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { learnerOf } from '@/store/learner'
import { useSessionStore } from '@/store/session'
import { checkAuth } from '@/utils/nav'
import type { StatisticsReport, Subject } from '@/question/wire/questionHome'
import type { ReviewForecast } from '@/question/review/reviewIndex'
import { reviewForecast } from '@/question/review/reviewBooks'

/** Until the first reply the figures are empty, not zero. */
const EMPTY_REPORT: StatisticsReport = { beyond_user: '', wrong_topic: '', today_topic: '', amount_topic: '' }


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
    review: { today: 0, tomorrow: 0, week: 0 } as ReviewForecast,
  })

  // The counts read the review's small index only; the cards and the scheduler load with the review screen.
  function countReview(): void {
    // The learner is remembered for the check after the reply. Without one the counts go back to
    // zero, so those of an earlier learner do not stay on screen.
    const learner = learnerOf(store)
    if (!learner) {
      state.review = { today: 0, tomorrow: 0, week: 0 }
      return
    }
    reviewForecast(platform.device, learner, Date.now())
      .then((forecast) => {
        // The learner may have changed while the forecast was read; counts that belong to someone
        // else are dropped.
        if (learnerOf(store) === learner) state.review = forecast
      })
      .catch(() => undefined)
  }

  onShow(() => {
    questionApi.getSubjectList({ pid: state.pid }).then((subjects) => (state.subjects = subjects)).catch(ignoreFailure)
    questionApi.statisticalreport().then((report) => (state.report = report)).catch(ignoreFailure)
    questionApi.getQuestionBanktype().catch(ignoreFailure)
    api.bannerList('home_question_banner').catch(ignoreFailure)
    questionApi.getExerciseDays().then((data) => (state.day = data.days)).catch(ignoreFailure)
    countReview()
  })

  const open = (url: ScreenUrl) => void platform.navigation.open(url)

  function chooseSubject(subject: Subject): void {
    // Closed before the navigation, so the popup is not still open when the learner comes back to
    // this tab.
    state.showSelectPoint = false
    open(screenUrl('/pages/question/pointExercise/doPointExercise', { id: subject.id }))
  }

  const FAVOURITES = screenUrl('/pages/question/favourite/favourite')
  // The page opens from the callback given to `checkAuth`. The path is also handed over as a
  // `route` query, encoded so that its slashes, and any `?` or `&`, stay inside that one value.
  const openFavourites = () => checkAuth(() => open(FAVOURITES), `?route=${encodeURIComponent(FAVOURITES)}`)

  const REVIEW = screenUrl('/pages/question/review/review')
  const openReview = () => checkAuth(() => open(REVIEW), `?route=${encodeURIComponent(REVIEW)}`)

  return { state, open, chooseSubject, openFavourites, openReview }
}
