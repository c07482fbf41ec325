import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { unmountAll } from './harness'
import { server } from './msw'

/** Vant measures safe-area bars up to 300 ms after they mount; let that happen while the page still exists. */
const VANT_MEASURE_MS = 350

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  unmountAll()
  server.resetHandlers()
})
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, VANT_MEASURE_MS))
  server.close()
})
