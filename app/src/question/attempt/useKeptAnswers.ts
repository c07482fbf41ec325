import { sentAs } from '@/api/client'
import { createAnswerSync, type AnswerSync } from './answerSync'
import { onHide, onShow, onUnload } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { learnerDevice } from '@/store/learnerDevice'
import { openAnswerStore, type AnswerStore, type GivenAnswer, type KeptAnswer } from '@/question/answerStore'
import type { AnswerMark, AnswerValue } from '@/question/types'

/** Where a practice screen puts answers restored from the device. */
export interface AnswerLists {
  question: readonly { id: number }[]
  answered: (AnswerValue | undefined)[]
  truelist: (AnswerMark | undefined)[]
}

/**
 * The answers of one practice attempt kept on the device: given answers are
 * written at once, those meant for the server are brought there by the sync
 * (`transmit` absent: the attempt is answered on the phone alone). Those the
 * server has stay too, until the attempt is opened afresh, so that a reload
 * shows every answer with its verdict whatever the server gives back.
 */
export function useKeptAnswers(transmit?: (answer: KeptAnswer) => Promise<unknown>) {
  let store: AnswerStore | undefined
  let sync: AnswerSync | undefined
  let closed = false
  const device = learnerDevice()

  async function open(key: string): Promise<AnswerStore> {
    const opened = await openAnswerStore(device, key, { onChange: () => sync?.changed(), keepSaved: true })
    if (closed) return opened
    store = opened
    if (transmit) sync = createAnswerSync(opened, (answer) => sentAs(device.learner, () => transmit(answer)), platform.connectivity)
    return opened
  }

  /**
   * Puts the kept answers over those of the server; returns the position the learner was on.
   * `reloaded`: the app came back to the attempt, which shows again every answer it had; opened
   * afresh, it keeps only those the server does not have yet.
   */
  function restore(lists: AnswerLists, reloaded: boolean): number {
    if (!store) return 0
    if (!reloaded) store.forgetSaved()
    for (const answer of store.answers()) {
      const position = lists.question.findIndex((q) => q.id === answer.questionId)
      if (position < 0) continue
      lists.answered[position] = answer.answer
      lists.truelist[position] = { isDoRight: answer.right, isDone: true }
    }
    // Unsaved answers of an earlier opening go now.
    sync?.sendUnsent()
    return store.number < lists.question.length ? store.number : 0
  }

  onHide(() => sync?.pause())
  onShow(() => sync?.resume())
  onUnload(() => {
    closed = true
    sync?.stop()
  })

  return {
    open,
    restore,
    give(given: GivenAnswer): void {
      store?.give(given)
      if (given.wire) sync?.send(given.questionId)
    },
    moveTo: (number: number) => store?.moveTo(number),
    /** Sends what is unsent and waits; true when the server has every answer. */
    flush: async () => (sync ? sync.flush() : true),
    /** The attempt was handed in and scored. */
    clear: async () => store?.clear(),
  }
}
