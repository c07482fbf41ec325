import type { DeviceStore } from '@/platform/deviceStore'
import { asFields, readNumber, readText } from '@/wire/read'
import { endOfDay } from './dueText'

/**
 * The small record that says when each of a learner's review cards is due,
 * kept apart from the cards themselves so that the question bank tab counts
 * what is due without reading any question. Entries are sorted by due time.
 */
export interface ReviewIndex {
  /** [card key, due time] pairs, soonest first. */
  cards: [string, number][]
  /** Cards the learner took out of the review: the wrong set does not bring them back. */
  dismissed: string[]
}

/** What the question bank tab shows of the review. */
export interface ReviewForecast {
  /** Due by the end of today, overdue ones included. */
  today: number
  tomorrow: number
  /** Due after today and within the next seven days. */
  week: number
}

const DAY = 24 * 60 * 60 * 1000

export const REVIEW_INDEX_VERSION = 1
export const reviewIndexKey = (learner: string) => `review:${learner}`
export const reviewCardKey = (learner: string, card: string) => `review-card:${learner}:${card}`

/** A stored index read defensively: bad entries are left out, a key counts once, the order is restored. */
export function readReviewIndex(value: unknown): ReviewIndex {
  const f = asFields(value)
  const seen = new Set<string>()
  const cards: [string, number][] = []
  for (const entry of Array.isArray(f.cards) ? f.cards : []) {
    if (!Array.isArray(entry)) continue
    const key = readText(entry[0])
    const due = readNumber(entry[1], Number.NaN)
    if (!key || !Number.isFinite(due) || seen.has(key)) continue
    seen.add(key)
    cards.push([key, due])
  }
  cards.sort((a, b) => a[1] - b[1])
  const dismissed = (Array.isArray(f.dismissed) ? f.dismissed : []).map(readText).filter((key) => key && !seen.has(key))
  return { cards, dismissed }
}

/** How many entries are due before `time`: a binary search of the sorted due times. */
export function countBefore(cards: readonly [string, number][], time: number): number {
  let low = 0
  let high = cards.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (cards[middle][1] < time) low = middle + 1
    else high = middle
  }
  return low
}

export function forecastOf(index: ReviewIndex, now: number): ReviewForecast {
  const dayEnd = endOfDay(now)
  const today = countBefore(index.cards, dayEnd)
  return {
    today,
    tomorrow: countBefore(index.cards, dayEnd + DAY) - today,
    week: countBefore(index.cards, dayEnd + 7 * DAY) - today,
  }
}

/** The forecast of one learner's cards as the device holds them; nothing for a device without them. */
export async function loadForecast(device: DeviceStore, learner: string, now: number): Promise<ReviewForecast> {
  const stored = await device.get(reviewIndexKey(learner)).catch(() => undefined)
  return forecastOf(readReviewIndex(stored), now)
}
