export interface ReportLimit<T> {
  /** A new value to report. */
  offer(value: T): void
  /** Drops a value still waiting, as when the question changes under it. */
  cancel(): void
  /** Reports a value still waiting now, as when the widget that took it closes. */
  flush(): void
}

/**
 * Reports at most once per `ms`: a value is reported at once when nothing
 * was reported in the last `ms`; later values within that time wait, and the
 * latest of them is reported when the time is up, so the last choice is
 * never lost.
 */
export function createReportLimit<T>(ms: number, report: (value: T) => void, now: () => number = Date.now): ReportLimit<T> {
  let lastAt = Number.NEGATIVE_INFINITY
  let waiting: { value: T } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush(): void {
    timer = undefined
    if (!waiting) return
    const { value } = waiting
    waiting = null
    lastAt = now()
    report(value)
  }

  return {
    offer(value) {
      const since = now() - lastAt
      if (since >= ms && timer === undefined) {
        lastAt = now()
        report(value)
        return
      }
      waiting = { value }
      if (timer === undefined) timer = setTimeout(flush, Math.max(0, ms - since))
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
      waiting = null
    },
    flush() {
      if (timer !== undefined) clearTimeout(timer)
      flush()
    },
  }
}
