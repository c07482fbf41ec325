import { setupServer } from 'msw/node'

/** The server stand-in of every test; handlers are added per test and reset after it. */
export const server = setupServer()
