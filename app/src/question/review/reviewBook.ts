import { plainCopy, type DeviceStore } from '@/platform/deviceStore'
import { practiceShape, questionKey } from '@/question/favourites'
import { readKeptQuestion } from '@/question/wire/questions'
import type { Question } from '@/question/types'
import { asFields, isRecord, readFlag, readInt, readText } from '@/wire/read'
import { endOfDay } from './dueText'
import { countBefore, forecastOf, readReviewIndex, reviewCardKey, reviewIndexKey, storedIndex, type ReviewForecast } from './reviewIndex'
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
  /** The server's wrong set as it was loaded: each question not yet in the review becomes a card. */
  metWrong(questions: readonly Question[], now: number): Promise<void>
  /** Grades a card in a review from the memory `from` (the card's own, or the one it had before a grade that is being changed). */
  grade(card: ReviewCard, grade: ReviewGrade, now: number, from?: MemoryState): ReviewCard | undefined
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

/**
 * Opens the review cards one learner keeps on this device. The due times
 * live in one small index, read once here and kept sorted, so counting and
 * picking the due cards never reads a card; each change writes the card it
 * touches and the index, at once and in order.
 */
export async function openReviewBook(device: DeviceStore, learner: string): Promise<ReviewBook> {
  const index = readReviewIndex(await device.get(reviewIndexKey(learner)).catch(() => undefined))
  const due = new Map(index.keys.map((key, k) => [key, index.due[k]]))
  const dismissed = new Set(index.dismissed)
  let last: Promise<unknown> = Promise.resolve()

  function keep(write: Promise<void>): void {
    last = Promise.all([last, write.catch((error: unknown) => console.warn('review: could not keep', error))])
  }

  function writeIndex(): void {
    index.dismissed = [...dismissed]
    keep(device.set(reviewIndexKey(learner), storedIndex(index)))
  }

  function place(key: string, at: number | undefined): void {
    const was = due.get(key)
    if (was !== undefined) {
      let k = countBefore(index.due, was)
      while (k < index.keys.length && index.keys[k] !== key) k++
      index.keys.splice(k, 1)
      index.due.splice(k, 1)
      due.delete(key)
    }
    if (at !== undefined) {
      const k = countBefore(index.due, at + 1)
      index.keys.splice(k, 0, key)
      index.due.splice(k, 0, at)
      due.set(key, at)
    }
  }

  function store(card: ReviewCard): ReviewCard {
    dismissed.delete(card.key)
    place(card.key, card.memory.due)
    keep(device.set(reviewCardKey(learner, card.key), card))
    return card
  }

  function forget(key: string): void {
    place(key, undefined)
    keep(device.remove(reviewCardKey(learner, key)))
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

  return {
    learner,
    has: (key) => due.has(key),
    dueOf: (key) => due.get(key),
    forecast: (now) => forecastOf(index.due, now),
    nextDue: () => index.due[0] ?? null,
    dueKeys: (now, limit) => index.keys.slice(0, Math.min(limit, countBefore(index.due, endOfDay(now)))),
    card,
    cards,
    async answered(question, right, now) {
      const key = questionKey(question)
      const at = due.get(key)
      if (right && (at === undefined || at >= endOfDay(now))) return
      const kept = at === undefined ? undefined : await card(key)
      const base = kept ?? fresh(question, now, { wrong: true, starred: false })
      store({ ...base, question: plainCopy(practiceShape(question)), wrong: base.wrong || !right, memory: gradeMemory(base.memory, right ? 'good' : 'again', now) })
      writeIndex()
    },
    async starred(question, on, now) {
      const key = questionKey(question)
      const kept = due.has(key) ? await card(key) : undefined
      if (on) store(kept ? { ...kept, starred: true } : fresh(question, now, { wrong: false, starred: true }))
      else if (kept?.wrong) store({ ...kept, starred: false })
      else if (kept) forget(key)
      else return
      writeIndex()
    },
    async metWrong(questions, now) {
      const added: ReviewCard[] = []
      for (const question of questions) {
        const key = questionKey(question)
        if (due.has(key) || dismissed.has(key)) continue
        const card = fresh(question, now, { wrong: true, starred: false })
        place(card.key, card.memory.due)
        added.push(card)
      }
      if (added.length === 0) return
      // A long wrong set met for the first time: its cards and the index in one write, not one a card.
      index.dismissed = [...dismissed]
      keep(device.writeMany([...added.map((card) => [reviewCardKey(learner, card.key), card] as const), [reviewIndexKey(learner), storedIndex(index)]]))
    },
    grade(card, grade, now, from) {
      if (!due.has(card.key)) return undefined
      const graded = store({ ...card, question: practiceShape(card.question), memory: gradeMemory(from ?? card.memory, grade, now) })
      writeIndex()
      return graded
    },
    async dismiss(key) {
      if (!due.has(key)) return
      forget(key)
      dismissed.add(key)
      writeIndex()
    },
    written: () => last.then(() => undefined),
  }
}
