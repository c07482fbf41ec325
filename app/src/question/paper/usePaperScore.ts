import { computed, markRaw, reactive, ref } from 'vue'
import { questionApi } from '@/api/questionApi'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { flattenGroups, rateOf, rateText } from './paperEntries'
import type { QuestionGroup } from '@/question/types'
import { REVIEW_START_KEY, sessionUrl, type PaperKind } from './kinds'
import { paperReport } from './paperReport'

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

  const paperArrived = ref(false)

  onLoad((query) => {
    state.paperID = query.id ?? '-1'
    state.exerciseNo = query.exercise_no ?? ''
    questionApi
      .getQuestionPaper({ id: state.paperID, reset: 0 })
      .then(({ questionpaper }) => {
        // Read once and shown as it came: a handed-in paper does not change, so its questions are kept
        // as plain data rather than watched field by field.
        state.answerCartNum = markRaw(questionpaper.dispose_questions)
        state.conunt = flattenGroups(state.answerCartNum).length
        paperArrived.value = true
        // The rate needs the question count, so the score is asked for only now.
        return questionApi.lookScore(state.exerciseNo)
      })
      .then((score) => {
        state.usertime = score.exercise_time
        state.uptime = score.exercise_submit_time
        state.rate = rateOf(score.correct_count, state.conunt)
        state.rateStr = rateText(score.correct_count, state.conunt)
      })
      .catch(ignoreFailure)
  })

  /** Worked out from the paper alone, so it shows even when the score cannot be had. */
  const report = computed(() => paperReport(state.answerCartNum))

  /** The review, at one question: handed to it with the plain review address, which stays the review's own. */
  function reviewAt(questionId: number): void {
    void platform.navigation.open(sessionUrl(kind, state.paperID, 'view'), { [REVIEW_START_KEY]: String(questionId) })
  }

  return {
    state,
    paperArrived,
    report,
    backToList: () => void platform.navigation.open(kind.listRoute),
    review: () => void platform.navigation.open(sessionUrl(kind, state.paperID, 'view')),
    reviewAt,
  }
}
