/*
 * Drives the SMS countdown with fake timers and a fixed clock, and reads it through the button
 * texts it reports. Advancing timers moves clock and ticks together, while setting the system time
 * moves the clock alone, which stands for a hidden screen. The tests follow a wait from start
 * through pause, resume, end and restart to stop, and check that no timer is left pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown, smsButtonText, type CountdownState } from './smsCountdown'

// The fake clock has to be in place before a countdown starts, since its deadline is taken from
// the current time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => vi.useRealTimers())

/**
 * `seen` gets one text per reported change; the countdown does not report a state equal to the
 * last one.
 */
function texts() {
  const seen: string[] = []
  const countdown = createCountdown({ onChange: (s: CountdownState) => seen.push(smsButtonText(s)) })
  return { countdown, seen }
}

describe('button text', () => {
  it.each([
    [{ phase: 'idle', secondsLeft: 0 }, '获取验证码'],
    [{ phase: 'counting', secondsLeft: 60 }, '60秒后重新获取'],
    [{ phase: 'counting', secondsLeft: 1 }, '1秒后重新获取'],
    [{ phase: 'ended', secondsLeft: 0 }, '重新获取'],
  ] as const)('%o → %s', (state, text) => expect(smsButtonText(state)).toBe(text))
})

describe('SMS countdown', () => {
  it('is idle and lets a code be asked for before it starts', () => {
    const { countdown } = texts()
    expect(countdown.counting).toBe(false)
    expect(smsButtonText(countdown.state)).toBe('获取验证码')
  })

  it('counts 60 seconds down once a second and then lets a code be asked again', () => {
    const { countdown, seen } = texts()
    countdown.start()
    expect(seen).toEqual(['60秒后重新获取'])
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('59秒后重新获取')
    // With the first second this makes 59 gone, so one is left and a new code is still refused.
    vi.advanceTimersByTime(58_000)
    expect(seen.at(-1)).toBe('1秒后重新获取')
    expect(countdown.counting).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(seen.at(-1)).toBe('重新获取')
    // 61 reports: the texts for 60 down to 1, then the one for the end.
    expect(seen).toHaveLength(61)
    expect(countdown.counting).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follows the clock, not the ticks, while the screen is hidden', () => {
    const { countdown, seen } = texts()
    countdown.start()
    countdown.pause()
    // 45.5 of 60 seconds pass, leaving 14.5, which rounds up to 15. Half a second after resuming
    // exactly 14 are left.
    vi.setSystemTime(Date.now() + 45_500)
    expect(vi.getTimerCount()).toBe(0)
    // still refusing a new code although nothing ticked
    expect(countdown.counting).toBe(true)
    countdown.resume()
    expect(seen.at(-1)).toBe('15秒后重新获取')
    vi.advanceTimersByTime(500)
    expect(seen.at(-1)).toBe('14秒后重新获取')
  })

  it('ends at once when the wait ran out while hidden', () => {
    const { countdown, seen } = texts()
    countdown.start()
    countdown.pause()
    vi.setSystemTime(Date.now() + 120_000)
    expect(countdown.counting).toBe(false)
    countdown.resume()
    // Resuming reports the end directly, with no seconds in between and no second report of the
    // same end.
    expect(seen).toEqual(['60秒后重新获取', '重新获取'])
  })

  it('restarts from the full time', () => {
    const { countdown, seen } = texts()
    countdown.start()
    vi.advanceTimersByTime(60_000)
    countdown.start()
    expect(seen.at(-1)).toBe('60秒后重新获取')
    expect(countdown.counting).toBe(true)
  })

  it('leaves no timer behind when stopped', () => {
    const { countdown } = texts()
    countdown.start()
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.counting).toBe(false)
    // Stopping clears the started flag, so a late resume, say from a show event, returns before it
    // touches the clock.
    countdown.resume()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes another length', () => {
    const seen: number[] = []
    const countdown = createCountdown({ seconds: 3, onChange: (s) => seen.push(s.secondsLeft) })
    countdown.start()
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual([3, 2, 1, 0])
  })
})
