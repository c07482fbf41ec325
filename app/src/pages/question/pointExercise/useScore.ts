/*
 * Fills the score screen from the questions, marks and timer the exercise left in storage, without
 * a request of its own. On load the stored values go through their readers, then pointResult works
 * out the groups and rates that are copied into the reactive state. From there the learner starts
 * again with the same id or goes back to review.
 */
import { reactive } from 'vue'
import { readPointTimer, readTrueList } from '@/question/attempt/practiceRecords'
import { readQuestionList } from '@/question/wire/practice'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import type { Question } from '@/question/types'
import { pointResult, type ScoreGroup } from './pointScore'
import { MADE, REVIEW_MARKER } from './reviewMarker'

/** The result of a point exercise, worked out from what the exercise kept on the phone. */
export function useScore() {
  const state = reactive({
    id: '',
    question: [] as Question[],
    uptime: 0,
    usertime: 0,
    rightNumber: 0,
    rate: 0,
    rateStr: '',
    answerCartNum: [] as ScoreGroup[],
  })

  onLoad((query) => {
    state.id = query.id ?? ''
    state.question = readQuestionList(platform.storage.get(StorageKey.question))
    const timer = readPointTimer(platform.storage.get(StorageKey.timer))
    // Without a timer both times fall back to 0.
    state.uptime = timer?.submitTime ?? 0
    state.usertime = timer?.uerTime ?? 0
    const result = pointResult(state.question, readTrueList(platform.storage.get(StorageKey.truelist)))
    state.answerCartNum = result.groups
    state.rightNumber = result.rightNumber
    state.rate = result.rate
    state.rateStr = result.rateStr
  })

  /** Back to the exercise below, handed the marker that has it show its review. */
  function review(): void {
    const pages = platform.navigation.pages()
    const below = pages[pages.length - 2]
    // The marker is handed over only when the page directly below is the exercise; with another
    // page there, or none, back hands an empty object.
    const toExercise = below !== undefined && `/${below.route}` === screenUrl('/pages/question/pointExercise/doPointExercise')
    void platform.navigation.back(1, toExercise ? { [REVIEW_MARKER]: MADE } : {})
  }

  return {
    state,
    // Replaces the score screen, so it does not stay in the stack under the new attempt.
    again: () => void platform.navigation.replace(screenUrl('/pages/question/pointExercise/doPointExercise', { id: state.id })),
    review,
  }
}
