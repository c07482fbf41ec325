import { reactive } from 'vue'
import type { DailyExercise } from '@/question/wire/practiceLists'
import { ignoreFailure } from '@/api/client'
import { onShow } from '@/platform/navigation/lifecycle'
import { useSessionStore } from '@/store/session'
import { questionApi } from '@/api/questionApi'

/** The daily exercises of the chosen category and the days practised, fresh on every show. */
export function useEveryDay() {
  const store = useSessionStore()
  const state = reactive({
    categoryId: store.category.child,
    lists: [] as DailyExercise[],
    day: 0,
    /** Whether `day` is the server's count rather than the default. */
    dayKnown: false,
    type: 'every',
    loaded: false,
  })

  onShow(() => {
    questionApi
      .getExerciseList(state.categoryId)
      .then((exercises) => {
        state.lists = exercises
        state.loaded = true
      })
      .catch(ignoreFailure)
    questionApi
      .getExerciseDays()
      .then((data) => {
        state.day = data.days
        state.dayKnown = true
      })
      .catch(ignoreFailure)
  })

  return { state }
}
