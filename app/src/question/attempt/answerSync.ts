import { LapsedLogin, RequestFailure } from '@/backend/client'
import type { Connectivity } from '@/platform/connectivity'
import type { AnswerStore, KeptAnswer } from '@/question/answerStore'

/** While any answer is unsaved, the unsaved ones are sent again this often. */
export const RETRY_MS = 10_000

export interface AnswerSync {
  /** Sends the question's kept answer unless the server has it or this very answer is on its way. */
  send(questionId: number): void
  /** Sends every answer that is neither saved nor on its way. */
  sendUnsent(): void
  /** Sends what is unsent and waits for every send; true when the server has everything. */
  flush(): Promise<boolean>
  /** The kept answers changed: the timed retry runs while any is unsaved. */
  changed(): void
  /** Stops the timed retry (the page is hidden); `resume` starts it again. */
  pause(): void
  resume(): void
  /** Stops for good: the screen is gone. */
  stop(): void
}

/**
 * Brings the kept answers of one attempt to the server: when asked, when the
 * connection comes back, and every 10 s while any is unsaved. One send per
 * question is on its way at a time; an answer given meanwhile goes when that
 * send has its reply, so the server always ends with the latest answer.
 *
 * An answer the server refuses is not sent again: its one toast has been
 * shown. A send that ends in a LapsedLogin failure (`transmit` must end so,
 * see endsOnLapsedLogin) leaves its answer unsaved on the device for the
 * screen the login returns to; until the learner asks for a send, nothing is
 * sent on its own, which would only lead to the login screen again.
 */
export function createAnswerSync(
  store: AnswerStore,
  transmit: (answer: KeptAnswer) => Promise<unknown>,
  connectivity: Connectivity,
): AnswerSync {
  const flights = new Map<number, { seq: number; done: Promise<void> }>()
  const again = new Set<number>()
  let timer: ReturnType<typeof setInterval> | undefined
  let paused = false
  let stopped = false
  let lapsed = false

  function failed(questionId: number, seq: number, error: unknown): void {
    if (error instanceof LapsedLogin) lapsed = true
    if (error instanceof RequestFailure && error.refused) store.refuse(questionId, seq)
    else store.settle(questionId, seq, false)
  }

  function send(questionId: number): void {
    const answer = store.find(questionId)
    if (stopped || !answer || answer.wire === '' || answer.state === 'saved' || answer.state === 'refused') return
    const flight = flights.get(questionId)
    if (flight) {
      if (flight.seq !== answer.seq) again.add(questionId)
      return
    }
    const { seq } = answer
    if (!store.sending(questionId, seq)) return
    const done = transmit(answer).then(
      () => store.settle(questionId, seq, true),
      (error: unknown) => failed(questionId, seq, error),
    )
    flights.set(questionId, {
      seq,
      done: done.finally(() => {
        flights.delete(questionId)
        if (again.delete(questionId)) send(questionId)
        schedule()
      }),
    })
    schedule()
  }

  function sendUnsent(): void {
    for (const answer of store.unsent()) send(answer.questionId)
  }

  /** The sends nobody asked for wait while the login is lapsed. */
  function retry(): void {
    if (!lapsed) sendUnsent()
  }

  function schedule(): void {
    const waiting = store.unsent().length > 0 || flights.size > 0
    const idle = paused || stopped || lapsed
    if (waiting && !idle && timer === undefined) {
      timer = setInterval(() => {
        if (!connectivity.networkDown) retry()
      }, RETRY_MS)
    } else if ((!waiting || idle) && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }

  const offOnline = connectivity.onOnline(retry)

  /** A send the learner asked for: worth trying even after a lapsed login, which may have been renewed. */
  function asked(): void {
    lapsed = false
    schedule()
  }

  return {
    send(questionId) {
      asked()
      send(questionId)
    },
    sendUnsent() {
      asked()
      sendUnsent()
    },
    changed: schedule,
    async flush() {
      asked()
      sendUnsent()
      // A send may be followed by a newer one of the same question; wait until nothing is on its way.
      while (flights.size > 0) await Promise.all([...flights.values()].map((f) => f.done))
      return store.unsent().length === 0 && store.unsavedCount() === 0
    },
    pause() {
      paused = true
      schedule()
    },
    resume() {
      paused = false
      schedule()
    },
    stop() {
      stopped = true
      offOnline()
      schedule()
    },
  }
}
