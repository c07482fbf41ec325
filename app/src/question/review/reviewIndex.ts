import type { DeviceStore } from '@/platform/deviceStore'
import { asFields, readNumber, readText } from '@/wire/read'
import { endOfDay } from './dueText'

/**
 * The small record that says when each of a learner's review cards is due,
 * kept apart from the cards themselves so that the question bank tab counts
 * what is due without reading any question. Sorted by due time; stored as
 * one text of keys and one list of times, which the device copies far faster
 * than a list of pairs.
 */
export interface ReviewIndex {
  /** Card keys, soonest due first. */
  keys: string[]
  /** Their due times, in the same order. */
  due: number[]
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
const CARD_KEY = /^[qe]\d+$/

export const REVIEW_INDEX_VERSION = 1
export const reviewIndexKey = (learner: string) => `review:${learner}`
export const reviewCardKey = (learner: string, card: string) => `review-card:${learner}:${card}`

/** The index as the device keeps it. */
export function storedIndex(index: ReviewIndex): unknown {
  return { version: REVIEW_INDEX_VERSION, keys: index.keys.join(','), due: index.due, dismissed: index.dismissed }
}

function isSortedTimes(due: unknown[]): due is number[] {
  for (let k = 0; k < due.length; k++) {
    const at = due[k]
    if (typeof at !== 'number' || !Number.isFinite(at) || (k > 0 && at < (due[k - 1] as number))) return false
  }
  return true
}

/** A stored index read defensively: bad entries are left out, a key counts once, the order is restored. */
export function readReviewIndex(value: unknown): ReviewIndex {
  const f = asFields(value)
  const text = readText(f.keys)
  const keys = text ? text.split(',') : []
  const due = Array.isArray(f.due) ? (f.due as unknown[]) : []
  const unique = new Set(keys)
  let index: ReviewIndex
  if (keys.length === due.length && unique.size === keys.length && isSortedTimes(due) && keys.every((key) => CARD_KEY.test(key))) {
    index = { keys, due, dismissed: [] }
  } else {
    const seen = new Set<string>()
    const pairs: [string, number][] = []
    keys.forEach((key, k) => {
      const at = readNumber(due[k], Number.NaN)
      if (!CARD_KEY.test(key) || !Number.isFinite(at) || seen.has(key)) return
      seen.add(key)
      pairs.push([key, at])
    })
    pairs.sort((a, b) => a[1] - b[1])
    index = { keys: pairs.map(([key]) => key), due: pairs.map(([, at]) => at), dismissed: [] }
  }
  const inIndex = new Set(index.keys)
  index.dismissed = (Array.isArray(f.dismissed) ? f.dismissed : []).map(readText).filter((key) => CARD_KEY.test(key) && !inIndex.has(key))
  return index
}

/** How many of the sorted due times come before `time`: a binary search. */
export function countBefore(due: readonly number[], time: number): number {
  let low = 0
  let high = due.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (due[middle] < time) low = middle + 1
    else high = middle
  }
  return low
}

export function forecastOf(due: readonly number[], now: number): ReviewForecast {
  const dayEnd = endOfDay(now)
  const today = countBefore(due, dayEnd)
  return {
    today,
    tomorrow: countBefore(due, dayEnd + DAY) - today,
    week: countBefore(due, dayEnd + 7 * DAY) - today,
  }
}

/** The due times of a stored index, for counting only; anything amiss is read the careful way. */
function readDueTimes(value: unknown): number[] {
  const due = asFields(value).due
  return Array.isArray(due) && isSortedTimes(due) ? due : readReviewIndex(value).due
}

/** The forecast of one learner's cards as the device holds them; nothing for a device without them. */
export async function loadForecast(device: DeviceStore, learner: string, now: number): Promise<ReviewForecast> {
  const stored = await device.get(reviewIndexKey(learner)).catch(() => undefined)
  return forecastOf(readDueTimes(stored), now)
}
