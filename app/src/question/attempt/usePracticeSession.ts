import { computed, markRaw, reactive, ref, watch, type UnwrapNestedRefs } from 'vue'
import { onShow, onUnload, usePageOptional } from '@/platform/navigation/lifecycle'
import { learnerDevice } from '@/store/learnerDevice'
import type { KeptAnswer } from '@/question/answerStore'
import type { AnswerMark, AnswerValue, Question } from '@/question/types'
import { firstUnanswered, practiceCard, practiceColour } from './practiceCard'
import { finishingLength, PRACTICE_WIDGETS, widgetFor, type PracticeWidget } from './practiceWidgets'
import type { SwipeWay } from './questionSwipe'
import { useAttempt, type AttemptOptions, type Move } from './useAttempt'
import { useKeptAnswers } from './useKeptAnswers'
import { useLeaveGuard } from './useLeaveGuard'

/** Height of the step bar below the questions, in layout units. */
const STEP_BAR_UNITS = 104

/** What every practice session shows: its questions, the position, the answers and marks given. */
export interface PracticeFields {
  question: Question[]
  count: number
  number: number
  type: string
  currentTabComponent: PracticeWidget | ''
  answered: (AnswerValue | undefined)[]
  truelist: (AnswerMark | undefined)[]
  isSubmit: boolean
  isAnalyze: boolean
  swiperHeight: number
}

/** Where the widget's "完成" belongs: before the last single choice, on the last question, or nowhere. */
export type FinishAt = 'finishing' | 'count' | 'none'

/** The practice modes; each remembers its own recite switch. */
export type PracticeMode = 'daily' | 'point' | 'chapter' | 'wrong' | 'review'

export interface PracticeOptions {
  mode: PracticeMode
  /** Answers meant for the server go there through this; absent, the attempt stays on the phone. */
  transmit?: (answer: KeptAnswer) => Promise<unknown>
  /** Whether a back action asks before leaving. */
  guarded?: boolean
  finishAt?: FinishAt
  /** Whether a swipe past either end starts the widget there afresh. */
  renewAtEnds?: boolean
  /** A timed session's countdown, started with `startCountdown`. */
  countdown?: AttemptOptions['countdown']
}

/**
 * The questions of a session as plain data: they are read once per opening and never changed in
 * place (answers and marks are kept beside them), so a long set is not watched field by field.
 */
export const plainQuestions = (questions: Question[]): Question[] => markRaw(questions)

function practiceFields(): PracticeFields {
  return {
    question: [],
    count: 0,
    number: 0,
    type: '',
    currentTabComponent: '',
    answered: [],
    truelist: [],
    isSubmit: false,
    isAnalyze: false,
    swiperHeight: 400,
  }
}

/**
 * One practice session: the state every practice screen shares, the widget
 * for each question, moving between questions by swipe or pager, the
 * answers kept on the device and the question put before leaving.
 * `extra` holds the fields a screen adds to the shared ones.
 */
export function usePracticeSession<Extra extends object>(extra: Extra, options: PracticeOptions) {
  const state = reactive({ ...practiceFields(), ...extra }) as UnwrapNestedRefs<PracticeFields & Extra>
  /** Changes only when the widget is to be dropped and created again. */
  const widgetKey = ref(0)
  const kept = useKeptAnswers(options.transmit)
  // Leaving keeps the position: opened again, the attempt goes on at its first question not yet answered.
  const { guard, exitORcontinue, leave } = useLeaveGuard()
  // An unguarded session lets the back action through at once.
  if (!options.guarded) guard.enterAlert = false
  const attempt = useAttempt(state, {
    extraUnits: STEP_BAR_UNITS,
    onMove: moved,
    // The analysis shown on request closes on any swipe, also one that goes nowhere.
    beforeStep: () => (state.isAnalyze = false),
    // With `renewAtEnds` the widget at either end starts afresh, dropping a selection not yet confirmed.
    onEdge: () => {
      if (options.renewAtEnds) widgetKey.value++
    },
    countdown: options.countdown,
    // A review grades its cards itself; every other answer tells the learner's review how it went.
    verdicts: options.mode === 'review' ? 'never' : 'marked',
  })
  const { later } = attempt
  const page = usePageOptional()
  /** Recite mode: every question shows its right answer and analysis, and takes no answer. */
  const recite = ref(false)
  const showCard = ref(false)
  let closed = false
  onUnload(() => (closed = true))
  const device = learnerDevice()

  const reciteKey = `recite:${options.mode}`
  void device
    .get<boolean>(reciteKey)
    .then((on) => {
      if (on === true && !closed) setRecite(true)
    })
    .catch(() => undefined)

  function setRecite(on: boolean): void {
    if (recite.value === on) return
    recite.value = on
    // The widget starts afresh: answering again shows the learner's own answers where they were.
    widgetKey.value++
    void device.set(reciteKey, on).catch(() => undefined)
  }

  const { current, isLast } = attempt
  const questionLength = computed(() => {
    if (options.finishAt === 'none') return -1
    if (options.finishAt === 'count') return state.count
    return finishingLength(state.currentTabComponent, state.question.length)
  })
  /** Each page keeps its own widget, picked by its own question's type. */
  const pageWidgets = computed(() => {
    let before = state.currentTabComponent
    return state.question.map((q) => {
      before = widgetFor(q, before)
      return before ? PRACTICE_WIDGETS[before] : null
    })
  })
  const widget = computed(() => (state.currentTabComponent ? PRACTICE_WIDGETS[state.currentTabComponent] : null))

  function chooseWidget(): void {
    state.type = current.value?.question_type_text ?? ''
    state.currentTabComponent = widgetFor(current.value, state.currentTabComponent)
  }

  onShow(attempt.measure)

  /** What comes with a move: the analysis closes, the widget starts afresh, except when a right answer moves on (the widget stays and takes up the next question itself). */
  function moved(to: number, _from: number, how: Move): void {
    if (how !== 'advance') {
      state.isAnalyze = false
      widgetKey.value++
    }
    kept.moveTo(to)
    chooseWidget()
  }

  /** Shows the question at this position, its widget afresh. */
  function moveTo(index: number): void {
    attempt.moveTo(index, 'jump')
  }

  /** Marks the answer given at a position; false when the session takes no answers. */
  function record(position: number, answer: AnswerValue, right: boolean): boolean {
    if (!state.question[position] || state.isSubmit || recite.value) return false
    attempt.mark(position, answer, right)
    return true
  }

  /** Opens the attempt's answers on the device. */
  async function openKept(key: string): Promise<void> {
    await kept.open(key)
  }

  /**
   * Puts the kept answers over the server's and gives the position to start at:
   * where the learner was when the app comes back to this screen (a reload),
   * else the first question without an answer, on the device or on the server
   * (given on another device).
   */
  function resume(): number {
    const reloaded = page?.launched === true
    const was = kept.restore(state, reloaded)
    if (reloaded) return was
    return firstUnanswered(state.answered, state.truelist, state.question.length, was)
  }

  /** Puts the questions in place, with the answers kept on the device over the server's. */
  function place(questions: Question[], restore: boolean): void {
    state.question = plainQuestions(questions)
    if (restore) {
      state.number = resume()
      kept.moveTo(state.number)
    }
    chooseWidget()
  }

  // Laid out once the card is first opened, from the questions alone; each cell reads its own answer.
  const cardOpened = ref(false)
  watch(showCard, (open) => (cardOpened.value ||= open), { flush: 'sync' })
  const card = computed(() =>
    cardOpened.value ? practiceCard(state.question, (at) => practiceColour(state.answered[at], state.truelist[at])) : [],
  )

  /** A cell of the card tapped: that question, and the card closes. */
  function jumpTo(questionId: number): void {
    attempt.jumpTo(questionId)
    showCard.value = false
  }

  return {
    state,
    widgetKey,
    kept,
    guard,
    exitORcontinue,
    leave,
    later,
    closed: () => closed,
    recite,
    setRecite,
    showCard,
    card,
    jumpTo,
    resume,
    openKept,
    current,
    isLast,
    questionLength,
    pageWidgets,
    widget,
    chooseWidget,
    moveTo,
    step: (way: SwipeWay) => attempt.step(way),
    touchStart: attempt.touchStart,
    touchEnd: attempt.touchEnd,
    drag: attempt.drag,
    record,
    advanceFrom: attempt.advanceFrom,
    timeLeft: attempt.timeLeft,
    startCountdown: attempt.startCountdown,
    place,
    toggleAnalyze: () => (state.isAnalyze = !state.isAnalyze),
  }
}

export type PracticeSession = ReturnType<typeof usePracticeSession<object>>
