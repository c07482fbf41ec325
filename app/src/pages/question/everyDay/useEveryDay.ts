import { reactive } from 'vue'
import { readDailyExercise, type DailyExercise } from '@/components/practice/practiceRecords'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onShow } from '@/platform/navigation/lifecycle'
import { asFields, readInt, readList } from '@/question/read'
import { useSessionStore } from '@/store/session'

/** The daily exercises of the chosen category and the days practised, fresh on every show. */
export function useEveryDay() {
  const store = useSessionStore()
  const state = reactive({
    categoryId: store.category.child,
    lists: [] as DailyExercise[],
    day: 0,
    type: 'every',
    loaded: false,
  })

  onShow(() => {
    api
      .getExerciseList(state.categoryId)
      .then((data) => {
        state.lists = readList(asFields(data).list, readDailyExercise)
        state.loaded = true
      })
      .catch(ignoreFailure)
    api
      .getExerciseDays()
      .then((data) => (state.day = readInt(asFields(data).days)))
      .catch(ignoreFailure)
  })

  return { state }
}
