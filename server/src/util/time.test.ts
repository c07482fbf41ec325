/*
 * Checks the time helpers against fixed instants in a zone eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest'
import { daysUntil, formatDateTime, startOfDay } from './time'

const SH = 'Asia/Shanghai'
const at = (iso: string) => Date.parse(iso) / 1000

describe('school time', () => {
  it('formats in the school time zone with a 24-hour clock', () => {
    expect(formatDateTime(at('2026-01-01T16:05:09Z'), SH)).toBe('2026-01-02 00:05:09')
    expect(formatDateTime(0, SH)).toBe('1970-01-01 08:00:00')
  })

  it('finds the first second of the local day', () => {
    // 17:30 UTC is already 01:30 on 11 March locally, and that day began at 16:00 UTC.
    expect(startOfDay(at('2026-03-10T17:30:00Z'), SH)).toBe(at('2026-03-10T16:00:00Z'))
  })

  // One day past the exam, the count runs to next year's date: 365 - 1 = 364.
  it.each([
    ['2026-09-05T12:00:00+08:00', '09-06', 1],
    ['2026-09-06T23:59:00+08:00', '09-06', 0],
    ['2026-09-07T00:00:00+08:00', '09-06', 364],
    ['2027-12-31T10:00:00+08:00', '01-01', 1],
  ])('from %s the exam on %s is %i days away', (now, day, days) => {
    expect(daysUntil(day, at(now), SH)).toBe(days)
  })
})
