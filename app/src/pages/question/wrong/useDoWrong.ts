/*
 * Works through one group of wrong questions, either answered again or, with `doProgress=made`,
 * shown with the stored answers. The page query picks the mode and the group before the list is
 * loaded, because loading branches on both. Answers are recorded in the session and handed to
 * `kept`, which holds them for sending. Clearing a question loads the list again, so the same
 * loading code has to cope with a first opening and with a list that has become shorter.
 */
import type { PracticeTool } from '@/question/attempt/practiceTool'
import { plainQuestions, usePracticeSession } from '@/question/attempt/usePracticeSession'
import { questionApi } from '@/api/questionApi'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { encodeAnswer, storedReviewOf } from '@/question/register'
import { noteWrongSet } from '@/question/review/reviewBooks'
import { learnerOf } from '@/store/learner'
import { useSessionStore } from '@/store/session'
import type { PageQuery } from '@/platform/types'
import type { AnswerValue } from '@/question/types'

export const CLEAR_TIP = '将要清除本题在错题集的记录吗？'

/** The wrong questions of one group: reviewed, answered again, or cleared from the set. */
export function useDoWrong() {
  const session = usePracticeSession(
    { confData: {} as PageQuery, showClear: false, clearTip: CLEAR_TIP },
    {
      mode: 'wrong',
      guarded: true,
      renewAtEnds: true,
      transmit: (answer) => questionApi.reformquestion({ questionId: answer.questionId, questions_answer: answer.wire }),
    },
  )
  const { state, kept, guard } = session
  const store = useSessionStore()
  let clearing = false
  let restored = false

  async function loadList(): Promise<void> {
    const list = await questionApi.getmistakequestions({
      categoryId: state.confData.category_id ?? '',
      questionType: state.confData.questionType ?? '',
    })
    // The page may have been left during the request; its state is then no longer touched.
    if (session.closed()) return
    // Every question of the wrong set is in the learner's review; clearing one here leaves its card.
    void noteWrongSet(platform.device, learnerOf(store), list)
    state.count = list.length
    if (list.length === 0) {
      session.leave()
      return
    }
    // After the last of three questions is cleared, position 2 becomes 1, the new last one.
    if (state.number > list.length - 1) state.number = list.length - 1
    if (state.isSubmit) {
      state.answered = list.map(storedReviewOf)
    } else {
      // Answers follow their questions when a cleared one makes the rest move up.
      const given = new Map(state.question.map((q, k) => [q.id, { answer: state.answered[k], mark: state.truelist[k] }]))
      state.answered = list.map((q) => given.get(q.id)?.answer)
      state.truelist = list.map((q) => given.get(q.id)?.mark)
    }
    state.question = plainQuestions(list)
    // Runs once per opening. The reload after a clear skips it, so the learner keeps their place
    // instead of being moved to the resumed one.
    if (!state.isSubmit && !restored) {
      // Answers given in an earlier opening that the server may not have yet.
      restored = true
      // The key holds category and question type, so each group keeps its own answers.
      await session.openKept(`wrong:${state.confData.category_id ?? ''}:${state.confData.questionType ?? ''}`)
      if (session.closed()) return
      state.number = session.resume()
      kept.moveTo(state.number)
    }
    // The question under the current position may have changed: its widget starts afresh.
    session.widgetKey.value++
    session.chooseWidget()
  }

  onLoad((query) => {
    // Set before the list is requested, as `loadList` reads `isSubmit`; viewing stored answers
    // needs no question before leaving.
    if (query.doProgress === 'made') {
      state.isSubmit = true
      guard.enterAlert = false
    }
    state.confData = { ...query }
    loadList().catch(ignoreFailure)
  })

  function myAnswer(position: number, answer: AnswerValue, right: boolean): void {
    const q = state.question[position]
    if (!q || !session.record(position, answer, right)) return
    if (right) session.advanceFrom(position)
    const text = encodeAnswer(q.question_type, answer)
    // An answer that cannot be encoded stays in the session but is not given for sending.
    if (text !== null) kept.give({ questionId: q.id, position, answer, wire: text, right })
  }

  async function confirmClear(): Promise<void> {
    state.showClear = false
    const mistakeId = session.current.value?.user_answer?.id
    // A second confirmation while one is under way is ignored, and so is a question without a
    // stored record.
    if (clearing || mistakeId === undefined) return
    clearing = true
    try {
      await questionApi.cleanmistakeqt({ mistakeId })
      if (session.closed()) return
      platform.notices.toast({ title: '清除成功', icon: 'success' })
      // The position and the remaining answers are settled by the reload, not here; `clearing`
      // stays set until it is done.
      await loadList()
    } catch (error) {
      ignoreFailure(error)
    } finally {
      clearing = false
    }
  }

  const tool: PracticeTool = { text: '清除', danger: true, tap: () => (state.showClear = true) }

  return {
    session,
    state,
    myAnswer,
    toScore: session.leave,
    cancelClear: () => (state.showClear = false),
    confirmClear,
    tool,
  }
}
