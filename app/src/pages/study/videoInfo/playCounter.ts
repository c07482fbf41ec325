import { platform } from '@/platform/platform'

/**
 * Seconds of playing since the last successful final report. It belongs to
 * the app, not to one opening of the player. It reads the clock instead of
 * counting ticks, so a sleeping phone or a throttled tab loses no second and
 * adds none.
 */
export interface PlayCounter {
  readonly seconds: number
  readonly running: boolean
  start(): void
  stop(): void
  /** A report of `seconds` went through: those seconds are no longer owed. */
  reported(seconds: number): void
}

export function createPlayCounter(now: () => number = () => Date.now()): PlayCounter {
  let bankedMs = 0
  let startedAt: number | undefined
  const totalMs = () => bankedMs + (startedAt === undefined ? 0 : Math.max(0, now() - startedAt))
  const fold = () => {
    bankedMs = totalMs()
    if (startedAt !== undefined) startedAt = now()
  }
  return {
    get seconds() {
      return Math.floor(totalMs() / 1000)
    },
    get running() {
      return startedAt !== undefined
    },
    start() {
      if (startedAt === undefined) startedAt = now()
    },
    stop() {
      fold()
      startedAt = undefined
    },
    reported(seconds) {
      // Seconds played while the report was on its way stay owed.
      fold()
      bankedMs = Math.max(0, bankedMs - seconds * 1000)
    },
  }
}

// One counter per running app, keyed by its navigator, so that a fresh app starts from 0.
const counters = new WeakMap<object, PlayCounter>()

export function appPlayCounter(): PlayCounter {
  let counter = counters.get(platform.navigation)
  if (!counter) {
    counter = createPlayCounter()
    counters.set(platform.navigation, counter)
  }
  return counter
}
