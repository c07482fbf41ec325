import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { unmountAll } from './harness'
import { server } from './msw'
import { dropPendingTimeouts } from './pageTimers'

/**
 * The screen test files of one worker share its page (see the jsdom project):
 * what a file may leave in it goes back to how a fresh page starts.
 */
function freshPage(): void {
  vi.unstubAllGlobals()
  document.body.replaceChildren()
  for (const element of [document.documentElement, document.body]) {
    for (const name of element.getAttributeNames()) element.removeAttribute(name)
  }
  document.title = ''
  localStorage.clear()
  sessionStorage.clear()
}

/**
 * Animation frames in real time, whatever a test fakes. jsdom runs its frames on
 * one interval that it starts with the first outstanding frame; started while a
 * test has faked the timers, that interval goes with the fakes and no frame runs
 * again in this page, which the files after it share. Here each frame is a
 * timeout of its own on the timers as they are now, before any test fakes them.
 */
function realTimeFrames(): void {
  const { setTimeout: later, clearTimeout: drop } = globalThis
  const frames = new Map<number, ReturnType<typeof later>>()
  let last = 0
  window.requestAnimationFrame = (callback) => {
    const id = ++last
    frames.set(id, later(() => {
      frames.delete(id)
      callback(performance.now())
    }, 1000 / 60))
    return id
  }
  window.cancelAnimationFrame = (id) => {
    drop(frames.get(id))
    frames.delete(id)
  }
}

realTimeFrames()
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  unmountAll()
  server.resetHandlers()
})
afterAll(() => {
  vi.useRealTimers()
  dropPendingTimeouts()
  server.close()
  freshPage()
})
