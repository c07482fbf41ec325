import { toRaw, type Ref } from 'vue'
import { createAnswerSync, type AnswerSync } from '@/question/attempt/answerSync'
import { sentAs } from '@/api/client'
import { questionApi } from '@/api/questionApi'
import { platform } from '@/platform/platform'
import { learnerDevice } from '@/store/learnerDevice'
import { openAnswerStore, type AnswerStore, type KeptAnswer } from '@/question/answerStore'
import type { AnswerValue, PendingAnswer } from '@/question/types'
import type { PaperSessionState } from './usePaperSession'

/** The device key of a paper attempt's kept answers. */
export const attemptKey = (exerciseNo: string) => `paper:${exerciseNo}`

/**
 * The answers of one paper attempt: kept on the device until the server has
 * them, brought there by the sync, and put back into the session when the
 * attempt is opened again. Everything waits for `open`, once the paper has
 * arrived; before that there is nothing to answer.
 */
export function createPaperAnswers(state: PaperSessionState, unsaved: Ref<number>) {
  let store: AnswerStore | undefined
  let sync: AnswerSync | undefined
  const entryId = (position: number) => state.question[position]?.id

  async function open(exerciseNo: string): Promise<void> {
    const device = learnerDevice()
    const opened = await openAnswerStore(device, attemptKey(exerciseNo), {
      onChange() {
        unsaved.value = opened.unsavedCount()
        sync?.changed()
      },
    })
    store = opened
    sync = createAnswerSync(
      opened,
      (answer) =>
        sentAs(device.learner, () =>
          questionApi.submitAnswer({
            exercise_no: exerciseNo,
            questionpaperquestions_id: answer.questionId,
            questions_answer: answer.wire,
            terminal: 'mobile',
          }),
        ),
      platform.connectivity,
    )
  }

  /** The answers the server does not have yet, over those it sent, the question the learner was on; then sends them. */
  function restore(): void {
    if (!store) return
    const kept = store.answers()
    const entries = toRaw(state.question)
    // An answer is looked for where it was given; only a paper whose order has changed since is searched through.
    let positions: Map<number, number> | undefined
    const positionOf = ({ questionId, position }: KeptAnswer): number => {
      if (entries[position]?.id === questionId) return position
      positions ??= new Map(entries.map((entry, at) => [entry.id, at]))
      return positions.get(questionId) ?? -1
    }
    for (const answer of kept) {
      const position = positionOf(answer)
      const entry = state.question[position]
      if (!entry) continue
      entry.isDone = true
      state.answered[position] = answer.answer
      state.truelist[position] = { isDoRight: answer.right, isDone: true }
      state.answeredList[position] = { questions_id: entry.id, questions_answer: answer.wire }
    }
    unsaved.value = store.unsavedCount()
    if (store.number < state.question.length) state.number = store.number
    sync?.sendUnsent()
  }

  /** Keeps an answer on the device at once, as the newest of its question. */
  function give(position: number, answer: AnswerValue, pending: PendingAnswer, right: boolean): void {
    const id = entryId(position)
    if (id !== undefined) store?.give({ questionId: id, position, answer, wire: pending.questions_answer, right })
  }

  /** The position's answer goes to the server unless it has it or it is on its way. */
  function send(position: number): void {
    const id = entryId(position)
    if (id !== undefined) sync?.send(id)
  }

  return {
    open,
    restore,
    give,
    send,
    /** The pending answer is given once more and sent, as on leaving its question. */
    sendAnew(position: number, pending: PendingAnswer): void {
      give(position, state.answered[position] ?? pending.questions_answer, pending, state.truelist[position]?.isDoRight ?? false)
      send(position)
    },
    withdraw(position: number): void {
      const id = entryId(position)
      if (id !== undefined) store?.withdraw(id)
    },
    moveTo: (number: number) => store?.moveTo(number),
    /** Sends what is unsent and waits; true when the server has every answer. */
    flush: async () => (sync ? sync.flush() : true),
    /** Handed in and scored: nothing of the attempt needs keeping. */
    clear: async () => store?.clear(),
    pause: () => sync?.pause(),
    resume: () => sync?.resume(),
    stop: () => sync?.stop(),
  }
}
