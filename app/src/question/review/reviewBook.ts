import { plainCopy, type DeviceStore } from '@/platform/deviceStore'
import { afterPaint, idleTurn } from '@/platform/idle'
import { practiceShape, questionKey } from '@/question/favourites'
import { readKeptQuestion } from '@/question/wire/questions'
import type { Question } from '@/question/types'
import { asFields, isRecord, readFlag, readInt, readText } from '@/wire/read'
import { endOfDay } from './dueText'
import {
  bucketOf,
  countBefore,
  dayOf,
  DUE_BUCKETS,
  forecastOf,
  loadReviewIndex,
  reviewCardKey,
  reviewDueKey,
  reviewIndexKey,
  slotOf,
  storedBucket,
  storedHead,
  type ReviewForecast,
} from './reviewIndex'
import { gradeMemory, newMemory, readMemory, type MemoryState, type ReviewGrade } from './schedule'

/** One question in the learner's review: the question as last seen, why it is here, and the scheduler's memory of it. */
export interface ReviewCard {
  /** The question's key, as favourites name it ("q12", a paper entry "e34"). */
  key: string
  question: Question
  /** Got wrong in practice or a paper, or met in the server's wrong set. */
  wrong: boolean
  starred: boolean
  memory: MemoryState
  addedAt: number
}

export interface ReviewBook {
  readonly learner: string
  has(key: string): boolean
  /** When the card is due; undefined for a card not in the review. */
  dueOf(key: string): number | undefined
  forecast(now: number): ReviewForecast
  /** The soonest due time of any card; null with no cards. */
  nextDue(): number | null
  /** The cards due by the end of today, most overdue first. */
  dueKeys(now: number, limit: number): string[]
  card(key: string): Promise<ReviewCard | undefined>
  /** Several cards read at once, in the order of the keys; one no longer in the review is left out. */
  cards(keys: readonly string[]): Promise<ReviewCard[]>
  /** A question answered outside a review: wrong makes it a card (or grades it Again), right grades a due card Good. */
  answered(question: Question, right: boolean, now: number): Promise<void>
  /** A star given or taken away: a card that came only from its star leaves with it. */
  starred(question: Question, on: boolean, now: number): Promise<void>
  /**
   * The server's wrong set as it was loaded: each question not yet in the review becomes a card.
   * The cards are written after the screen has been painted, a batch at a time as the page has
   * time, each batch in one write with its buckets of the due index; resolves once all are on the
   * device. A batch not yet written when the page closes is written when the set is met again.
   */
  metWrong(questions: readonly Question[], now: number): Promise<void>
  /** Writes what the wrong set still has waiting at once; resolves once it is on the device. */
  settle(): Promise<void>
  /**
   * Grades a card in a review from the memory `from` (the card's own, or the one it had before a grade that is being changed);
   * `alongside`: records of the review written in the same write, so that the device never holds one without the other.
   */
  grade(card: ReviewCard, grade: ReviewGrade, now: number, from?: MemoryState, alongside?: readonly (readonly [string, unknown])[]): ReviewCard | undefined
  /** 不再复习: the card leaves the review, and the wrong set does not bring it back. */
  dismiss(key: string): Promise<void>
  /** Resolves once every change so far is on the device. */
  written(): Promise<void>
}

function readCard(value: unknown, key: string, now: number): ReviewCard | undefined {
  const f = asFields(value)
  if (readText(f.key) !== key || !isRecord(f.question)) return undefined
  const question = readKeptQuestion(f.question, key.startsWith('e') ? 'paper' : 'practice')
  if (questionKey(question) !== key) return undefined
  return { key, question, wrong: readFlag(f.wrong), starred: readFlag(f.starred), memory: readMemory(f.memory, now), addedAt: readInt(f.addedAt) }
}

export interface ReviewBookOptions {
  /** Waited for before each batch of the wrong set's cards is written (the first after the next paint). */
  turn?: (first: boolean) => Promise<void>
}

/** How many of the wrong set's new cards one write holds: a few milliseconds of the page's time. */
export const WRONG_SET_BATCH = 200

const pageTurn = (first: boolean) => (first ? afterPaint().then(idleTurn) : idleTurn())

/**
 * Opens the review cards one learner keeps on this device. The due times are
 * read once here and kept sorted, so counting and picking the due cards never
 * reads a card; each change writes the cards it touches and their buckets of
 * the due index (the index's head too when the dismissed cards change) in one
 * write, at once and in order.
 */
export async function openReviewBook(device: DeviceStore, learner: string, options: ReviewBookOptions = {}): Promise<ReviewBook> {
  const turn = options.turn ?? pageTurn
  const { index, whole } = await loadReviewIndex(device, learner)
  const due = new Map(index.keys.map((key, k) => [key, index.due[k]]))
  const buckets = Array.from({ length: DUE_BUCKETS }, () => new Map<string, number>())
  index.keys.forEach((key, k) => buckets[bucketOf(key)].set(key, index.due[k]))
  const dismissed = new Set(index.dismissed)
  // How many cards are due each day, as the index's head keeps it for the tab.
  const days = new Map<number, number>()
  const count = (at: number, by: number) => {
    const day = dayOf(at)
    const left = (days.get(day) ?? 0) + by
    if (left > 0) days.set(day, left)
    else days.delete(day)
  }
  for (const at of index.due) count(at, 1)
  let last: Promise<unknown> = Promise.resolve()

  function keep(write: Promise<void>): void {
    last = Promise.all([last, write.catch((error: unknown) => console.warn('review: could not keep', error))])
  }

  // A version 1 index, written whole, goes to the device anew as buckets.
  if (whole) {
    keep(
      device.writeMany([
        ...buckets.map((bucket, b) => [reviewDueKey(learner, b), storedBucket(bucket)] as const),
        [reviewIndexKey(learner), storedHead([...dismissed], days)] as const,
      ]),
    )
  }

  function place(key: string, at: number | undefined): void {
    const was = due.get(key)
    if (was !== undefined) {
      const k = slotOf(index, key, was)
      index.keys.splice(k, 1)
      index.due.splice(k, 1)
      due.delete(key)
      buckets[bucketOf(key)].delete(key)
      count(was, -1)
    }
    if (at !== undefined) {
      const k = slotOf(index, key, at)
      index.keys.splice(k, 0, key)
      index.due.splice(k, 0, at)
      due.set(key, at)
      buckets[bucketOf(key)].set(key, at)
      count(at, 1)
    }
  }

  /** Writes the cards kept and the keys forgotten, with the buckets they are in, the head (and any records `alongside`), in one go. */
  function write(kept: readonly ReviewCard[], forgotten: readonly string[], alongside: readonly (readonly [string, unknown])[] = []): void {
    const touched = new Set([...kept.map((c) => bucketOf(c.key)), ...forgotten.map(bucketOf)])
    const values: (readonly [string, unknown])[] = [...alongside, ...kept.map((c) => [reviewCardKey(learner, c.key), c] as const)]
    for (const b of touched) values.push([reviewDueKey(learner, b), storedBucket(buckets[b])])
    values.push([reviewIndexKey(learner), storedHead([...dismissed], days)])
    keep(device.writeMany(values, forgotten.map((key) => reviewCardKey(learner, key))))
  }

  /** Puts cards in the review (a dismissed one comes back) and writes them. */
  function store(kept: readonly ReviewCard[], alongside?: readonly (readonly [string, unknown])[]): void {
    for (const card of kept) {
      dismissed.delete(card.key)
      place(card.key, card.memory.due)
    }
    write(kept, [], alongside)
  }

  function forget(key: string, dismiss: boolean): void {
    place(key, undefined)
    if (dismiss) dismissed.add(key)
    write([], [key])
  }

  async function card(key: string): Promise<ReviewCard | undefined> {
    if (!due.has(key)) return undefined
    return readCard(await device.get(reviewCardKey(learner, key)).catch(() => undefined), key, Date.now())
  }

  async function cards(keys: readonly string[]): Promise<ReviewCard[]> {
    const present = keys.filter((key) => due.has(key))
    const stored = await device.getMany(present.map((key) => reviewCardKey(learner, key))).catch(() => [])
    const now = Date.now()
    return present.map((key, k) => readCard(stored[k], key, now)).filter((c): c is ReviewCard => c !== undefined)
  }

  const fresh = (question: Question, now: number, from: Pick<ReviewCard, 'wrong' | 'starred'>): ReviewCard => ({
    key: questionKey(question),
    question: plainCopy(practiceShape(question)),
    ...from,
    memory: newMemory(now),
    addedAt: now,
  })

  // The wrong set's questions that are to become cards, with the time they were met.
  const waiting = new Map<string, { question: Question; at: number }>()
  let draining: Promise<void> | undefined
  let hurry = false
  // Ends the wait for a turn when a review wants the cards at once.
  let wake = () => {}

  /** Takes a waiting question out of the queue as the card it would have been written as. */
  function takeWaiting(key: string): ReviewCard | undefined {
    const entry = waiting.get(key)
    if (!entry) return undefined
    waiting.delete(key)
    // Not copied as `fresh` does: the card is only written, and the write makes a copy of its own.
    return { key, question: practiceShape(entry.question), wrong: true, starred: false, memory: newMemory(entry.at), addedAt: entry.at }
  }

  async function drainWaiting(): Promise<void> {
    let first = true
    while (waiting.size > 0) {
      if (!hurry) await Promise.race([turn(first), new Promise<void>((done) => (wake = done))])
      first = false
      const batch: ReviewCard[] = []
      for (const key of waiting.keys()) {
        if (batch.length === WRONG_SET_BATCH) break
        const card = takeWaiting(key)
        if (card && !due.has(key) && !dismissed.has(key)) batch.push(card)
      }
      if (batch.length > 0) store(batch)
      // Each batch is on the device before the next is made: a page closed half-way leaves whole batches.
      await last
    }
  }

  function drain(): Promise<void> {
    draining ??= drainWaiting().finally(() => {
      draining = undefined
      hurry = false
    })
    return draining
  }

  return {
    learner,
    has: (key) => due.has(key),
    dueOf: (key) => due.get(key),
    forecast(now) {
      const forecast = forecastOf(index.due, now)
      // A card still waiting to be written is new, due from the moment its question was met.
      const dayEnd = endOfDay(now)
      for (const { at } of waiting.values()) {
        if (at < dayEnd) forecast.today++
      }
      return forecast
    },
    nextDue: () => index.due[0] ?? null,
    dueKeys: (now, limit) => index.keys.slice(0, Math.min(limit, countBefore(index.due, endOfDay(now)))),
    card,
    cards,
    async answered(question, right, now) {
      const key = questionKey(question)
      const queued = takeWaiting(key)
      const at = due.get(key) ?? queued?.memory.due
      if (right && (at === undefined || at >= endOfDay(now))) {
        if (queued) store([queued])
        return
      }
      const kept = queued ?? (at === undefined ? undefined : await card(key))
      const base = kept ?? fresh(question, now, { wrong: true, starred: false })
      store([{ ...base, question: plainCopy(practiceShape(question)), wrong: base.wrong || !right, memory: gradeMemory(base.memory, right ? 'good' : 'again', now) }])
    },
    async starred(question, on, now) {
      const key = questionKey(question)
      const kept = takeWaiting(key) ?? (due.has(key) ? await card(key) : undefined)
      if (on) store([kept ? { ...kept, starred: true } : fresh(question, now, { wrong: false, starred: true })])
      else if (kept?.wrong) store([{ ...kept, starred: false }])
      else if (kept) forget(key, false)
    },
    metWrong(questions, now) {
      for (const question of questions) {
        const key = questionKey(question)
        if (due.has(key) || dismissed.has(key) || waiting.has(key)) continue
        waiting.set(key, { question, at: now })
      }
      return waiting.size > 0 ? drain() : Promise.resolve(draining)
    },
    settle() {
      if (waiting.size === 0) return Promise.resolve(draining)
      hurry = true
      const writing = drain()
      wake()
      return writing
    },
    grade(card, grade, now, from, alongside) {
      if (!due.has(card.key)) return undefined
      const graded = { ...card, question: practiceShape(card.question), memory: gradeMemory(from ?? card.memory, grade, now) }
      store([graded], alongside)
      return graded
    },
    async dismiss(key) {
      if (!due.has(key) && !takeWaiting(key)) return
      forget(key, true)
    },
    written: () => last.then(() => undefined),
  }
}
