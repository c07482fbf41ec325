/*
 * Runs a paper from loading to hand-in, keeping the position, the answers and the prompts in one
 * reactive state. An answer is recorded by myAnswer and reaches the server through the outbox, at
 * once for a single choice and otherwise when the learner moves on, leaves or hands in. The outbox
 * holds one latest send per position, and handing in waits until it reports everything saved.
 * Leaving and handing in share one prompt, told apart by alertType.
 */
import { computed, reactive, ref } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { onBackPress, onLoad, onUnload } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { flattenGroups, paperWidgetFor, pendingFor, restoredAnswers, startSeconds, type PaperWidget } from '@/question/paper'
import { readPaperReply } from '@/question/read'
import { QUESTION_TYPE, type AnswerMark, type AnswerValue, type PendingAnswer, type QuestionEntry, type QuestionGroup } from '@/question/types'
import { createAnswerOutbox } from './answerOutbox'
import { scoreUrl, type PaperKind } from './kinds'
import { swipeDirection } from './swipe'

export const EXIT_TIP = '温馨提示，是否退出答题？'
export const SUBMIT_TIP = '温馨提示，是否交卷？'
const ADVANCE_MS = 300
/** Height of the screen taken by the header and the foot, in layout units. */
const FRAME_UNITS = 168
/** How long the paper may take before the loading indicator shows. */
const LOADING_AFTER_MS = 300

/**
 * Only a swipe changes widgetKey; a jump and an automatic advance keep the key as it is.
 */
type Move = 'swipe' | 'jump' | 'advance'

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
    question: [] as QuestionEntry[],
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
    startData: null as { x: number; y: number } | null,
  }
}

export type PaperSessionState = ReturnType<typeof sessionState>

/** One timed paper: loading, answering, moving, leaving and handing in. */
export function usePaperSession(kind: PaperKind) {
  const state = reactive(sessionState())
  /** Changes only on a swipe, so a swipe gives the new question a fresh widget. */
  const widgetKey = ref(0)
  const unsaved = ref(0)
  // The exercise number is read at the moment of each send, so nothing may be sent before receive
  // has stored it.
  const outbox = createAnswerOutbox(
    (pending) =>
      api.submitAnswer({
        exercise_no: state.exercise_no,
        questionpaperquestions_id: pending.questions_id,
        questions_answer: pending.questions_answer,
        terminal: 'mobile',
      }),
    (count) => (unsaved.value = count),
  )
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Set once on unload and never cleared; replies that arrive later check it before they touch the
  // state or navigate.
  let closed = false
  let submitting = false

  // Undefined while the paper has not arrived or is empty, and chooseWidget then falls back to no
  // type and no widget.
  const current = computed<QuestionEntry | undefined>(() => state.question[state.number])
  const isLast = computed(() => state.question.length > 0 && state.number === state.question.length - 1)

  onLoad((query) => {
    // A finished paper takes no more answers and lets the back press through without a prompt.
    if (query.doProgress === 'made') {
      state.isSubmit = true
      state.enterAlert = false
    } else if (query.doProgress === 'reply') {
      state.reply = true
    }
    state.paperID = query.id ?? ''
    const info = platform.system.info()
    state.swiperHeight = info.screenHeight - platform.system.upx2px(FRAME_UNITS)
    // A paper that arrives quickly opens without the indicator flashing over its first question.
    platform.notices.showLoading('加载中...', { after: LOADING_AFTER_MS })
    api
      .getQuestionPaper({ id: state.paperID, reset: state.reply ? 1 : 0 })
      .then(receive)
      .catch(ignoreFailure)
      .finally(() => platform.notices.hideLoading())
  })

  function receive(data: unknown): void {
    if (closed) return
    const { exercise_no, questionpaper } = readPaperReply(data)
    state.loading = true
    state.duration = startSeconds(questionpaper)
    state.exercise_no = exercise_no
    state.answerCartNum = questionpaper.dispose_questions
    // Built from the reactive groups, so both lists hold the very same entries.
    state.question = flattenGroups(state.answerCartNum)
    // Restored answers go into answered only. answeredList stays empty for them, so passing a
    // restored question sends nothing.
    state.answered = restoredAnswers(state.question)
    chooseWidget()
  }

  function chooseWidget(): void {
    const entry = current.value
    state.type = entry?.questions.question_type_text ?? ''
    state.typeId = entry?.question_type ?? -1
    state.currentTabComponent = (entry && paperWidgetFor(entry.question_type)) || ''
  }

  // Every change of question goes through here. With 5 questions the positions are 0 to 4, so a
  // move to 5, to -1 or to the current position does nothing, not even a send.
  function moveTo(next: number, how: Move): void {
    // Kept before number changes, because the answer to send is that of the question just left.
    const left = state.number
    if (next === left || next < 0 || next >= state.question.length) return
    state.number = next
    if (how === 'swipe') widgetKey.value++
    chooseWidget()
    leaveQuestion(left)
  }

  // Answers other than single choice wait here until their question is left, so changing one
  // several times costs a single send. A withdrawn answer has no pending entry and no slot, so the
  // retry does nothing.
  function leaveQuestion(position: number): void {
    const entry = state.question[position]
    const pending = state.answeredList[position]
    // A single-choice answer went out when it was given; only a failed one goes again.
    if (entry && entry.question_type !== QUESTION_TYPE.single && pending) outbox.send(position, pending)
    else outbox.retry(position)
  }

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, so the set holds only those that unload still has
      // to cancel.
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function touchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    if (touch) state.startData = { x: touch.clientX, y: touch.clientY }
  }

  function touchEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0]
    const start = state.startData
    if (!touch || !start || state.question.length === 0) return
    // A touch from x 300 to x 150 gives -150 and leads on; from 150 to 300 it leads back. A travel
    // of 100 or less either way leaves the question in place.
    const direction = swipeDirection(touch.clientX - start.x)
    if (direction === 'previous') {
      if (state.number === 0) platform.notices.toast(textToast('已经是第一题了'))
      else moveTo(state.number - 1, 'swipe')
    } else if (direction === 'next') {
      if (isLast.value) platform.notices.toast(textToast('已经是最后一题了'))
      else moveTo(state.number + 1, 'swipe')
    }
  }

  // Takes the entry's id, not its position. An unknown id moves nowhere, but the card closes all
  // the same.
  function changeQuestion(id: number): void {
    const at = state.question.findIndex((entry) => entry.id === id)
    if (at >= 0) moveTo(at, 'jump')
    state.showAnswer = false
  }

  function myAnswer(answer: AnswerValue, right: boolean): void {
    const entry = current.value
    if (!entry || state.isSubmit) return
    const position = state.number
    // Matched by id across the groups, so the question also counts as done where it is listed
    // under its group.
    for (const group of state.answerCartNum) for (const e of group.question_list) if (e.id === entry.id) e.isDone = true
    state.truelist[position] = { isDoRight: right, isDone: true }
    state.answered[position] = answer
    const pending = pendingFor(entry, answer)
    // Stored before the send below completes, the answer shows at once; a failed send changes only
    // the outbox and the unsaved count.
    if (entry.question_type === QUESTION_TYPE.single && pending) {
      outbox.send(position, pending)
      later(() => {
        if (!isLast.value) moveTo(state.number + 1, 'advance')
      }, ADVANCE_MS)
    }
    state.answeredList[position] = pending
    // A withdrawn answer must leave the outbox, or an earlier failed send would still count as
    // unsaved and flush would send it again.
    if (!pending) outbox.drop(position)
  }

  /** The shown question's answer, unless it is already saved or on its way. */
  function ensureShownSent(): void {
    const pending = state.answeredList[state.number]
    if (pending) outbox.ensure(state.number, pending)
  }

  function requestSubmit(): void {
    state.showAnswer = false
    const pending = state.answeredList[state.number]
    // On the last question the answer is sent again whatever the outbox holds; elsewhere it goes
    // only if it is not saved or on its way.
    if (pending && isLast.value) outbox.send(state.number, pending)
    else ensureShownSent()
    state.tip = SUBMIT_TIP
    state.alertType = 'submit'
    state.showAlert = true
  }

  onBackPress(() => {
    state.alertType = 'exit'
    state.tip = EXIT_TIP
    state.showAlert = true
    // True holds the learner on the page behind the prompt; exitORcontinue clears the flag once
    // leaving is confirmed.
    return state.enterAlert
  })

  function exitORcontinue(leave: boolean): void {
    // Must be set before back() is called below, since the back press handler returns this flag.
    state.enterAlert = !leave
    if (!leave) {
      state.showAlert = false
      return
    }
    if (state.alertType === 'exit') {
      if (!state.isSubmit) {
        ensureShownSent()
        // Not awaited: the page goes back at once while failed answers are being sent again.
        void outbox.flush()
      }
      api.writeexerciseusetime({ exerciseNo: state.exercise_no, useTime: state.useTime }).catch(ignoreFailure)
      void platform.navigation.back()
    } else {
      void submission()
    }
  }

  async function submission(): Promise<void> {
    // The prompt and the returned submission can both start a hand-in; a second call during the
    // first does nothing.
    if (submitting) return
    submitting = true
    state.showSubmitPaper = false
    try {
      ensureShownSent()
      // Handing in with an answer the server does not have would score it as unanswered.
      if (!(await outbox.flush())) return
      await api.submitPaper({ exercise_no: state.exercise_no, terminal: 'mobile' })
      if (closed) return
      // The prompt closes only after the server has accepted the paper, so after a failure it
      // stays up for another try.
      state.showAlert = false
      void platform.navigation.replace(scoreUrl(kind, state.paperID, state.exercise_no))
    } catch (error) {
      ignoreFailure(error)
    } finally {
      // Runs after the early returns too, so a hand-in stopped by an unsaved answer can be started
      // again.
      submitting = false
    }
  }

  onUnload(() => {
    closed = true
    // Without this a single-choice advance still waiting would change the question after the page
    // is gone.
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    state,
    widgetKey,
    unsaved,
    current,
    isLast,
    touchStart,
    touchEnd,
    changeQuestion,
    myAnswer,
    requestSubmit,
    exitORcontinue,
    submission,
    openCard: () => (state.showAnswer = true),
    closeCard: () => (state.showAnswer = false),
    changeUseTime: (seconds: number) => (state.useTime = seconds),
    // Running out of time only raises the hand-in panel; the paper goes in when submission is
    // called, which lowers the panel first.
    timeOut: () => (state.showSubmitPaper = true),
  }
}
