/*
 * Loads a paper and then its score, one after the other, and turns both into the figures shown. If
 * the first request fails, the second is not made and the starting values stay. The ids read from
 * the query also lead on to the review.
 */
import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { flattenGroups, rateOf, rateText } from '@/question/paper'
import { readPaperReply } from '@/question/read'
import type { QuestionGroup } from '@/question/types'
import { sessionUrl, type PaperKind } from './kinds'

/** The result of one handed-in paper. */
export function usePaperScore(kind: PaperKind) {
  const state = reactive({
    paperID: '-1',
    exerciseNo: '',
    answerCartNum: [] as QuestionGroup[],
    conunt: 0,
    rate: 0,
    rateStr: '',
    uptime: 0,
    usertime: 0,
  })

  onLoad((query) => {
    state.paperID = query.id ?? '-1'
    state.exerciseNo = query.exercise_no ?? ''
    api
      .getQuestionPaper({ id: state.paperID, reset: 0 })
      .then((data) => {
        state.answerCartNum = readPaperReply(data).questionpaper.dispose_questions
        // The count runs over the questions of all groups, so groups of 3 and 2 questions give 5.
        // The rate and its text both divide by this number.
        state.conunt = flattenGroups(state.answerCartNum).length
        // The rate needs the question count, so the score is asked for only now.
        return api.lookScore(state.exerciseNo)
      })
      .then((score) => {
        state.usertime = score.exercise_time
        state.uptime = score.exercise_submit_time
        state.rate = rateOf(score.correct_count, state.conunt)
        state.rateStr = rateText(score.correct_count, state.conunt)
      })
      .catch(ignoreFailure)
  })

  return {
    state,
    backToList: () => void platform.navigation.open(kind.listRoute),
    review: () => void platform.navigation.open(sessionUrl(kind, state.paperID, 'view')),
  }
}
