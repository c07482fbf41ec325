export interface CountdownOptions {
  /** Seconds left when the countdown starts. */
  seconds: number
  /** Once a second, with the whole seconds left. */
  onChange?: (secondsLeft: number) => void
  /** Once, when no time is left. */
  onFinish?: () => void
  now?: () => number
}

export interface Countdown {
  /** Starts or resumes ticking against the same deadline. */
  start(): void
  /** Stops ticking; the deadline stays, so time keeps passing. */
  pause(): void
  /** Sets a new deadline the full time from now and ticks towards it. */
  restart(): void
  /** Stops ticking and forgets the deadline, as before the first start. */
  stop(): void
  secondsLeft(): number
  readonly finished: boolean
}

/**
 * A countdown against a fixed deadline: each tick reads the clock, so it
 * stays right when timers are throttled or the phone sleeps.
 */
export function createCountdown(options: CountdownOptions): Countdown {
  const now = options.now ?? Date.now
  const startSeconds = Math.max(0, Math.trunc(options.seconds))
  let deadline: number | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let finished = false
  let lastReported = startSeconds

  const msLeft = () => (deadline === null ? startSeconds * 1000 : Math.max(0, deadline - now()))
  const secondsLeft = () => Math.ceil(msLeft() / 1000)

  function schedule(): void {
    // Wake on the next whole second of the deadline rather than every 1000 ms from now.
    const rest = msLeft() % 1000
    timer = setTimeout(tick, rest === 0 ? 1000 : rest)
  }

  function tick(): void {
    timer = undefined
    const left = secondsLeft()
    if (left !== lastReported) {
      lastReported = left
      options.onChange?.(left)
    }
    if (left === 0) {
      finished = true
      options.onFinish?.()
      return
    }
    schedule()
  }

  function start(): void {
    if (finished || timer !== undefined) return
    if (deadline === null) deadline = now() + startSeconds * 1000
    if (startSeconds === 0 || secondsLeft() === 0) tick()
    else schedule()
  }

  function pause(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function stop(): void {
    pause()
    deadline = null
    finished = false
    lastReported = startSeconds
  }

  return {
    start,
    pause,
    restart() {
      stop()
      start()
    },
    stop,
    secondsLeft,
    get finished() {
      return finished
    },
  }
}
