import type { PendingAnswer } from '@/question/types'

type SendState = 'sending' | 'saved' | 'failed'

interface Slot {
  pending: PendingAnswer
  state: SendState
  /** Sends of this position so far; only the reply to the latest counts. */
  seq: number
  done: Promise<void>
}

export interface AnswerOutbox {
  /** Sends an answer of a position; a newer send of the same position replaces an older one. */
  send(position: number, pending: PendingAnswer): void
  /** Sends unless this very answer is already saved or on its way. */
  ensure(position: number, pending: PendingAnswer): void
  /** Sends a failed answer of one position again. */
  retry(position: number): void
  /** Forgets a position whose answer was withdrawn. */
  drop(position: number): void
  /** Sends every failed answer again and waits for all sends; true when everything is saved. */
  flush(): Promise<boolean>
  unsavedCount(): number
}

/**
 * Keeps every answer sent until the server has it. A send that fails stays
 * here as unsaved and is sent again when asked, so an answer is never lost
 * to a dropped connection.
 */
export function createAnswerOutbox(
  transmit: (pending: PendingAnswer) => Promise<unknown>,
  onChange: (unsaved: number) => void = () => {},
): AnswerOutbox {
  const slots = new Map<number, Slot>()
  const unsavedCount = () => [...slots.values()].filter((s) => s.state === 'failed').length
  const changed = () => onChange(unsavedCount())

  function send(position: number, pending: PendingAnswer): void {
    const seq = (slots.get(position)?.seq ?? 0) + 1
    const slot: Slot = { pending, state: 'sending', seq, done: Promise.resolve() }
    slots.set(position, slot)
    slot.done = transmit(pending).then(
      () => settle(position, seq, 'saved'),
      () => settle(position, seq, 'failed'),
    )
    changed()
  }

  function settle(position: number, seq: number, state: SendState): void {
    const slot = slots.get(position)
    if (!slot || slot.seq !== seq) return
    slot.state = state
    changed()
  }

  return {
    send,
    ensure(position, pending) {
      const slot = slots.get(position)
      const same = slot && slot.pending.questions_answer === pending.questions_answer && slot.state !== 'failed'
      if (!same) send(position, pending)
    },
    retry(position) {
      const slot = slots.get(position)
      if (slot?.state === 'failed') send(position, slot.pending)
    },
    drop(position) {
      if (slots.delete(position)) changed()
    },
    async flush() {
      for (const [position, slot] of slots) if (slot.state === 'failed') send(position, slot.pending)
      // A send may be replaced while we wait; wait again until nothing is on its way.
      for (;;) {
        const inFlight = [...slots.values()].filter((s) => s.state === 'sending')
        if (inFlight.length === 0) break
        await Promise.all(inFlight.map((s) => s.done))
      }
      return unsavedCount() === 0
    },
    unsavedCount,
  }
}
