import { computed, reactive, ref } from 'vue'
import { readQuestionList } from '@/components/practice/practiceRecords'
import { finishingLength, widgetFor, type PracticeWidget } from '@/components/practice/practiceWidgets'
import { createQuestionSwipe } from '@/components/practice/questionSwipe'
import { useScreenTimers } from '@/components/practice/timers'
import { useKeptAnswers } from '@/components/practice/useKeptAnswers'
import { useLeaveGuard } from '@/components/practice/useLeaveGuard'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onLoad, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { decodeSubjective, encodeAnswer, leadingInt, splitIds } from '@/question/encoding'
import type { PageQuery } from '@/platform/types'
import { QUESTION_TYPE, type AnswerMark, type AnswerValue, type PracticeQuestion } from '@/question/types'

export const CLEAR_TIP = '将要清除本题在错题集的记录吗？'
const ADVANCE_MS = 300
/** Height of the screen taken by the title bar and the header line, in layout units. */
const FRAME_UNITS = 168

/** A review value of a stored answer, in the form the wrong-set widgets take it. */
function reviewAnswer(q: PracticeQuestion): AnswerValue | undefined {
  const addition = q.user_answer?.addition
  if (addition === undefined) return undefined
  if (q.question_type === QUESTION_TYPE.single) return leadingInt(addition) ?? undefined
  if (q.question_type === QUESTION_TYPE.multiple) return splitIds(addition)
  return Object.values(decodeSubjective(addition))
}

/** The wrong questions of one group: reviewed, answered again, or cleared from the set. */
export function useDoWrong() {
  const state = reactive({
    confData: {} as PageQuery,
    question: [] as PracticeQuestion[],
    count: 0,
    number: 0,
    type: '',
    currentTabComponent: '' as PracticeWidget | '',
    answered: [] as (AnswerValue | undefined)[],
    truelist: [] as (AnswerMark | undefined)[],
    isSubmit: false,
    showClear: false,
    clearTip: CLEAR_TIP,
    swiperHeight: 400,
  })
  const widgetKey = ref(0)
  const { guard, exitORcontinue, leave } = useLeaveGuard(() => kept.moveTo(0))
  const { later } = useScreenTimers()
  const swipe = createQuestionSwipe()
  let closed = false
  let clearing = false
  let restored = false
  const kept = useKeptAnswers((answer) => api.reformquestion({ questionId: answer.questionId, questions_answer: answer.wire }))
  onUnload(() => (closed = true))

  const current = computed(() => state.question[state.number])
  const isLast = computed(() => state.number >= state.question.length - 1)
  const questionLength = computed(() => finishingLength(state.currentTabComponent, state.question.length))

  function chooseWidget(): void {
    state.type = current.value?.question_type_text ?? ''
    state.currentTabComponent = widgetFor(current.value, state.currentTabComponent)
  }

  async function loadList(): Promise<void> {
    const data = await api.getmistakequestions({
      categoryId: state.confData.category_id ?? '',
      questionType: state.confData.questionType ?? '',
    })
    if (closed) return
    const list = readQuestionList(data)
    state.count = list.length
    if (list.length === 0) {
      leave()
      return
    }
    if (state.number > list.length - 1) state.number = list.length - 1
    if (state.isSubmit) {
      state.answered = list.map(reviewAnswer)
    } else {
      // Answers follow their questions when a cleared one makes the rest move up.
      const given = new Map(state.question.map((q, k) => [q.id, { answer: state.answered[k], mark: state.truelist[k] }]))
      state.answered = list.map((q) => given.get(q.id)?.answer)
      state.truelist = list.map((q) => given.get(q.id)?.mark)
    }
    state.question = list
    if (!state.isSubmit && !restored) {
      // Answers given in an earlier opening that the server may not have yet.
      restored = true
      await kept.open(`wrong:${state.confData.category_id ?? ''}:${state.confData.questionType ?? ''}`)
      if (closed) return
      state.number = kept.restore(state)
    }
    // The question under the current position may have changed: its widget starts afresh.
    widgetKey.value++
    chooseWidget()
  }

  onLoad((query) => {
    if (query.doProgress === 'made') {
      state.isSubmit = true
      guard.enterAlert = false
    }
    state.confData = { ...query }
    loadList().catch(ignoreFailure)
  })
  onShow(() => {
    state.swiperHeight = platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS)
  })

  function touchEnd(event: TouchEvent): void {
    const way = swipe.touchEnd(event)
    if (!way || state.question.length === 0) return
    if (way === 'previous') {
      if (state.number === 0) platform.notices.toast(textToast('已经是第一题了'))
      else state.number--
    } else if (isLast.value) {
      platform.notices.toast(textToast('已经是最后一题了'))
    } else {
      state.number++
    }
    kept.moveTo(state.number)
    widgetKey.value++
    chooseWidget()
  }

  function myAnswer(answer: AnswerValue, right: boolean): void {
    const q = current.value
    if (!q || state.isSubmit) return
    const position = state.number
    state.truelist[position] = { isDoRight: right, isDone: true }
    state.answered[position] = answer
    if (right && !isLast.value) {
      later(() => {
        if (state.number !== position) return
        state.number++
        kept.moveTo(state.number)
        chooseWidget()
      }, ADVANCE_MS)
    }
    const text = encodeAnswer(q.question_type, answer)
    if (text !== null) kept.give({ questionId: q.id, position, answer, wire: text, right })
  }

  async function confirmClear(): Promise<void> {
    state.showClear = false
    const mistakeId = current.value?.user_answer?.id
    if (clearing || mistakeId === undefined) return
    clearing = true
    try {
      await api.cleanmistakeqt({ mistakeId })
      if (closed) return
      platform.notices.toast({ title: '清除成功', icon: 'success' })
      await loadList()
    } catch (error) {
      ignoreFailure(error)
    } finally {
      clearing = false
    }
  }

  return {
    state,
    guard,
    widgetKey,
    current,
    questionLength,
    touchStart: swipe.touchStart,
    touchEnd,
    myAnswer,
    toScore: leave,
    askClear: () => (state.showClear = true),
    cancelClear: () => (state.showClear = false),
    confirmClear,
    exitORcontinue,
  }
}
