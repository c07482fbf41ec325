import { execFile } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, request as forward, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { promisify } from 'node:util'
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'

/**
 * A new build deployed while a learner is in a paper: its offline worker
 * installs and waits, through the learner's own reloads, and takes over only
 * when the app reloads for the update the learner accepted.
 */

const run = promisify(execFile)
const SERVER_PREFIXES = ['/api/', '/media/', '/sandbox/', '/vod/', '/uploads/']
const TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.webmanifest': 'application/manifest+json' }
const DOWNLOAD = 'https://downloads.qinglange.test/learner-106.apk'

const frame = (page: Page) => page.locator('.page-frame:visible')
const header = (page: Page) => frame(page).locator('.paper__type')

/** Builds the client into `dir`; builds that differ in `caption` differ in their files. */
async function buildInto(dir: string, caption: string): Promise<void> {
  await run('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: resolve('app'),
    env: { ...process.env, VITE_CHAT_CAPTION: caption },
  })
}

/** The built folder as a site, with the server's paths passed to the development back-end; `offer` answers the update check with a newer version. */
function serveBuild(dir: string, backend: string) {
  const state = { offer: false }
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/'
    if (state.offer && url.startsWith('/api/common/checkforupdates')) {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ code: 1, msg: '', data: { version_code: 106, force_update: 'false', download_url_text: DOWNLOAD, version_info: '新版本' } }))
      return
    }
    if (SERVER_PREFIXES.some((prefix) => url.startsWith(prefix))) {
      const target = new URL(url, backend)
      const out = forward(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers)
        reply.pipe(res)
      })
      out.on('error', () => res.writeHead(502).end())
      req.pipe(out)
      return
    }
    let file = normalize(join(dir, decodeURIComponent(new URL(url, 'http://x').pathname)))
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    createReadStream(file).pipe(res)
  })
  return new Promise<{ url: string; state: typeof state; close: () => Promise<void> }>((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      done({ url: `http://127.0.0.1:${port}`, state, close: () => new Promise((r) => server.close(() => r())) })
    })
  })
}

const entryOf = (html: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1] ?? ''
const shownEntry = (page: Page) => page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? '')

/** Whether the page is controlled by the registration's active worker while another one waits. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    return {
      controlled: navigator.serviceWorker.controller !== null,
      byActive: navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller === registration?.active,
      waiting: Boolean(registration?.waiting),
    }
  })

test('a new build waits through a paper and a reload, and takes over when the app reloads for its update', async ({ page, context, request, baseURL }) => {
  test.setTimeout(180_000)
  const dir = mkdtempSync(join(tmpdir(), 'qinglange-builds-'))
  await buildInto(dir, '在线咨询')
  const site = await serveBuild(dir, baseURL ?? '')
  try {
    await context.route(DOWNLOAD, (route) => route.fulfill({ status: 200, body: 'package', headers: { 'access-control-allow-origin': '*' } }))
    await signedIn(page, request)
    const firstEntry = entryOf(readFileSync(join(dir, 'index.html'), 'utf8'))
    await page.goto(`${site.url}/#/pages/question/simulation/simulation`)
    await frame(page).locator('.paper-item').first().click()
    await expect(header(page)).toContainText('(1/')
    await expect.poll(async () => (await workers(page)).byActive).toBe(true)

    await buildInto(dir, '咨询老师')
    const secondEntry = entryOf(readFileSync(join(dir, 'index.html'), 'utf8'))
    expect(secondEntry).not.toBe(firstEntry)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect.poll(async () => (await workers(page)).waiting, { timeout: 30_000 }).toBe(true)

    // Mid-paper the old build stays in charge, and keeps working.
    expect(await workers(page)).toEqual({ controlled: true, byActive: true, waiting: true })
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    const at = (await header(page).textContent()) ?? ''

    // The learner's own reload is no update: the same build comes back, the new one still waits.
    await page.reload()
    await expect(header(page)).toHaveText(at)
    expect(await shownEntry(page)).toBe(firstEntry)
    expect(await workers(page)).toEqual({ controlled: true, byActive: true, waiting: true })

    // The update offered at the next start, accepted: the app reloads onto the new build.
    site.state.offer = true
    await page.reload()
    await expect(page.locator('.van-dialog')).toContainText('新版本')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => shownEntry(page).catch(() => ''), { timeout: 20_000 }).toBe(secondEntry)
    site.state.offer = false
    await expect.poll(async () => await workers(page)).toEqual({ controlled: true, byActive: true, waiting: false })
    await expect(header(page)).toHaveText(at)
  } finally {
    await site.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
