import { mkdtempSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { chromiumPath, PHONE, QUIET_ARGS } from './e2e/support/browser.mjs'

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

// Chosen once by the runner; its workers inherit the environment and agree on it.
process.env.E2E_PORT ??= String(await freePort())
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'qinglange-e2e-'))
// Runs side by side (several checkouts, a watch run) must not clear each other's results.
process.env.E2E_OUTPUT ??= join('test-results', `run-${Date.now()}-${process.pid}`)
// The back-end's interval between two SMS codes to one phone, short so tests need not wait a minute.
process.env.E2E_SMS_INTERVAL_SECONDS ??= '3'
// Every learner a run registers asks for a code from this one address: the run's codes are not held to a
// class's hourly share (the limit itself is tested on the server).
process.env.E2E_SMS_PER_ADDRESS_PER_HOUR ??= '100000'
const port = Number(process.env.E2E_PORT)
// E2E_BASE_URL points the tests at a server that is already running instead.
const baseURL = process.env.E2E_BASE_URL ?? `http://127.0.0.1:${port}`

/** The built app against the development back-end on a fresh database, in a phone-sized touch viewport. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUTPUT,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // No retries: a test that passes only sometimes points at a race in the app or a wait in the test.
  retries: 0,
  reporter: [['list']],
  use: {
    ...PHONE,
    baseURL,
    launchOptions: { executablePath: chromiumPath(), args: QUIET_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: process.env.E2E_BASE_URL ? undefined : {
    command: 'npx tsx server/src/main.ts',
    url: `${baseURL}/api/common/websitedeploy`,
    env: { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: process.env.E2E_DATA_DIR, NODE_ENV: 'development', SMS_INTERVAL_SECONDS: process.env.E2E_SMS_INTERVAL_SECONDS, SMS_PER_ADDRESS_PER_HOUR: process.env.E2E_SMS_PER_ADDRESS_PER_HOUR, SMS_PER_ADDRESS_PER_DAY: process.env.E2E_SMS_PER_ADDRESS_PER_HOUR },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
