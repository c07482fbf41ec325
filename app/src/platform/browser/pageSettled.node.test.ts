/*
 * Drives `whenPageSettles` through a hand-made window: `load` and `idle` fire the callbacks it has
 * registered, and the fake clock runs the wait between them. The tests look just before and at the
 * end of that wait to show that no stage starts early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenPageSettles, type SettlingWindow } from './pageSettled'

const OPTIONS = { afterLoadMs: 3000, idleTimeoutMs: 500 }

/** A window on fake timers whose page loads and falls idle when the test says so. */
function stage(options: { loaded?: boolean; idle?: boolean } = {}) {
  const onLoad: Array<() => void> = []
  const idleAsked: Array<{ run: () => void; timeout: number }> = []
  const win: SettlingWindow = {
    document: { readyState: options.loaded ? 'complete' : 'loading' },
    addEventListener: (_type, listener) => onLoad.push(listener),
    // The global is looked up when called, so the fake timer is used; the cast is there because
    // Node's timer is an object, not a number.
    setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
    ...(options.idle === false ? {} : { requestIdleCallback: (run: () => void, { timeout }: { timeout: number }) => idleAsked.push({ run, timeout }) }),
  }
  const step = vi.fn()
  return {
    win,
    step,
    load: () => onLoad.splice(0).forEach((listener) => listener()),
    idleAsked,
    idle: () => idleAsked.splice(0).forEach(({ run }) => run()),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waiting for the loaded page to settle', () => {
  it('waits for load, then the time after it, then for an idle moment, and runs once', () => {
    const page = stage()
    whenPageSettles(page.win, OPTIONS, page.step)
    // Without a load even 6000 ms start nothing, since the load listener is what sets the timer.
    vi.advanceTimersByTime(OPTIONS.afterLoadMs * 2)
    expect(page.idleAsked).toEqual([])
    page.load()
    vi.advanceTimersByTime(OPTIONS.afterLoadMs - 1)
    expect(page.idleAsked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.idleAsked.map((asked) => asked.timeout)).toEqual([OPTIONS.idleTimeoutMs])
    expect(page.step).not.toHaveBeenCalled()
    page.idle()
    vi.advanceTimersByTime(OPTIONS.afterLoadMs * 2)
    // A second idle request would be queued by now and run here, so a single call shows that the
    // wait does not repeat.
    page.idle()
    expect(page.step).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['on a page loaded already, at its idle moment', { loaded: true }],
    ['without an idle callback, once the time after load has passed', { loaded: true, idle: false }],
  ])('runs %s', (_, options) => {
    const page = stage(options)
    whenPageSettles(page.win, OPTIONS, page.step)
    vi.advanceTimersByTime(OPTIONS.afterLoadMs - 1)
    page.idle()
    expect(page.step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Without an idle callback nothing is queued here: the timer has already run the step at 3000
    // ms.
    page.idle()
    expect(page.step).toHaveBeenCalledTimes(1)
  })
})
