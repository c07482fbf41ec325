import { execFile } from 'node:child_process'
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, request as forward, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { promisify } from 'node:util'
import { expect, test, type Page } from '@playwright/test'
import { signedIn } from './support/learners'

/**
 * New builds deployed while the app is open: the offline worker installs and
 * waits, through reloads inside a paper, and takes over at the next start or
 * reload outside one, on the bar's 刷新, or for the update the learner accepted.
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

const bar = (page: Page) => frame(page).locator('.new-build-bar')

/** Leaves the paper on top for the list it was opened from, as the learner does with the close button. */
async function leavePaper(page: Page): Promise<void> {
  await frame(page).locator('.timer__close').click()
  await frame(page).getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/simulation\/simulation$/)
}

/** Marks the page once the app has set up its offline worker (a while after load) and so learnt of any waiting build. */
async function markOfflineSetUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker
    const register = container.register.bind(container)
    container.register = async (...args: Parameters<ServiceWorkerContainer['register']>) => {
      const registration = await register(...args)
      document.documentElement.dataset.offlineSetUp = 'yes'
      return registration
    }
  })
}
const offlineSetUp = (page: Page) => page.evaluate(() => document.documentElement.dataset.offlineSetUp === 'yes')

/** Deploys a build into `dir` with the app open, and waits until the device has it ready beside the running one. */
async function deploy(page: Page, dir: string, caption: string, before: string): Promise<string> {
  await buildInto(dir, caption)
  const entry = entryOf(readFileSync(join(dir, 'index.html'), 'utf8'))
  expect(entry).not.toBe(before)
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
  await expect.poll(async () => (await workers(page)).waiting, { timeout: 30_000 }).toBe(true)
  return entry
}

async function runsOn(page: Page, entry: string): Promise<void> {
  await expect.poll(() => shownEntry(page).catch(() => ''), { timeout: 20_000 }).toBe(entry)
  await expect.poll(async () => await workers(page)).toEqual({ controlled: true, byActive: true, waiting: false })
}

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

test('a new build reaches the app at the next start or reload outside a paper, never inside one; while the app stays open its bar offers it', async ({ page, request, baseURL }) => {
  test.setTimeout(300_000)
  const dir = mkdtempSync(join(tmpdir(), 'qinglange-builds-'))
  await buildInto(dir, '在线咨询')
  const site = await serveBuild(dir, baseURL ?? '')
  const list = `${site.url}/#/pages/question/simulation/simulation`
  try {
    await markOfflineSetUp(page)
    await signedIn(page, request)
    const firstEntry = entryOf(readFileSync(join(dir, 'index.html'), 'utf8'))
    await page.goto(list)
    await frame(page).locator('.paper-item').first().click()
    await expect(header(page)).toContainText('(1/')
    await expect.poll(async () => (await workers(page)).byActive).toBe(true)

    // Deployed mid-paper: no bar over the paper, and the paper keeps working on its build.
    const secondEntry = await deploy(page, dir, '咨询老师', firstEntry)
    await frame(page).locator('.option').first().click()
    await expect(header(page)).toContainText('(2/')
    await expect(bar(page)).toHaveCount(0)

    // Back on the list, the bar tells of it.
    await leavePaper(page)
    await expect(bar(page)).toContainText('新版本已就绪')
    expect(await shownEntry(page)).toBe(firstEntry)

    // A reload inside the paper is no start outside one: the same build comes back.
    await frame(page).locator('.paper-item').first().click()
    await expect(header(page)).toBeVisible()
    const at = (await header(page).textContent()) ?? ''
    await page.reload()
    await expect(header(page)).toHaveText(at)
    await expect.poll(() => offlineSetUp(page), { timeout: 20_000 }).toBe(true)
    expect(await shownEntry(page)).toBe(firstEntry)
    expect(await workers(page)).toEqual({ controlled: true, byActive: true, waiting: true })
    await expect(bar(page)).toHaveCount(0)

    // The next start, on the list: the new build takes over.
    await page.goto('about:blank')
    await page.goto(list)
    await runsOn(page, secondEntry)
    await expect(frame(page).locator('.paper-item').first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)

    // Deployed while the list is open: the bar shows, and a reload there brings the build.
    const thirdEntry = await deploy(page, dir, '名师答疑', secondEntry)
    await expect(bar(page)).toContainText('新版本已就绪')
    expect(await shownEntry(page)).toBe(secondEntry)
    await page.reload()
    await runsOn(page, thirdEntry)
    await expect(frame(page).locator('.paper-item').first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)

    // And once more: 刷新 on the bar brings it.
    const fourthEntry = await deploy(page, dir, '在线答疑', thirdEntry)
    await expect(bar(page)).toContainText('新版本已就绪')
    await bar(page).getByRole('button', { name: '刷新' }).click()
    await runsOn(page, fourthEntry)
    await expect(frame(page).locator('.paper-item').first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)
  } finally {
    await site.close()
    rmSync(dir, { recursive: true, force: true })
  }
})

test('the update check’s offer on a web page reloads onto the new build instead of downloading a package', async ({ page, request, baseURL }) => {
  test.setTimeout(180_000)
  const dir = mkdtempSync(join(tmpdir(), 'qinglange-builds-'))
  await buildInto(dir, '在线咨询')
  const site = await serveBuild(dir, baseURL ?? '')
  const downloads: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('learner-106')) downloads.push(req.url())
  })
  try {
    await signedIn(page, request)
    await page.goto(`${site.url}/#/pages/center/index`)
    await expect.poll(async () => (await workers(page)).byActive).toBe(true)
    const firstEntry = entryOf(readFileSync(join(dir, 'index.html'), 'utf8'))

    // Deployed while the app stays open; the version screen's own check offers it.
    const secondEntry = await deploy(page, dir, '咨询老师', firstEntry)
    site.state.offer = true
    await frame(page).getByText('版本更新', { exact: true }).click()
    await expect(page.locator('.van-dialog')).toContainText('新版本')
    await page.locator('.van-dialog__confirm').click()
    await runsOn(page, secondEntry)
    site.state.offer = false
    await expect(page.getByText('下载失败，请稍后重试')).toHaveCount(0)
    expect(downloads).toEqual([])
  } finally {
    await site.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
