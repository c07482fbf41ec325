import { computed, reactive } from 'vue'
import { readSubmitReply, type ExerciseScore } from '@/components/practice/practiceRecords'
import { storedAnswers, widgetFor, type PracticeWidget } from '@/components/practice/practiceWidgets'
import { useKeptAnswers } from '@/components/practice/useKeptAnswers'
import { useLeaveGuard } from '@/components/practice/useLeaveGuard'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onLoad, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { encodeAnswer, encodeBlanks } from '@/question/encoding'
import { readPracticeQuestion } from '@/question/read'
import { asFields, readList, readText } from '@/wire/read'
import { QUESTION_TYPE, type AnswerMark, type AnswerValue, type BlankAnswer, type PracticeQuestion } from '@/question/types'

/** Height of the screen taken by the title bar and the header line, in layout units. */
const FRAME_UNITS = 168

/** One daily exercise: answering question by question or all at once, and submitting it. */
export function useDoExercise() {
  const state = reactive({
    id: '',
    typeID: '-1',
    exerciseNo: '',
    doProgress: undefined as string | undefined,
    question: [] as PracticeQuestion[],
    count: 0,
    number: 0,
    type: '',
    currentTabComponent: '' as PracticeWidget | '',
    answered: [] as (AnswerValue | undefined)[],
    truelist: [] as (AnswerMark | undefined)[],
    isDone: false,
    isAnalyze: false,
    swiperHeight: 400,
    loaded: false,
  })
  const { guard, exitORcontinue } = useLeaveGuard(() => kept.moveTo(0))
  // A submission waits for the kept answers to be stored, or the server would score them as missing.
  const kept = useKeptAnswers((answer) =>
    api.doExercise({ questionId: answer.questionId, exerciseNo: state.exerciseNo, questions_answer: answer.wire }),
  )
  let submitting = false
  let closed = false

  const isBlank = computed(() => state.typeID === String(QUESTION_TYPE.blank))
  const isLast = computed(() => state.count > 0 && state.number === state.count - 1)
  const showFinish = computed(
    () => state.typeID === String(QUESTION_TYPE.single) && isLast.value && state.doProgress !== 'made',
  )

  function chooseWidget(): void {
    const q = state.question[state.number]
    state.type = q?.question_type_text ?? ''
    state.currentTabComponent = widgetFor(q, state.currentTabComponent)
  }

  onLoad((query) => {
    state.id = query.id ?? ''
    state.exerciseNo = query.exercise ?? ''
    state.typeID = query.type ?? '-1'
    state.doProgress = query.doProgress
    if (state.doProgress === 'made') {
      state.isDone = true
      guard.enterAlert = false
    }
    api
      .getExercise({ questionId: state.id, exerciseNo: state.exerciseNo })
      .then(async (data) => {
        const reply = asFields(data)
        const topics = readList(reply.topics, readPracticeQuestion)
        const exerciseNo = readText(reply.exercise_no) || state.exerciseNo
        if (!state.isDone) await kept.open(`daily:${exerciseNo}`)
        if (closed) return
        state.count = topics.length
        state.question = topics
        state.exerciseNo = exerciseNo
        state.answered = storedAnswers(topics)
        if (!state.isDone) state.number = kept.restore(state)
        chooseWidget()
        state.loaded = true
      })
      .catch(ignoreFailure)
  })

  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
  })
  onUnload(() => (closed = true))

  function changePage(index: number): void {
    state.isAnalyze = false
    state.number = index
    kept.moveTo(index)
    chooseWidget()
  }

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    const q = state.question[position]
    if (!q || state.isDone) return
    state.truelist[position] = { isDoRight: right, isDone: true }
    state.answered[position] = answer
    const typeID = Number(state.typeID)
    const text = encodeAnswer(q.question_type, answer)
    const sent = (typeID === QUESTION_TYPE.single || typeID === QUESTION_TYPE.multiple) && text !== null
    // Every answer is kept on the phone; the choices also go to the server one by one, the rest with the submission.
    kept.give({ questionId: q.id, position, answer, wire: sent ? text : '', right })
    if (right && position === state.number && !isLast.value) changePage(state.number + 1)
  }

  async function submit(blanks?: BlankAnswer[]): Promise<void> {
    if (submitting || state.isDone) return
    submitting = true
    try {
      if (!(await kept.flush())) return
      const data = await api.submitExercise({
        questionType: state.typeID,
        exerciseNo: state.exerciseNo,
        ...(blanks ? { questions_answer: encodeBlanks(blanks) } : {}),
      })
      await kept.clear()
      if (closed) return
      const score: ExerciseScore = {
        ...readSubmitReply(data),
        truelist: state.truelist.map((mark) => mark ?? null),
        type: state.typeID,
        exerciseNo: state.exerciseNo,
        id: state.id,
      }
      platform.storage.set(StorageKey.exerciseScore, score)
      if (blanks) {
        // The exercise stays below its score: shown again, it is a submitted one that cannot be sent twice.
        state.isDone = true
        guard.enterAlert = false
        void platform.navigation.open(screenUrl('/pages/question/score/score'))
      } else {
        void platform.navigation.replace(screenUrl('/pages/question/score/score'))
      }
    } catch (error) {
      ignoreFailure(error)
    } finally {
      submitting = false
    }
  }

  return {
    state,
    guard,
    isBlank,
    showFinish,
    changePage,
    myAnswer,
    finishChoices: () => submit(),
    finishBlanks: (answers: BlankAnswer[]) => submit(answers),
    exitORcontinue,
  }
}
