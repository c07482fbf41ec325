import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { readQuestionList } from '@/components/practice/practiceRecords'
import { finishingLength, widgetFor, type PracticeWidget } from '@/components/practice/practiceWidgets'
import { createQuestionSwipe } from '@/components/practice/questionSwipe'
import { useScreenTimers } from '@/components/practice/timers'
import { useKeptAnswers } from '@/components/practice/useKeptAnswers'
import { useLeaveGuard } from '@/components/practice/useLeaveGuard'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onLoad, onShow, usePageOptional } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { asFields, readInt } from '@/wire/read'
import { QUESTION_TYPE, type AnswerMark, type AnswerValue, type PracticeQuestion } from '@/question/types'

const ADVANCE_MS = 300
const BACK_AFTER_EMPTY_MS = 1000
/** Height of the screen taken by the title bar and the header line, in layout units. */
const FRAME_UNITS = 168

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The single-choice questions of one exam point, answered on the phone alone. */
export function useDoPointExercise() {
  const state = reactive({
    paperID: '',
    nowTime: 0,
    question: [] as PracticeQuestion[],
    count: 0,
    number: 0,
    type: '',
    currentTabComponent: '' as PracticeWidget | '',
    answered: [] as (AnswerValue | undefined)[],
    truelist: [] as (AnswerMark | undefined)[],
    isSubmit: false,
    isAnalyze: false,
    swiperHeight: 400,
    doProgress: undefined as string | undefined,
  })
  /** Changes only when the widget is to be dropped and created again. */
  const widgetKey = ref(0)
  const { guard, exitORcontinue, leave } = useLeaveGuard(() => kept.moveTo(0))
  const { later } = useScreenTimers()
  const swipe = createQuestionSwipe()
  const page = usePageOptional()
  // Answered on the phone alone: kept there until the score is shown.
  const kept = useKeptAnswers()

  const current = computed(() => state.question[state.number])
  const isLast = computed(() => state.number >= state.question.length - 1)
  const questionLength = computed(() => finishingLength(state.currentTabComponent, state.question.length))

  function chooseWidget(): void {
    state.type = current.value?.question_type_text ?? ''
    state.currentTabComponent = widgetFor(current.value, state.currentTabComponent)
  }

  onLoad((query) => {
    state.nowTime = nowSeconds()
    state.paperID = query.id ?? ''
    api
      .getQuestion({ categoryId: state.paperID, typeId: QUESTION_TYPE.single })
      .then(async (data) => {
        const count = readInt(asFields(data).count)
        if (count === 0) {
          guard.enterAlert = false
          platform.notices.toast({ ...textToast('题库正在更新中....'), tone: 'error' })
          later(leave, BACK_AFTER_EMPTY_MS)
          return
        }
        const question = readQuestionList(asFields(data).list)
        await kept.open(`point:${state.paperID}`)
        state.count = count
        state.question = question
        state.number = kept.restore(state)
        chooseWidget()
      })
      .catch(ignoreFailure)
  })

  onShow(() => {
    if (state.doProgress === 'made') {
      guard.enterAlert = false
      state.isSubmit = true
      state.number = 0
      widgetKey.value++
      chooseWidget()
    }
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
  })

  const off = platform.bus.on('pointExerciseReview', (pageId) => {
    if (page && pageId === page.id) state.doProgress = 'made'
  })
  onBeforeUnmount(off)

  function touchEnd(event: TouchEvent): void {
    const way = swipe.touchEnd(event)
    if (!way || state.question.length === 0) return
    state.isAnalyze = false
    if (way === 'previous') {
      if (state.number === 0) return platform.notices.toast(textToast('已经是第一题了'))
      state.number--
    } else {
      if (isLast.value) return platform.notices.toast(textToast('已经是最后一题了'))
      state.number++
    }
    widgetKey.value++
    kept.moveTo(state.number)
    chooseWidget()
  }

  function myAnswer(answer: AnswerValue, right: boolean): void {
    if (!current.value || state.isSubmit) return
    const position = state.number
    state.truelist[position] = { isDoRight: right, isDone: true }
    state.answered[position] = answer
    kept.give({ questionId: current.value.id, position, answer, wire: '', right })
    if (!right || isLast.value) return
    later(() => {
      // A swipe in the meantime has already moved on.
      if (state.number !== position) return
      state.number++
      kept.moveTo(state.number)
      chooseWidget()
    }, ADVANCE_MS)
  }

  function toScore(): void {
    const submitTime = nowSeconds()
    platform.storage.set(StorageKey.timer, { uerTime: submitTime - state.nowTime, submitTime })
    platform.storage.set(StorageKey.question, state.question)
    platform.storage.set(StorageKey.truelist, state.truelist.map((mark) => mark ?? null))
    void kept.clear()
    void platform.navigation.open(screenUrl('/pages/question/pointExercise/score', { id: state.paperID }))
  }

  return {
    state,
    guard,
    widgetKey,
    current,
    questionLength,
    touchStart: swipe.touchStart,
    touchEnd,
    toggleAnalyze: () => (state.isAnalyze = !state.isAnalyze),
    myAnswer,
    toScore,
    exitORcontinue,
  }
}
