/*
 * Checks `createCountdown` under fake timers, which move `Date.now` and `setTimeout` together so
 * no case really waits. `run` collects every reported second and finish call, and the cases
 * compare them after moving the clock. Real timers return after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function run(seconds: number) {
  const ticks: number[] = []
  const onFinish = vi.fn()
  const countdown = createCountdown({ seconds, onChange: (s) => ticks.push(s), onFinish })
  return { ticks, onFinish, countdown }
}

describe('countdown', () => {
  it('reports the seconds left once a second and finishes at zero', () => {
    const { ticks, onFinish, countdown } = run(3)
    countdown.start()
    vi.advanceTimersByTime(999)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual([2])
    vi.advanceTimersByTime(2000)
    expect(ticks).toEqual([2, 1, 0])
    expect(onFinish).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual([2, 1, 0])
  })

  it('follows the clock when ticks are late', () => {
    const { ticks, countdown } = run(10)
    countdown.start()
    // The clock moves on without the timer running, as when the phone sleeps.
    vi.setSystemTime(Date.now() + 6000)
    // The clock is at 6 s but the first tick is still pending. It fires at 7 s and reports 10 - 7
    // = 3, skipping 9 to 4.
    vi.advanceTimersByTime(1000)
    expect(ticks).toEqual([3])
    expect(countdown.secondsLeft()).toBe(3)
  })

  it('keeps its deadline while paused', () => {
    const { ticks, onFinish, countdown } = run(5)
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.pause()
    vi.advanceTimersByTime(10_000)
    expect(ticks).toEqual([4])
    countdown.start()
    // At 11 s the 5 s deadline has passed, so `start` ticks synchronously, without waiting for a
    // timer.
    expect(ticks).toEqual([4, 0])
    expect(onFinish).toHaveBeenCalledTimes(1)
  })

  it('finishes at once from zero', () => {
    const { ticks, onFinish, countdown } = run(0)
    countdown.start()
    // Zero equals the initial `lastReported`, so `onChange` is skipped.
    expect(ticks).toEqual([])
    expect(onFinish).toHaveBeenCalledTimes(1)
  })
})
