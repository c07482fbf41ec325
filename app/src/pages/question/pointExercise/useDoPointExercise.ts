/*
 * Runs one point exercise: loads its single-choice questions, keeps each answer on the phone and
 * leaves the outcome in storage for the score screen. Loading ends by placing the questions in the
 * practice session, whose state the answering and submitting functions then read. Coming back from
 * the score with the review marker turns that same session into a submitted one.
 */
import type { PracticeTool } from '@/question/attempt/practiceTool'
import { usePracticeSession } from '@/question/attempt/usePracticeSession'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { onLoad, onShow, usePageOptional } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { kind as singleChoice } from '@/question/kinds/single'
import { MADE, REVIEW_MARKER } from './reviewMarker'
import type { AnswerValue } from '@/question/types'
import { questionApi } from '@/api/questionApi'

const BACK_AFTER_EMPTY_MS = 1000

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The single-choice questions of one exam point, answered on the phone alone. */
export function useDoPointExercise() {
  // Answered on the phone alone: kept there until the score is shown.
  const session = usePracticeSession({ paperID: '', nowTime: 0, doProgress: undefined as string | undefined }, { mode: 'point', guarded: true })
  const { state, kept, guard } = session
  const page = usePageOptional()

  onLoad((query) => {
    state.nowTime = nowSeconds()
    state.paperID = query.id ?? ''
    questionApi
      .getQuestion({ categoryId: state.paperID, typeId: singleChoice.code })
      .then(async ({ count, list: question }) => {
        // The return keeps an empty list from being opened or placed; the alert is switched off
        // before the delayed leave.
        if (count === 0) {
          guard.enterAlert = false
          platform.notices.toast({ ...textToast('题库正在更新中....'), tone: 'error' })
          session.later(session.leave, BACK_AFTER_EMPTY_MS)
          return
        }
        await session.openKept(`point:${state.paperID}`)
        state.count = count
        session.place(question, true)
      })
      .catch(ignoreFailure)
  })

  onShow(() => {
    // The marker is copied into the state and stays there, so each later showing takes the review
    // branch too.
    if (page?.handed[REVIEW_MARKER] === MADE) state.doProgress = MADE
    if (state.doProgress === MADE) {
      guard.enterAlert = false
      state.isSubmit = true
      state.number = 0
      session.widgetKey.value++
      session.chooseWidget()
    }
  })

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    const q = state.question[position]
    // An answer for a position without a question, or one the session does not record, is neither
    // kept nor followed by a move.
    if (!q || !session.record(position, answer, right)) return
    kept.give({ questionId: q.id, position, answer, wire: '', right })
    // A wrong answer stays on its question; only a right one moves on.
    if (right) session.advanceFrom(position)
  }

  function toScore(): void {
    const submitTime = nowSeconds()
    // Both times are whole seconds: entered at 1000 and submitted at 1090 gives a uerTime of 90.
    platform.storage.set(StorageKey.timer, { uerTime: submitTime - state.nowTime, submitTime })
    platform.storage.set(StorageKey.question, state.question)
    // Positions without a mark become null, which pointResult counts as wrong.
    platform.storage.set(StorageKey.truelist, state.truelist.map((mark) => mark ?? null))
    void kept.clear()
    void platform.navigation.open(screenUrl('/pages/question/pointExercise/score', { id: state.paperID }))
  }

  const tool: PracticeTool = { text: '解析', on: () => state.isAnalyze, tap: session.toggleAnalyze }
  return { session, state, myAnswer, toScore, tool }
}
