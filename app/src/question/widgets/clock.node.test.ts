import { describe, expect, it } from 'vitest'
import { markReached } from './clock'

describe('the marks of a countdown', () => {
  it.each([
    [1801, 1800, 30],
    [1800, 1799, null],
    [601, 600, 10],
    [301, 299, 5],
    [61, 60, 1],
    [62, 61, null],
    // A phone woken from sleep: only the nearest mark passed.
    [1900, 200, 5],
    [90, 0, null],
    [59, 58, null],
  ])('from %i to %i seconds left reaches %j', (before, now, mark) => {
    expect(markReached(before, now)).toBe(mark)
  })
})
