import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenPageSettles, type SettlingWindow } from './pageSettled'

const OPTIONS = { quietMs: 2000, atMostMs: 10_000, idleTimeoutMs: 500 }

/** A window on fake timers whose page loads, fetches files and falls idle when the test says so. */
function stage(options: { loaded?: boolean; idle?: boolean; observer?: boolean } = {}) {
  const onLoad: Array<() => void> = []
  const observers = new Set<() => void>()
  const idleAsked: Array<{ run: () => void; timeout: number }> = []
  const win: SettlingWindow = {
    document: { readyState: options.loaded ? 'complete' : 'loading' },
    addEventListener: (_type, listener) => onLoad.push(listener),
    setTimeout: (run, ms) => setTimeout(run, ms) as unknown as number,
    clearTimeout: (id) => clearTimeout(id),
    ...(options.idle === false ? {} : { requestIdleCallback: (run: () => void, { timeout }: { timeout: number }) => idleAsked.push({ run, timeout }) }),
    ...(options.observer === false
      ? {}
      : {
          PerformanceObserver: class {
            constructor(private readonly callback: () => void) {}
            observe() {
              observers.add(this.callback)
            }
            disconnect() {
              observers.delete(this.callback)
            }
          },
        }),
  }
  const step = vi.fn()
  return {
    win,
    step,
    load: () => onLoad.splice(0).forEach((listener) => listener()),
    arrives: () => observers.forEach((callback) => callback()),
    observing: () => observers.size > 0,
    idleAsked,
    idle: () => idleAsked.splice(0).forEach(({ run }) => run()),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('waiting for the loaded page to settle', () => {
  it('waits for load, then for the files to stop arriving, then for an idle moment', () => {
    const page = stage()
    whenPageSettles(page.win, OPTIONS, page.step)
    vi.advanceTimersByTime(OPTIONS.quietMs * 2)
    expect(page.idleAsked).toEqual([])
    page.load()
    vi.advanceTimersByTime(1500)
    page.arrives()
    vi.advanceTimersByTime(1500)
    page.arrives()
    vi.advanceTimersByTime(OPTIONS.quietMs - 1)
    expect(page.idleAsked).toEqual([])
    vi.advanceTimersByTime(1)
    expect(page.idleAsked.map((asked) => asked.timeout)).toEqual([OPTIONS.idleTimeoutMs])
    expect(page.step).not.toHaveBeenCalled()
    page.idle()
    expect(page.step).toHaveBeenCalledTimes(1)
    expect(page.observing()).toBe(false)
  })

  it('goes on after load at the latest, on a page that never falls quiet, and once only', () => {
    const page = stage({ loaded: true })
    whenPageSettles(page.win, OPTIONS, page.step)
    for (let at = 0; at < OPTIONS.atMostMs; at += 1000) {
      expect(page.idleAsked).toEqual([])
      vi.advanceTimersByTime(1000)
      page.arrives()
    }
    page.idle()
    vi.advanceTimersByTime(OPTIONS.atMostMs)
    page.idle()
    expect(page.step).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['without an idle callback, as the page falls quiet', { idle: false }],
    ['without a resource observer, once the quiet time has passed after load', { idle: false, observer: false }],
  ])('runs %s', (_, options) => {
    const page = stage({ loaded: true, ...options })
    whenPageSettles(page.win, OPTIONS, page.step)
    vi.advanceTimersByTime(OPTIONS.quietMs - 1)
    expect(page.step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(page.step).toHaveBeenCalledTimes(1)
  })
})
