import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, openSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** The programs the WebKit lane runs beside the tests: the development back-end, a virtual screen and WebKit's driver. */

export const ROOT = resolve(import.meta.dirname, '../../..')
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver'

/** The phone's screen: the browser is put full-screen on it, so the page gets all of it. */
export const SCREEN = { width: 375, height: 812 }

export interface Service {
  process: ChildProcess
  /** Ends the program and everything it started, outright, as a crash would. */
  stop(): Promise<void>
}

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

/** Started in a process group of its own, so that stopping it stops what it started too. */
function start(command: string, args: string[], env: NodeJS.ProcessEnv, stdio: ('ignore' | 'inherit' | 'pipe' | number)[] = ['ignore', 'ignore', 'inherit']): Service {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio, detached: true })
  const ended = new Promise<void>((done) => child.once('exit', () => done()))
  return {
    process: child,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) return
      try {
        process.kill(-child.pid, 'SIGKILL')
      } catch {
        // The group is gone already.
      }
      await ended
    },
  }
}

/** Polls until `ready` holds, or fails naming what was awaited. */
async function until(what: string, ready: () => Promise<boolean>, timeout: number, exited?: ChildProcess): Promise<void> {
  const end = Date.now() + timeout
  while (!(await ready().catch(() => false))) {
    if (exited && exited.exitCode !== null) throw new Error(`${what}: the program ended with ${exited.exitCode}`)
    if (Date.now() > end) throw new Error(`${what}: not ready after ${timeout} ms`)
    await new Promise((done) => setTimeout(done, 100))
  }
}

export interface Backend extends Service {
  base: string
  dataDir: string
}

/** The development back-end on a free port with a fresh database, serving the built client. */
export async function startBackend(env: NodeJS.ProcessEnv = {}): Promise<Backend> {
  if (!existsSync(join(ROOT, 'app/dist/index.html'))) throw new Error('no build in app/dist: run npm run build')
  const port = await freePort()
  const dataDir = mkdtempSync(join(tmpdir(), 'qinglange-webkit-'))
  const base = `http://127.0.0.1:${port}`
  const service = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, NODE_ENV: 'development', ...env })
  await until('the development back-end', async () => (await fetch(`${base}/api/common/websitedeploy`)).status === 200, 60_000, service.process)
  return { ...service, base, dataDir }
}

/** An X server of its own, on the first free display number, with a phone-sized screen. */
export async function startScreen(): Promise<Service & { display: string }> {
  const service = start('Xvfb', ['-displayfd', '3', '-screen', '0', `${SCREEN.width}x${SCREEN.height}x24`, '-nolisten', 'tcp'], {}, ['ignore', 'ignore', 'inherit', 'pipe'])
  const fd = service.process.stdio[3]
  if (!fd) throw new Error('Xvfb: no pipe for its display number')
  const display = await new Promise<string>((done, fail) => {
    let text = ''
    fd.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('\n')) done(`:${text.trim()}`)
    })
    service.process.once('exit', (code) => fail(new Error(`Xvfb ended with ${code} before it had a display`)))
  })
  return { ...service, display }
}

/** WebKit's WebDriver server on a free port, drawing on the given display; it and its browsers write to `log`. */
export async function startDriver(display: string, log: string): Promise<Service & { port: number }> {
  if (!existsSync(WEBKIT_DRIVER)) throw new Error(`${WEBKIT_DRIVER} not found: install webkit2gtk-driver (Debian) or set WEBKIT_DRIVER_PATH`)
  const port = await freePort()
  const out = openSync(log, 'a')
  const service = start(WEBKIT_DRIVER, [`--port=${port}`, '--host=127.0.0.1'], { DISPLAY: display }, ['ignore', out, out])
  await until('WebKitWebDriver', async () => (await fetch(`http://127.0.0.1:${port}/status`)).ok, 20_000, service.process)
  return { ...service, port }
}
