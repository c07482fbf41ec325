/*
 * Fills the score page each time it is shown: the stored result is copied into the state first,
 * then the exercise's questions are fetched with the id and number found in it. Without a readable
 * stored result the state stays as it was and no request goes out. Both ways on replace this page,
 * so going back does not return to it.
 */
import { reactive } from 'vue'
import { readExerciseScore } from '@/question/attempt/practiceRecords'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { leadingInt } from '@/question/encoding'
import type { AnswerMark, Question, UserAnswer } from '@/question/types'
import { questionApi } from '@/api/questionApi'

/**
 * Any code other than '10' and '20' gets the last label, an unknown one included.
 */
export function typeLabel(typeID: string): string {
  if (typeID === '10') return '单选题'
  return typeID === '20' ? '多选题' : '填空题'
}

/** The result of the last submitted daily exercise, with the server's verdict per question. */
export function useScore() {
  const state = reactive({
    id: '',
    exerciseNo: '',
    typeID: '',
    uptime: 0,
    usertime: 0,
    rateStr: '',
    rate: 0,
    typeStr: '',
    list: [] as (AnswerMark | UserAnswer | null)[],
    question: [] as Question[],
  })

  onShow(() => {
    const score = readExerciseScore(platform.storage.get(StorageKey.exerciseScore))
    if (!score) return
    state.id = score.id
    state.exerciseNo = score.exerciseNo
    state.uptime = score.exercise_submit_time
    state.usertime = score.exercise_time
    // A copy, because the reply below appends to this list; each show starts again from the stored
    // marks.
    state.list = [...score.truelist]
    state.typeID = score.type
    state.rateStr = score.exercise_score
    // '85%' loses its sign and becomes 85; a text that yields no number counts as 0.
    state.rate = leadingInt(score.exercise_score.replace('%', '')) ?? 0
    state.typeStr = typeLabel(score.type)
    questionApi
      .getExercise({ questionId: state.id, exerciseNo: state.exerciseNo })
      .then(({ topics }) => {
        state.question = topics
        state.list.push(...state.question.map((q) => q.user_answer))
      })
      .catch(ignoreFailure)
  })

  return {
    state,
    again: () => void platform.navigation.replace(screenUrl('/pages/question/everyDay/everyDay')),
    review: () =>
      void platform.navigation.replace(
        screenUrl('/pages/question/everyDay/doExercise', { id: state.id, exercise: state.exerciseNo, type: state.typeID, doProgress: 'made' }),
      ),
  }
}
