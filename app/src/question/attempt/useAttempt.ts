import { computed, onBeforeUnmount, ref, toRaw } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { frameHeight } from '@/components/common/frameHeight'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { createCountdown, type Countdown } from '@/question/countdown'
import { noteAnswered } from '@/question/review/reviewBooks'
import type { AnswerMark, AnswerValue, Question } from '@/question/types'
import { learnerOf } from '@/store/learner'
import { useSessionStore } from '@/store/session'
import { givenVerdicts } from './verdicts'
import { arrowWay } from './questionKeys'
import { createQuestionSwipe, QUESTION_SWIPE, type SwipeRule, type SwipeWay } from './questionSwipe'
import { useScreenTimers } from './timers'

/** How long a right answer stays in view before the next question comes. */
export const ADVANCE_MS = 300

/** What every attempt shows: its questions, the position, the answers and marks given. */
export interface AttemptFields {
  question: readonly Question[]
  number: number
  answered: (AnswerValue | undefined)[]
  truelist: (AnswerMark | undefined)[]
  swiperHeight: number
}

/** How the position changed: a swipe or step button, a jump from the answer card or a pager, or on after a right answer. */
export type Move = 'step' | 'jump' | 'advance'

export interface AttemptOptions {
  /** Layout units the screen takes below the frame as well (a step bar). */
  extraUnits?: number
  /** When a touch over the question area counts as a swipe. */
  swipe?: SwipeRule
  /** What comes with a move, once the position is the new one. */
  onMove?: (to: number, from: number, how: Move) => void
  /** Before every step, also one that goes nowhere. */
  beforeStep?: () => void
  /** A step past either end: the learner has been told and stays. */
  onEdge?: (way: SwipeWay) => void
  /**
   * After a right answer, where the attempt moves on from when the moment is up:
   * `answered` (practice) only if the learner is still at that question,
   * `shown` (a paper) from whichever question is shown then, unless it is the last;
   * `at once` (the favourites replay) straight away, without the moment.
   */
  advance?: 'answered' | 'shown' | 'at once'
  /** The question (by id) the attempt starts at once its questions are there; see `begin`. */
  startAt?: number
  /** A timed attempt: told of every second less and of the end of its countdown. */
  countdown?: { onChange?: (secondsLeft: number) => void; onFinish?: () => void }
  /**
   * When the learner's review hears how each answer went: `marked` (the default) as the answer is
   * marked; `handed in` (a paper, whose answers may change until then) with `handIn`; `never` (a
   * review, which grades its cards itself).
   */
  verdicts?: 'marked' | 'handed in' | 'never'
}

/**
 * One attempt at a list of questions, without a screen: the position and
 * every way of moving it (swipe or mouse drag, ← and →, step buttons, answer
 * card, on after a right answer), the marks of the answers given, the height left for the
 * question area, and the countdown of a timed attempt. Practice, papers and the favourites replay configure it and
 * keep their own state around it.
 */
export function useAttempt(state: AttemptFields, options: AttemptOptions = {}) {
  const { later } = useScreenTimers()
  const session = useSessionStore()
  const verdicts = options.verdicts ?? 'marked'
  const swipe = createQuestionSwipe(options.swipe ?? QUESTION_SWIPE)

  const current = computed<Question | undefined>(() => state.question[state.number])
  const isLast = computed(() => state.number >= state.question.length - 1)
  /** Seconds left on the countdown as last ticked; undefined while none runs. */
  const timeLeft = ref<number | undefined>()
  let countdown: Countdown | undefined

  /** Starts the countdown towards a deadline this many seconds from now. */
  function startCountdown(seconds: number): void {
    countdown?.stop()
    countdown = createCountdown({
      seconds,
      onChange(left) {
        timeLeft.value = left
        options.countdown?.onChange?.(left)
      },
      onFinish: () => options.countdown?.onFinish?.(),
    })
    timeLeft.value = countdown.secondsLeft()
    countdown.start()
  }

  /** Whole seconds left now, read from the deadline rather than the last tick; undefined while no countdown runs. */
  function secondsLeft(): number | undefined {
    return countdown?.secondsLeft()
  }

  // The deadline stays while the page is hidden; only the ticking stops.
  onHide(() => countdown?.pause())
  onShow(() => countdown?.start())
  onUnload(() => countdown?.pause())

  /** The height left for the question area on this screen. */
  function measure(): void {
    state.swiperHeight = frameHeight(options.extraUnits)
  }

  /** Shows the question at this position; false when it is shown already or there is none there. */
  function moveTo(index: number, how: Move = 'jump'): boolean {
    const from = state.number
    if (index === from || index < 0 || index >= state.question.length) return false
    state.number = index
    options.onMove?.(index, from, how)
    return true
  }

  /** One question back or on; at either end the learner is told so and stays. */
  function step(way: SwipeWay): void {
    if (state.question.length === 0) return
    options.beforeStep?.()
    const atEnd = way === 'previous' ? state.number === 0 : isLast.value
    if (atEnd) {
      platform.notices.toast(textToast(way === 'previous' ? '已经是第一题了' : '已经是最后一题了'))
      options.onEdge?.(way)
      return
    }
    moveTo(way === 'previous' ? state.number - 1 : state.number + 1, 'step')
  }

  function touchEnd(event: TouchEvent): void {
    const way = swipe.touchEnd(event)
    if (way) step(way)
  }

  /** The pointer listeners of the question area: a mouse or pen drag moves as a swipe does. */
  const drag = {
    pointerdown: (event: PointerEvent) => swipe.pointerDown(event),
    pointerup(event: PointerEvent): void {
      const way = swipe.pointerUp(event)
      if (way) step(way)
    },
    pointercancel: (event: PointerEvent) => swipe.pointerCancel(event),
    dragstart: (event: DragEvent) => swipe.dragStart(event),
  }

  function onKey(event: KeyboardEvent): void {
    const way = arrowWay(event)
    if (!way) return
    event.preventDefault()
    step(way)
  }
  // Only the screen on top answers the arrow keys; a covered one keeps its place.
  const listenKeys = () => window.addEventListener('keydown', onKey)
  const ignoreKeys = () => window.removeEventListener('keydown', onKey)
  onShow(listenKeys)
  onHide(ignoreKeys)
  onUnload(ignoreKeys)
  onBeforeUnmount(ignoreKeys)

  /** The question of this id, from the answer card. */
  function jumpTo(questionId: number): boolean {
    // Looked up in the plain list, which holds no reactive wrapper for the entries passed over.
    return moveTo(
      toRaw(state.question).findIndex((q) => q.id === questionId),
      'jump',
    )
  }

  /** Once the questions are there: on to the question the attempt was opened at, if any. */
  function begin(): void {
    if (options.startAt !== undefined) jumpTo(options.startAt)
  }

  /** Tells the learner's review how an answer to this question went: wrong makes or lapses its card, right grades a due one. */
  function tellReview(question: Question | undefined, right: boolean): Promise<void> {
    return question ? noteAnswered(platform.device, learnerOf(session), question, right) : Promise.resolve()
  }

  /** Marks the answer given at a position. */
  function mark(position: number, answer: AnswerValue, right: boolean): void {
    state.truelist[position] = { isDoRight: right, isDone: true }
    state.answered[position] = answer
    if (verdicts === 'marked') void tellReview(state.question[position], right)
  }

  /** The attempt was handed in: its answers as they stand now go to the learner's review; resolves once that is on the device. */
  async function handIn(): Promise<void> {
    if (verdicts !== 'handed in') return
    await Promise.all(givenVerdicts(state.question, state.answered, state.truelist).map(({ question, right }) => tellReview(question, right)))
  }

  /** After a right answer: on to the next question a moment later (see `advance`). */
  function advanceFrom(position: number): void {
    if (options.advance === 'shown') {
      later(() => {
        if (!isLast.value) moveTo(state.number + 1, 'advance')
      }, ADVANCE_MS)
      return
    }
    if (position >= state.question.length - 1) return
    if (options.advance === 'at once') {
      if (state.number === position) moveTo(position + 1, 'advance')
      return
    }
    later(() => {
      if (state.number === position) moveTo(position + 1, 'advance')
    }, ADVANCE_MS)
  }

  return {
    current,
    isLast,
    measure,
    moveTo,
    step,
    touchStart: swipe.touchStart,
    touchEnd,
    drag,
    jumpTo,
    begin,
    mark,
    handIn,
    advanceFrom,
    later,
    timeLeft,
    startCountdown,
    secondsLeft,
  }
}

export type Attempt = ReturnType<typeof useAttempt>
