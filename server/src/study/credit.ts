/** Longest stretch of study that one report may add. */
export const MAX_REPORT_SECONDS = 6 * 3600

export interface PreviousReport {
  counter: number
  at: number
}

/**
 * Seconds of study that a play report adds. The player's counter keeps growing across reports and
 * starts again from 0 after a report made on leaving; a new opening of the player after the last
 * report, or a counter smaller than the last one, means it has started again. Wall-clock time since
 * the counting began bounds the credit, so a forged counter cannot add more than real time.
 */
export function creditedSeconds(counter: number, previous: PreviousReport | undefined, openedAt: number | undefined, now: number): number {
  const bound = (delta: number, since: number | undefined) => {
    const elapsed = since === undefined ? MAX_REPORT_SECONDS : Math.max(0, now - since) + 5
    return Math.max(0, Math.min(delta, elapsed, MAX_REPORT_SECONDS))
  }
  if (!previous) return bound(counter, openedAt)
  const reopened = openedAt !== undefined && openedAt >= previous.at
  if (reopened) return bound(counter, openedAt)
  if (counter < previous.counter) return bound(counter, previous.at)
  return bound(counter - previous.counter, previous.at)
}
