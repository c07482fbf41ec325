/**
 * The wait before another SMS code may be asked for. It runs against a
 * deadline, so a phone that sleeps or a throttled tab still sees the right
 * number of seconds and may ask again exactly when the wait is over.
 */
import { createCountdown as createDeadlineCountdown } from '@/question/countdown'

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
  let started = false
  let reported: CountdownState = { phase: 'idle', secondsLeft: 0 }

  const current = (): CountdownState => {
    if (!started) return { phase: 'idle', secondsLeft: 0 }
    const left = clock.secondsLeft()
    return left > 0 ? { phase: 'counting', secondsLeft: left } : { phase: 'ended', secondsLeft: 0 }
  }

  const report = () => {
    const next = current()
    if (next.phase !== reported.phase || next.secondsLeft !== reported.secondsLeft) {
      reported = next
      options.onChange?.(next)
    }
  }

  const clock = createDeadlineCountdown({ seconds: options.seconds ?? SMS_SECONDS, onChange: report, onFinish: report })

  return {
    start() {
      started = true
      clock.restart()
      report()
    },
    pause: () => clock.pause(),
    resume() {
      if (!started) return
      report()
      clock.start()
    },
    stop() {
      clock.stop()
      started = false
    },
    get counting() {
      return started && clock.secondsLeft() > 0
    },
    get state() {
      return current()
    },
  }
}
