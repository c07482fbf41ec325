import { afterAll, afterEach, beforeAll } from 'vitest'
import { unmountAll } from './harness'
import { server } from './msw'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  unmountAll()
  server.resetHandlers()
})
afterAll(() => server.close())
