import { reactive } from 'vue'
import { readQuestionList } from '@/components/practice/practiceRecords'
import { widgetFor, type PracticeWidget } from '@/components/practice/practiceWidgets'
import { getExamQuestion } from '@/backend/uncatalogued'
import { onLoad, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import type { PracticeQuestion, QuestionGroup } from '@/question/types'

/** The sample chapter's question set, unless the screen is given another. */
export const SAMPLE_SET = 24
/** Height of the screen taken by the timer bar and the header line, in layout units. */
const FRAME_UNITS = 168

/** A chapter session: a timed look through one question set; nothing is kept. */
export function useDoClassExercise() {
  const state = reactive({
    question: [] as PracticeQuestion[],
    number: 0,
    type: '',
    currentTabComponent: '' as PracticeWidget | '',
    showAnswer: false,
    answerCartNum: [] as QuestionGroup[],
    timeOut: false,
    swiperHeight: 400,
  })
  let closed = false
  onUnload(() => (closed = true))

  function chooseWidget(): void {
    const q = state.question[state.number]
    state.type = q?.question_type_text ?? ''
    state.currentTabComponent = widgetFor(q, state.currentTabComponent)
  }

  onLoad((query) => {
    getExamQuestion(query.qbId || SAMPLE_SET)
      .then((msg) => {
        if (closed) return
        state.question = readQuestionList(msg)
        chooseWidget()
      })
      // A set that cannot be had leaves the session empty.
      .catch(() => undefined)
  })
  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
  })

  return {
    state,
    changePage(index: number): void {
      state.number = index
      chooseWidget()
    },
    openCard: () => (state.showAnswer = true),
    closeCard: () => (state.showAnswer = false),
    onTimeOut: () => (state.timeOut = true),
  }
}
