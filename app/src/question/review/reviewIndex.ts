import type { DeviceStore } from '@/platform/deviceStore'
import { asFields, readNumber, readText } from '@/wire/read'
import { endOfDay } from './dueText'

/**
 * When each of a learner's review cards is due, kept apart from the cards
 * themselves so that the question bank tab counts what is due without
 * reading any question. On the device the due times are spread over a fixed
 * set of small buckets, a card's bucket given by its key, so that a grade
 * writes its card and one bucket (a few hundred entries at 10,000 cards),
 * never the whole index; in memory the book keeps them sorted by due time.
 * The index's small head counts the cards due on each day, which is all the
 * tab reads for its forecast. Version 1 kept every due time in one record,
 * sorted; it is still read, and written anew as buckets.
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

export const REVIEW_INDEX_VERSION = 2
/** How many buckets the due times are spread over. */
export const DUE_BUCKETS = 64
/** The index's head: its version, the cards dismissed and the count due each day (in version 1, the whole index). */
export const reviewIndexKey = (learner: string) => `review:${learner}`
const duePrefix = (learner: string) => `review-due:${learner}:`
export const reviewDueKey = (learner: string, bucket: number) => `${duePrefix(learner)}${bucket}`
export const reviewCardKey = (learner: string, card: string) => `review-card:${learner}:${card}`

/**
 * The head and the buckets of a learner's index: the buckets in one read of their key range, not
 * one request each.
 */
async function readStored(device: DeviceStore, learner: string): Promise<[unknown, unknown[]]> {
  const [head, buckets] = await Promise.all([
    device.get(reviewIndexKey(learner)).catch(() => undefined),
    device.entries(duePrefix(learner)).catch(() => [] as [string, unknown][]),
  ])
  return [head, buckets.map(([, value]) => value)]
}

/** The bucket of a card key: FNV-1a over its characters. */
export function bucketOf(key: string): number {
  let hash = 0x811c9dc5
  for (let k = 0; k < key.length; k++) hash = Math.imul(hash ^ key.charCodeAt(k), 0x01000193)
  return (hash >>> 0) % DUE_BUCKETS
}

/** The day a due time falls in, named by its end (the learner's local midnight). */
export const dayOf = endOfDay

/** The head as the device keeps it: `days` counts the cards due on each day, by `dayOf`. */
export function storedHead(dismissed: readonly string[], days: ReadonlyMap<number, number>): unknown {
  const dayEnds = [...days.keys()].sort((a, b) => a - b)
  return { version: REVIEW_INDEX_VERSION, dismissed: [...dismissed], dayEnds, counts: dayEnds.map((day) => days.get(day) ?? 0) }
}

/** One bucket as the device keeps it: one text of keys and one list of times, which the device copies far faster than a list of pairs. */
export function storedBucket(bucket: ReadonlyMap<string, number>): unknown {
  return { keys: [...bucket.keys()].join(','), due: [...bucket.values()] }
}

/** A stored bucket's entries, read defensively: bad ones are left out. */
function readBucket(value: unknown, into: [string, number][]): void {
  const f = asFields(value)
  const text = readText(f.keys)
  if (!text || !Array.isArray(f.due)) return
  const due = f.due as unknown[]
  text.split(',').forEach((key, k) => {
    const at = due[k]
    if (CARD_KEY.test(key) && typeof at === 'number' && Number.isFinite(at)) into.push([key, at])
  })
}

/** The order of the index: by due time, cards due at the same time by key. */
const byDue = (a: [string, number], b: [string, number]) => a[1] - b[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)

/** Where a card due at `at` sits in the index, or would: a binary search by due time, then by key among those due at the same time. */
export function slotOf(index: Pick<ReviewIndex, 'keys' | 'due'>, key: string, at: number): number {
  let low = countBefore(index.due, at)
  let high = low
  let end = index.due.length
  // The end of the times equal to `at`.
  while (high < end) {
    const middle = (high + end) >>> 1
    if (index.due[middle] === at) high = middle + 1
    else end = middle
  }
  while (low < high) {
    const middle = (low + high) >>> 1
    if (index.keys[middle] < key) low = middle + 1
    else high = middle
  }
  return low
}

const isVersion1 = (head: unknown) => typeof asFields(head).keys === 'string'

/** A learner's index as the device holds it; `whole` when it is still the version 1 record, to be written anew as buckets. */
export async function loadReviewIndex(device: DeviceStore, learner: string): Promise<{ index: ReviewIndex; whole: boolean }> {
  const [head, buckets] = await readStored(device, learner)
  if (isVersion1(head)) {
    const { keys, due, dismissed } = readReviewIndex(head)
    const pairs = keys.map((key, k): [string, number] => [key, due[k]]).sort(byDue)
    return { index: { keys: pairs.map(([key]) => key), due: pairs.map(([, at]) => at), dismissed }, whole: true }
  }
  const pairs: [string, number][] = []
  for (const bucket of buckets) readBucket(bucket, pairs)
  // A key counts once.
  const seen = new Set<string>()
  const kept: [string, number][] = []
  for (const pair of pairs) {
    if (seen.has(pair[0])) continue
    seen.add(pair[0])
    kept.push(pair)
  }
  kept.sort(byDue)
  const keys = kept.map(([key]) => key)
  const dismissed = (Array.isArray(asFields(head).dismissed) ? (asFields(head).dismissed as unknown[]) : []).map(readText).filter((key) => CARD_KEY.test(key) && !seen.has(key))
  return { index: { keys, due: kept.map(([, at]) => at), dismissed }, whole: false }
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

/** The forecast of due times in any order: counted one by one, nothing sorted. */
function forecastOfTimes(due: readonly number[], now: number): ReviewForecast {
  const dayEnd = endOfDay(now)
  const tomorrowEnd = dayEnd + DAY
  const weekEnd = dayEnd + 7 * DAY
  const forecast = { today: 0, tomorrow: 0, week: 0 }
  for (const at of due) {
    if (at < dayEnd) forecast.today++
    else if (at < weekEnd) {
      forecast.week++
      if (at < tomorrowEnd) forecast.tomorrow++
    }
  }
  return forecast
}

/** The forecast of a head's counts by day: today's overdue ones included, tomorrow, and the seven days after today. */
function forecastOfDays(head: unknown, now: number): ReviewForecast {
  const f = asFields(head)
  const dayEnds = Array.isArray(f.dayEnds) ? (f.dayEnds as unknown[]) : []
  const counts = Array.isArray(f.counts) ? (f.counts as unknown[]) : []
  const today = endOfDay(now)
  const tomorrow = endOfDay(today)
  let week = tomorrow
  for (let k = 1; k < 7; k++) week = endOfDay(week)
  const forecast = { today: 0, tomorrow: 0, week: 0 }
  dayEnds.forEach((day, k) => {
    const count = counts[k]
    if (typeof day !== 'number' || typeof count !== 'number' || !(count > 0)) return
    if (day <= today) forecast.today += count
    else if (day <= week) {
      forecast.week += count
      if (day <= tomorrow) forecast.tomorrow += count
    }
  })
  return forecast
}

/** The forecast of one learner's cards as the device holds them, from the index's head alone; nothing for a device without them. */
export async function loadForecast(device: DeviceStore, learner: string, now: number): Promise<ReviewForecast> {
  const head = await device.get(reviewIndexKey(learner)).catch(() => undefined)
  return isVersion1(head) ? forecastOfTimes(readReviewIndex(head).due, now) : forecastOfDays(head, now)
}
