import type { DeviceStore } from '@/platform/deviceStore'
import type { AnswerValue } from './types'

/**
 * chosen: given, not sent yet; sending: on its way; saved: the server has it; failed: its send failed;
 * refused: the server answered that it will not take it, so it is not sent again.
 */
export type AnswerState = 'chosen' | 'sending' | 'saved' | 'failed' | 'refused'

/** One answer kept on the device until the server has it. */
export interface KeptAnswer {
  /** The question's id within the attempt (a paper entry's id, a question's id). */
  questionId: number
  /** Its position in the attempt's question list when it was given. */
  position: number
  /** The value as the widget gave it, to show it again. */
  answer: AnswerValue
  /** The text sent to the server; empty when the answer is only kept on the phone. */
  wire: string
  right: boolean
  state: AnswerState
  /** Grows with every answer to the question, so only the reply to the latest send counts. */
  seq: number
}

export type GivenAnswer = Omit<KeptAnswer, 'state' | 'seq'>

interface AttemptRecord {
  /** The position shown when the learner was last here. */
  number: number
  answers: KeptAnswer[]
}

export interface AnswerStore {
  /** The device key of the attempt, such as "paper:P1a2b". */
  readonly key: string
  /** Where the learner was when the attempt was last open, 0 at first. */
  readonly number: number
  answers(): KeptAnswer[]
  find(questionId: number): KeptAnswer | undefined
  /** Keeps a new answer; it replaces any earlier one to the same question. */
  give(given: GivenAnswer): KeptAnswer
  /** Forgets the question's answer (a multiple choice cleared of every option). */
  withdraw(questionId: number): void
  /** A send of answer `seq` starts; false when a newer answer has already replaced it. */
  sending(questionId: number, seq: number): boolean
  /** The reply to the send of answer `seq`; a reply to an older answer changes nothing. */
  settle(questionId: number, seq: number, saved: boolean): void
  /** The server refused answer `seq`: it stays on the device, shown, but is neither sent again nor counted as unsaved. */
  refuse(questionId: number, seq: number): void
  moveTo(number: number): void
  /** Forgets the answers the server has: an attempt opened afresh shows only those it still has to send. */
  forgetSaved(): void
  /** Answers not saved and not on their way. */
  unsent(): KeptAnswer[]
  /**
   * Questions whose answer the server does not have although it was meant for it: failed sends and
   * those left from an earlier opening. Such a question stays counted while its answer is sent again,
   * until the server confirms one.
   */
  unsavedCount(): number
  /** Everything is gone from the device: the attempt was handed in and scored. */
  clear(): Promise<void>
  /** Resolves once every change so far is on the device. */
  written(): Promise<void>
}

function readRecord(value: unknown): AttemptRecord {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Partial<AttemptRecord>
  const answers = Array.isArray(record.answers) ? record.answers.filter((a): a is KeptAnswer => typeof a?.questionId === 'number') : []
  return { number: typeof record.number === 'number' && record.number >= 0 ? record.number : 0, answers }
}

export interface AnswerStoreOptions {
  /** Called on every change of an answer's state. */
  onChange?: () => void
  /**
   * Whether an answer the server has stays on the device too, so that the attempt shows it
   * with its verdict after a reload although the server gives it no more (a wrong question redone).
   */
  keepSaved?: boolean
}

/**
 * Opens the answers an attempt left on the device. Every change is written
 * through at once; answers that were on their way when the page went away
 * count as failed, since nobody knows whether they arrived.
 */
export async function openAnswerStore(device: DeviceStore, key: string, options: AnswerStoreOptions = {}): Promise<AnswerStore> {
  const onChange = options.onChange ?? (() => {})
  const keepSaved = options.keepSaved === true
  const record = readRecord(await device.get(key).catch(() => undefined))
  const kept = new Map<number, KeptAnswer>()
  for (const answer of record.answers) {
    const state = answer.state === 'refused' ? 'refused' : answer.state === 'saved' && keepSaved ? 'saved' : answer.wire ? 'failed' : 'chosen'
    kept.set(answer.questionId, { ...answer, state })
  }
  // Sequence numbers never repeat within a page, even after an answer was saved and left.
  const lastSeq = new Map<number, number>([...kept.values()].map((a) => [a.questionId, a.seq]))
  // Questions whose send has failed and that the server has not confirmed since.
  const missed = new Set<number>([...kept.values()].filter((a) => a.state === 'failed').map((a) => a.questionId))
  let number = record.number
  let last: Promise<void> = Promise.resolve()
  let cleared = false

  function persist(): void {
    onChange()
    if (cleared) return
    const snapshot: AttemptRecord = { number, answers: [...kept.values()].filter((a) => keepSaved || a.state !== 'saved') }
    // Nothing worth keeping leaves nothing behind. Written in order of the changes: IndexedDB runs the writes of one store one after another.
    const write = snapshot.number === 0 && snapshot.answers.length === 0 ? device.remove(key) : device.set(key, snapshot)
    last = write.catch((error: unknown) => console.warn('answers: could not keep', error))
  }

  return {
    key,
    get number() {
      return number
    },
    answers: () => [...kept.values()].sort((a, b) => a.position - b.position),
    find: (questionId) => kept.get(questionId),
    give(given) {
      const seq = (lastSeq.get(given.questionId) ?? 0) + 1
      lastSeq.set(given.questionId, seq)
      const answer: KeptAnswer = { ...given, state: 'chosen', seq }
      cleared = false
      kept.set(given.questionId, answer)
      persist()
      return answer
    },
    withdraw(questionId) {
      missed.delete(questionId)
      if (kept.delete(questionId)) persist()
    },
    sending(questionId, seq) {
      const answer = kept.get(questionId)
      if (!answer || answer.seq !== seq) return false
      answer.state = 'sending'
      onChange()
      return true
    },
    settle(questionId, seq, saved) {
      const answer = kept.get(questionId)
      if (!answer || answer.seq !== seq) return
      if (saved) {
        if (keepSaved) answer.state = 'saved'
        else kept.delete(questionId)
        missed.delete(questionId)
      } else {
        answer.state = 'failed'
        missed.add(questionId)
      }
      persist()
    },
    refuse(questionId, seq) {
      const answer = kept.get(questionId)
      if (!answer || answer.seq !== seq) return
      answer.state = 'refused'
      missed.delete(questionId)
      persist()
    },
    moveTo(next) {
      if (next === number) return
      number = next
      persist()
    },
    forgetSaved() {
      let forgot = false
      for (const answer of [...kept.values()]) {
        if (answer.state !== 'saved') continue
        kept.delete(answer.questionId)
        forgot = true
      }
      if (forgot) persist()
    },
    unsent: () => [...kept.values()].filter((a) => a.wire !== '' && (a.state === 'chosen' || a.state === 'failed')),
    unsavedCount: () => [...kept.values()].filter((a) => a.state !== 'refused' && missed.has(a.questionId)).length,
    async clear() {
      cleared = true
      kept.clear()
      missed.clear()
      onChange()
      await last
      last = device.remove(key).catch(() => undefined)
      await last
    },
    written: () => last,
  }
}
