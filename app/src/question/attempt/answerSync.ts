import { LapsedLogin, RequestFailure } from '@/api/client'
import type { Connectivity } from '@/platform/connectivity'
import type { AnswerStore, KeptAnswer } from '@/question/answerStore'

/** While any answer is unsaved, the unsaved ones are sent again this often. */
export const RETRY_MS = 10_000
/** The longest the timed retry waits after the server said it had too many requests. */
export const MAX_BACKOFF_MS = 5 * 60_000

/**
 * How long to leave the server alone after its `refusals`-th refusal in a
 * row for load: twice as long each time from RETRY_MS, never less than the
 * Retry-After it gave.
 */
export function backoffMs(refusals: number, retryAfterMs: number | undefined): number {
  const grown = Math.min(RETRY_MS * 2 ** Math.max(0, refusals - 1), MAX_BACKOFF_MS)
  return Math.max(grown, retryAfterMs ?? 0)
}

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
 * shown. When the server has had too many requests (HTTP 429), nothing but
 * a hand-in's flush is sent until the back-off is over (see backoffMs); the
 * answers stay on the device meanwhile, counted as unsaved. A send that ends
 * in a LapsedLogin failure
 * leaves its answer unsaved on the device for the screen the login returns
 * to; until the learner asks for a send, nothing is sent on its own, which
 * would only lead to the login screen again.
 */
export function createAnswerSync(
  store: AnswerStore,
  transmit: (answer: KeptAnswer) => Promise<unknown>,
  connectivity: Connectivity,
): AnswerSync {
  const flights = new Map<number, { seq: number; done: Promise<void> }>()
  const again = new Set<number>()
  let timer: ReturnType<typeof setTimeout> | undefined
  let paused = false
  let stopped = false
  let lapsed = false
  /** Refusals for load in a row, and the time before which nothing is sent on its own. */
  let refusals = 0
  let backedOffAt = -Infinity
  let notBefore = 0

  const backingOff = () => Date.now() < notBefore

  function tooMany(startedAt: number, retryAfterMs: number | undefined): void {
    // The sends of one round are refused together: they count as one refusal.
    if (startedAt > backedOffAt) refusals++
    backedOffAt = Date.now()
    notBefore = Math.max(notBefore, backedOffAt + backoffMs(refusals, retryAfterMs))
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function failed(questionId: number, seq: number, startedAt: number, error: unknown): void {
    if (error instanceof LapsedLogin) lapsed = true
    if (error instanceof RequestFailure && error.tooMany) tooMany(startedAt, error.retryAfterMs)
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
    const startedAt = Date.now()
    const done = transmit(answer).then(
      () => {
        refusals = 0
        store.settle(questionId, seq, true)
      },
      (error: unknown) => failed(questionId, seq, startedAt, error),
    )
    flights.set(questionId, {
      seq,
      done: done.finally(() => {
        flights.delete(questionId)
        if (again.delete(questionId)) {
          if (backingOff()) hold(questionId)
          else send(questionId)
        }
        schedule()
      }),
    })
    schedule()
  }

  /** An answer not sent for the back-off is as unsaved as one whose send failed: it goes with the timed retry. */
  function hold(questionId: number): void {
    const answer = store.find(questionId)
    const flight = flights.get(questionId)
    if (answer && answer.wire !== '' && answer.state === 'chosen') {
      if (!flight) store.settle(questionId, answer.seq, false)
      else if (flight.seq !== answer.seq) again.add(questionId)
    }
    schedule()
  }

  function sendUnsent(): void {
    for (const answer of store.unsent()) send(answer.questionId)
  }

  /** The sends nobody asked for wait while the login is lapsed and while the server is left alone. */
  function retry(): void {
    if (!lapsed && !backingOff()) sendUnsent()
  }

  function schedule(): void {
    const waiting = store.unsent().length > 0 || flights.size > 0
    const idle = paused || stopped || lapsed
    if (waiting && !idle && timer === undefined) {
      // Driven by the time it is due, so that a back-off ends when it should even if this was throttled.
      const due = Math.max(Date.now() + RETRY_MS, notBefore)
      timer = setTimeout(() => {
        timer = undefined
        if (!connectivity.networkDown) retry()
        schedule()
      }, due - Date.now())
    } else if ((!waiting || idle) && timer !== undefined) {
      clearTimeout(timer)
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
    // While the server is left alone, an answer is kept and goes with the timed retry.
    send(questionId) {
      asked()
      if (backingOff()) hold(questionId)
      else send(questionId)
    },
    sendUnsent() {
      asked()
      if (!backingOff()) sendUnsent()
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
