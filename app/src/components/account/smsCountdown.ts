/**
 * The wait before another SMS code may be asked for. It runs against a
 * deadline, so a phone that sleeps or a throttled tab still sees the right
 * number of seconds and may ask again exactly when the wait is over.
 */

export const SMS_SECONDS = 60

export type CountdownPhase = 'idle' | 'counting' | 'ended'

export interface CountdownState {
  phase: CountdownPhase
  /** Whole seconds left, rounded up; 0 unless counting. */
  secondsLeft: number
}

export interface CountdownOptions {
  seconds?: number
  onChange?: (state: CountdownState) => void
}

export interface Countdown {
  /** Starts a full wait, replacing any wait in progress. */
  start(): void
  /** Stops the ticking (screen hidden); the deadline keeps running. */
  pause(): void
  /** Ticks again after a pause and reports the time that passed meanwhile. */
  resume(): void
  /** Ends everything (screen closed). */
  stop(): void
  /** True while a new code may not be asked for yet. */
  readonly counting: boolean
  readonly state: CountdownState
}

export function smsButtonText(state: CountdownState): string {
  if (state.phase === 'counting') return `${state.secondsLeft}秒后重新获取`
  return state.phase === 'ended' ? '重新获取' : '获取验证码'
}

export function createCountdown(options: CountdownOptions = {}): Countdown {
  const seconds = options.seconds ?? SMS_SECONDS
  let deadline = 0
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let reported: CountdownState = { phase: 'idle', secondsLeft: 0 }

  const msLeft = () => Math.max(0, deadline - Date.now())

  const current = (): CountdownState => {
    if (!started) return { phase: 'idle', secondsLeft: 0 }
    const left = Math.ceil(msLeft() / 1000)
    return left > 0 ? { phase: 'counting', secondsLeft: left } : { phase: 'ended', secondsLeft: 0 }
  }

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const report = () => {
    const next = current()
    if (next.phase !== reported.phase || next.secondsLeft !== reported.secondsLeft) {
      reported = next
      options.onChange?.(next)
    }
  }

  const tick = () => {
    clear()
    report()
    if (reported.phase !== 'counting') return
    // Wake up just as the shown second runs out.
    const delay = msLeft() % 1000 || 1000
    timer = setTimeout(tick, delay)
  }

  return {
    start() {
      started = true
      deadline = Date.now() + seconds * 1000
      tick()
    },
    pause: clear,
    resume() {
      if (started) tick()
    },
    stop() {
      clear()
      started = false
      deadline = 0
    },
    get counting() {
      return started && msLeft() > 0
    },
    get state() {
      return current()
    },
  }
}
