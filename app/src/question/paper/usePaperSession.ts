import { computed, reactive, ref } from 'vue'
import { questionApi } from '@/api/questionApi'
import { ignoreFailure } from '@/api/client'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageOptional } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { readyDevice } from '@/store/learnerDevice'
import { flattenGroups, paperWidgetFor, pendingFor, restoredAnswers, startSeconds, type PaperWidget } from './paperEntries'
import { readAll } from '@/question/lazyList'
import { kindOf } from '@/question/register'
import type { AnswerMark, AnswerValue, PaperReply, PendingAnswer, Question, QuestionGroup } from '@/question/types'
import { REVIEW_START_KEY, scoreUrl, type PaperKind } from './kinds'
import { createPaperAnswers } from './paperAnswers'
import { createRedo, redoEnded } from './redoMark'
import { useAttempt, type Move } from '@/question/attempt/useAttempt'

export const EXIT_TIP = '温馨提示，是否退出答题？'
export const SUBMIT_TIP = '温馨提示，是否交卷？'
/** How long the paper may take before the loading indicator shows. */
const LOADING_AFTER_MS = 300

function sessionState() {
  return {
    paperID: '',
    exercise_no: '',
    isSubmit: false,
    reply: false,
    enterAlert: true,
    loading: false,
    duration: 5400,
    useTime: 0,
    answerCartNum: [] as QuestionGroup[],
    question: [] as readonly Question[],
    number: 0,
    type: '',
    typeId: -1,
    currentTabComponent: '' as PaperWidget | '',
    answered: [] as (AnswerValue | undefined)[],
    answeredList: [] as (PendingAnswer | null | undefined)[],
    truelist: [] as (AnswerMark | undefined)[],
    swiperHeight: 400,
    showAnswer: false,
    showSubmitPaper: false,
    showAlert: false,
    alertType: '' as '' | 'exit' | 'submit',
    tip: EXIT_TIP,
  }
}

export type PaperSessionState = ReturnType<typeof sessionState>

/** The question a review opened from the score screen's wrong answers starts at; a reload starts at the first. */
function reviewStart(): number | undefined {
  const handed = usePageOptional()?.handed[REVIEW_START_KEY]
  const id = handed === undefined ? NaN : Number(handed)
  return Number.isInteger(id) ? id : undefined
}

/** One timed paper: loading, answering, moving, leaving and handing in. */
export function usePaperSession(kind: PaperKind) {
  const state = reactive(sessionState())
  /** Changes only on a swipe, so a swipe gives the new question a fresh widget. */
  const widgetKey = ref(0)
  const unsaved = ref(0)
  const answers = createPaperAnswers(state, unsaved)
  let closed = false
  let submitting = false
  let arrived = false
  const redo = createRedo(() => state.paperID)

  const attempt = useAttempt(state, {
    onMove: moved,
    startAt: reviewStart(),
    advance: 'shown',
    // A paper's answers may change until it is handed in.
    verdicts: 'handed in',
    // The paper's countdown; the header only shows the seconds left.
    countdown: { onChange: (left) => (state.useTime = left), onFinish: () => (state.showSubmitPaper = true) },
  })
  const { current } = attempt
  const isLast = computed(() => state.question.length > 0 && attempt.isLast.value)

  onLoad((query) => {
    if (query.doProgress === 'made') {
      state.isSubmit = true
      state.enterAlert = false
    } else if (query.doProgress === 'reply') {
      state.reply = true
    }
    state.paperID = query.id ?? ''
    attempt.measure()
    // Ready as the paper arrives, which opens its kept answers at once.
    void readyDevice()
    // A paper that arrives quickly opens without the indicator flashing over its first question.
    platform.notices.showLoading('加载中...', { after: LOADING_AFTER_MS })
    loadPaper()
  })

  function loadPaper(): void {
    const asked = state.reply ? redo.reset() : Promise.resolve(0)
    asked
      .then((reset) => questionApi.getQuestionPaper({ id: state.paperID, reset }))
      .then(receive)
      .catch(ignoreFailure)
      .finally(() => platform.notices.hideLoading())
  }

  // A paper that could not be had without a connection is asked for again when the connection is back.
  const offOnline = platform.connectivity.onOnline(() => {
    if (!arrived && !closed) loadPaper()
  })

  async function receive({ exercise_no, questionpaper }: PaperReply): Promise<void> {
    if (closed || arrived) return
    arrived = true
    if (state.reply && !(await redo.arrived(exercise_no))) {
      arrived = false
      loadPaper()
      return
    }
    if (!state.isSubmit) await answers.open(exercise_no)
    if (closed) return
    state.loading = true
    state.duration = startSeconds(questionpaper)
    if (!state.isSubmit) {
      state.useTime = state.duration
      attempt.startCountdown(state.duration)
    }
    state.exercise_no = exercise_no
    // Entries are read from the reply, and wrapped by the state, as they are first looked at: opening a
    // long paper costs its first question, not every entry. The session's list and the card's groups
    // hold the very same entries.
    const entries = flattenGroups(questionpaper.dispose_questions)
    state.answered = restoredAnswers(entries)
    state.answerCartNum = questionpaper.dispose_questions
    state.question = entries
    answers.restore()
    chooseWidget()
    if (state.isSubmit) attempt.begin()
    // The rest is read once the first question has been painted, before the card lists every entry.
    requestAnimationFrame(() => {
      if (!closed) attempt.later(() => readAll(entries), 0)
    })
  }

  function chooseWidget(): void {
    const entry = current.value
    state.type = entry?.question_type_text ?? ''
    state.typeId = entry?.question_type ?? -1
    state.currentTabComponent = (entry && paperWidgetFor(entry.question_type)) || ''
  }

  /** What comes with a move: a swipe gives the new question a fresh widget; the answer of the question left goes out. */
  function moved(to: number, from: number, how: Move): void {
    if (how === 'step') widgetKey.value++
    chooseWidget()
    answers.moveTo(to)
    leaveQuestion(from)
  }

  function leaveQuestion(position: number): void {
    const entry = state.question[position]
    const pending = state.answeredList[position]
    if (!entry) return
    // A single-choice answer went out when it was given; only an unsaved one goes again.
    if (!kindOf(entry.question_type)?.oneTap && pending) answers.sendAnew(position, pending)
    else answers.send(position)
  }

  function changeQuestion(id: number): void {
    attempt.jumpTo(id)
    state.showAnswer = false
  }

  /** An answer to the question at `position`: the one shown, unless the widget reports a choice made before a move. */
  function myAnswer(answer: AnswerValue, right: boolean, position = state.number): void {
    const entry = state.question[position]
    if (!entry || state.isSubmit) return
    // The session's list and the card's groups hold the same entry: its cell changes with it.
    entry.isDone = true
    attempt.mark(position, answer, right)
    const pending = pendingFor(entry, answer)
    state.answeredList[position] = pending
    if (!pending) {
      answers.withdraw(position)
      return
    }
    // On the device at once, whatever the type: a reload or a closed tab keeps it.
    answers.give(position, answer, pending, right)
    if (kindOf(entry.question_type)?.oneTap) {
      answers.send(position)
      // Only an answer to the question shown moves on from it.
      if (position === state.number) attempt.advanceFrom(position)
    }
  }

  /** The shown question's answer, unless it is already saved or on its way. */
  function ensureShownSent(): void {
    if (state.answeredList[state.number]) answers.send(state.number)
  }

  function requestSubmit(): void {
    state.showAnswer = false
    const pending = state.answeredList[state.number]
    if (pending && isLast.value) answers.sendAnew(state.number, pending)
    else ensureShownSent()
    state.tip = SUBMIT_TIP
    state.alertType = 'submit'
    state.showAlert = true
  }

  onBackPress(() => {
    state.alertType = 'exit'
    state.tip = EXIT_TIP
    state.showAlert = true
    return state.enterAlert
  })

  function exitORcontinue(leave: boolean): void {
    state.enterAlert = !leave
    if (!leave) {
      state.showAlert = false
      return
    }
    if (state.alertType === 'exit') {
      if (!state.isSubmit) {
        ensureShownSent()
        void answers.flush()
        // Left on purpose: the next opening starts at the first question, with every answer kept.
        answers.moveTo(0)
      }
      questionApi.writeexerciseusetime({ exerciseNo: state.exercise_no, useTime: secondsLeft() }).catch(ignoreFailure)
      void platform.navigation.back()
    } else {
      void submission()
    }
  }

  async function submission(): Promise<void> {
    if (submitting) return
    submitting = true
    state.showSubmitPaper = false
    try {
      ensureShownSent()
      // Handing in with an answer the server does not have would score it as unanswered.
      if (!(await answers.flush())) return
      // A lapsed login ends the hand-in here, so it can be asked for again once the learner is back.
      await questionApi.submitPaper({ exercise_no: state.exercise_no, terminal: 'mobile' })
      // Scored: nothing of the attempt needs keeping any more, and the review has how it went.
      await Promise.all([answers.clear(), redoEnded(state.paperID), attempt.handIn()])
      if (closed) return
      state.showAlert = false
      void platform.navigation.replace(scoreUrl(kind, state.paperID, state.exercise_no))
    } catch (error) {
      ignoreFailure(error)
    } finally {
      submitting = false
    }
  }

  /** Whole seconds left on the countdown now; the last reported value when there is no countdown. */
  function secondsLeft(): number {
    return attempt.secondsLeft() ?? state.useTime
  }

  onHide(answers.pause)
  onShow(answers.resume)

  onUnload(() => {
    closed = true
    offOnline()
    answers.stop()
  })

  return {
    state,
    widgetKey,
    unsaved,
    current,
    isLast,
    touchStart: attempt.touchStart,
    touchEnd: attempt.touchEnd,
    drag: attempt.drag,
    changeQuestion,
    myAnswer,
    requestSubmit,
    exitORcontinue,
    submission,
    openCard: () => (state.showAnswer = true),
    closeCard: () => (state.showAnswer = false),
  }
}
