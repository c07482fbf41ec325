/*
 * Runs creditedSeconds over a table of reports; each row gives the counter, previous report,
 * opening time, current time and expected credit.
 */
import { describe, expect, it } from 'vitest'
import { creditedSeconds, MAX_REPORT_SECONDS } from './credit'

/**
 * An arbitrary base time, so the rows read as offsets in seconds.
 */
const T = 1_000_000

describe('creditedSeconds', () => {
  // In the outrunning row the counter grew by 5000, but 100 seconds passed; with the 5 seconds of
  // slack, 105 are credited.
  it.each([
    ['the first report after an opening', 30, undefined, T, T + 30, 30],
    ['a report that grew since the last one', 50, { counter: 30, at: T + 30 }, T, T + 50, 20],
    ['a report on leaving right after a pause', 50, { counter: 50, at: T + 50 }, T, T + 51, 0],
    ['a counter that started again after a final report', 40, { counter: 50, at: T + 50 }, T, T + 100, 40],
    ['a report after a new opening', 60, { counter: 50, at: T + 50 }, T + 1000, T + 1060, 60],
    ['a counter that outruns the clock', 5000, { counter: 0, at: T }, T - 10, T + 100, 105],
    ['a first report without any opening', 20_000 * 3600, undefined, undefined, T, MAX_REPORT_SECONDS],
  ])('%s', (_case, counter, previous, openedAt, now, expected) => {
    expect(creditedSeconds(counter, previous, openedAt, now)).toBe(expected)
  })
})
