const two = (n: number) => String(n).padStart(2, '0')

/** Seconds left as hours, minutes and seconds: 5400 is 01:30:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The times left, in minutes, that a screen reader is told of; the clock itself is not read as it ticks. */
export const CLOCK_MARKS = [30, 10, 5, 1] as const

/**
 * The mark the countdown reached in going from `before` to `now` seconds left, if any: the
 * smallest one passed, so that a clock that jumps (a phone woken from sleep) tells only the nearest.
 */
export function markReached(before: number, now: number): number | null {
  const passed = CLOCK_MARKS.filter((minutes) => before > minutes * 60 && now <= minutes * 60 && now > 0)
  return passed.length > 0 ? passed[passed.length - 1] : null
}

/** What a screen reader is told at a mark. */
export const markText = (minutes: number) => `剩余${minutes}分钟`
