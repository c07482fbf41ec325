import { spawn } from 'node:child_process'
import { mkdirSync, readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { ROOT, startBackend, startDriver, startScreen, type Service } from './support/services'

/**
 * The WebKit lane: the built client against the development back-end on a fresh database, in
 * WebKitGTK's browser full-screen on a 375 × 812 virtual screen, driven over W3C WebDriver.
 * The services start once; the journeys run one file after another in node's test runner.
 */

process.env.E2E_OUTPUT ??= join('test-results', `webkit-${Date.now()}-${process.pid}`)
process.env.E2E_SMS_INTERVAL_SECONDS ??= '3'
const output = resolve(ROOT, process.env.E2E_OUTPUT)
mkdirSync(output, { recursive: true })
mkdirSync(resolve(ROOT, process.env.SHOTS_DIR ?? join(process.env.E2E_OUTPUT, 'screens')), { recursive: true })

const running: Service[] = []
const stopAll = () => Promise.all(running.splice(0).reverse().map((s) => s.stop()))
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stopAll().then(() => process.exit(1)))
}

let code = 1
try {
  const backend = await startBackend({ SMS_INTERVAL_SECONDS: process.env.E2E_SMS_INTERVAL_SECONDS })
  running.push(backend)
  const screen = await startScreen()
  running.push(screen)
  const driver = await startDriver(screen.display, join(output, 'webkit-driver.log'))
  running.push(driver)

  const only = process.argv.slice(2)
  const files = readdirSync(join(ROOT, 'e2e/webkit'))
    .filter((name) => name.endsWith('.test.ts') && (only.length === 0 || only.some((o) => name.includes(o))))
    .sort()
    .map((name) => join('e2e/webkit', name))
  const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      WEBKIT_BASE_URL: backend.base,
      WEBKIT_DATA_DIR: backend.dataDir,
      WEBKIT_DRIVER_PORT: String(driver.port),
    },
  })
  code = await new Promise<number>((done) => tests.once('exit', (exit) => done(exit ?? 1)))
} catch (error) {
  console.error(error)
} finally {
  await stopAll()
}
process.exit(code)
