/*
 * Checks the scheduling rules by their results: how a grade moves a card's due time, that preview
 * and grading agree, how a stored memory is read back, and how an interval is worded. The cases
 * count from one fixed clock, NOW, so due times compare exactly whatever the real time is.
 */
import { describe, expect, it } from 'vitest'
import { endOfDay, intervalText } from './dueText'
import { gradeMemory, newMemory, previewDue, readMemory } from './schedule'

// A fixed clock: 9 in the morning, local time.
const NOW = new Date(2026, 2, 2, 9, 0, 0).getTime()
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

describe('review scheduling', () => {
  it('brings a question answered wrong back within the day, and one answered right on a later day', () => {
    const card = newMemory(NOW)
    const wrong = gradeMemory(card, 'again', NOW)
    expect(wrong.due).toBeGreaterThan(NOW)
    expect(wrong.due).toBeLessThan(endOfDay(NOW))
    expect(gradeMemory(card, 'good', NOW).due).toBeGreaterThanOrEqual(endOfDay(NOW))
  })

  it.each([
    ['a new card', () => newMemory(NOW), NOW],
    ['a card reviewed before', () => gradeMemory(newMemory(NOW - 3 * DAY), 'good', NOW - 3 * DAY), NOW],
  ])('orders the grades of %s: again < hard < good < easy', (_name, memory, at) => {
    const due = previewDue(memory(), at)
    expect(due.again).toBeLessThan(due.hard)
    expect(due.hard).toBeLessThan(due.good)
    expect(due.good).toBeLessThan(due.easy)
  })

  it('grades as its preview showed', () => {
    const card = gradeMemory(newMemory(NOW - 5 * DAY), 'good', NOW - 5 * DAY)
    const due = previewDue(card, NOW)
    for (const grade of ['again', 'hard', 'good', 'easy'] as const) expect(gradeMemory(card, grade, NOW).due).toBe(due[grade])
  })

  it('reads a kept memory back as it was, and a broken one as a new card', () => {
    const graded = gradeMemory(newMemory(NOW), 'again', NOW)
    // Reading a day after the grade exposes a field that wrongly falls back to its default: a
    // fresh card would be due at NOW + DAY.
    expect(readMemory(JSON.parse(JSON.stringify(graded)), NOW + DAY)).toEqual(graded)
    expect(readMemory('broken', NOW)).toEqual(newMemory(NOW))
    // 9 lies above State.Relearning, so the state falls back to State.New, which is 0.
    expect(readMemory({ ...graded, state: 9 }, NOW).state).toBe(0)
  })

  // The uneven gaps check rounding across units: 59 minutes 50 seconds rounds to 60 minutes and is
  // worded as one hour.
  it.each([
    [10 * MINUTE, '10分钟后'],
    [5 * 60 * MINUTE, '5小时后'],
    [DAY, '1天后'],
    [DAY - 1000, '1天后'],
    [59 * MINUTE + 50_000, '1小时后'],
    [3 * DAY, '3天后'],
    [14 * DAY, '2周后'],
    [90 * DAY, '3个月后'],
    [800 * DAY, '2年后'],
  ])('words an interval of %d ms as %s', (gap, text) => {
    expect(intervalText(NOW, NOW + gap)).toBe(text)
  })
})
