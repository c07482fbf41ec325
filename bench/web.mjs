#!/usr/bin/env node
// Lighthouse (mobile preset) on the two first screens, served by the development back-end on a
// fresh data folder: the first start (fresh storage, the subject guide) and the home tab opened
// with a stored session; on a question of a paper opened with a stored session; and, for a
// yardstick, on the floor app of bench/floor (the toolkit alone drawing a screen of the same
// kind), built here and served gzipped from this process. Three runs of each; prints the medians,
// and the app's figures against the floor's. Then one accessibility run of each of the app's
// pages, apart from the performance runs so that its checks never weigh on their figures.
//   npm run bench:web [-- --runs 5]
// Builds the client first when app/dist is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build as viteBuild } from 'vite'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromiumPath, QUIET_ARGS } from '../e2e/support/browser.mjs'
import { demoLogin, median, ROOT, startServer } from './server.mjs'

const at = process.argv.indexOf('--runs')
const RUNS = at > 0 ? Number(process.argv[at + 1]) : 3
const APP = join(ROOT, 'app')
const DIST = join(APP, 'dist')

function newestChange(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs)
}

function buildIfNeeded() {
  const index = join(DIST, 'index.html')
  const sources = [join(APP, 'src'), join(APP, 'build'), join(APP, 'index.html'), join(APP, 'vite.config.ts')]
  if (existsSync(index) && sources.every((source) => newestChange(source) <= statSync(index).mtimeMs)) return
  console.log('building the client (npm run build)')
  const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

/** How the page asked for each address: method, headers and body, from the trace's network log. */
function requestsOf(devtoolsLog) {
  const asked = new Map()
  for (const { method, params } of devtoolsLog ?? []) {
    if (method === 'Network.requestWillBeSent' && !asked.has(params.request.url)) asked.set(params.request.url, params.request)
  }
  return asked
}

/** The body of one request as the server gives it: a built file from app/dist, else the reply asked for again. */
async function bodyOf(url, asked) {
  const path = new URL(url).pathname
  const file = join(DIST, path === '/' ? 'index.html' : decodeURIComponent(path))
  if (file.startsWith(DIST) && existsSync(file) && !statSync(file).isDirectory()) return readFileSync(file)
  const request = asked.get(url)
  if (!request) return undefined
  const headers = Object.fromEntries(Object.entries(request.headers ?? {}).filter(([name]) => !/^(accept-encoding|user-agent|referer)$/i.test(name)))
  const reply = await fetch(url, { method: request.method, headers, body: request.hasPostData ? request.postData : undefined })
  return reply.ok ? Buffer.from(await reply.arrayBuffer()) : undefined
}

/** What one request would transfer with gzip: its headers as sent and its body compressed. */
async function gzippedTransfer(item, asked) {
  const body = await bodyOf(item.url, asked)
  if (!body) return item.transferSize ?? 0
  const headers = Math.max(0, (item.transferSize ?? 0) - (item.resourceSize ?? 0))
  return headers + Math.min(body.length, gzipSync(body, { level: 9 }).length)
}

const KIND = { Script: 'js', Stylesheet: 'css' }

async function figuresOf(lhr, asked) {
  const audits = lhr.audits
  const bytes = { js: 0, css: 0, other: 0 }
  const gzip = { js: 0, css: 0, other: 0 }
  const requests = audits['network-requests'].details.items
  for (const item of requests) {
    if (item.url.startsWith('data:')) continue
    const kind = KIND[item.resourceType] ?? 'other'
    bytes[kind] += item.transferSize ?? 0
    gzip[kind] += await gzippedTransfer(item, asked)
  }
  return {
    requests: requests.filter((item) => !item.url.startsWith('data:')).length,
    total: bytes.js + bytes.css + bytes.other,
    js: bytes.js,
    css: bytes.css,
    other: bytes.other,
    gzTotal: gzip.js + gzip.css + gzip.other,
    gzJs: gzip.js,
    gzCss: gzip.css,
    score: Math.round(lhr.categories.performance.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  }
}

/** The accessibility score and the audits that kept it below 100. */
function accessibilityOf(lhr) {
  const category = lhr.categories.accessibility
  const failing = category.auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
    .map((ref) => ref.id)
  return { score: Math.round(category.score * 100), failing }
}

async function runOnce(base, { name, path, session }, run, category = 'performance') {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium refuses its sandbox to root, as in a container.
    args: [...QUIET_ARGS, '--no-default-browser-check', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage()
    if (session) {
      // A page of the same origin that loads none of the app, so its storage holds the session and its cache nothing.
      await page.goto(`${base}/api/common/websitedeploy`)
      await page.evaluate(({ user, category }) => {
        localStorage.setItem('user', JSON.stringify(user))
        localStorage.setItem('category', JSON.stringify(category))
      }, session)
    }
    const flags = { output: 'json', logLevel: 'error', onlyCategories: [category], disableStorageReset: Boolean(session) }
    const result = await lighthouse(`${base}${path}`, flags, undefined, page)
    if (!result) throw new Error('Lighthouse gave no result')
    const shot = result.lhr.audits['final-screenshot']?.details?.data
    if (shot) writeFileSync(join(tmpdir(), `bench-web-${name}-${run}.jpg`), Buffer.from(shot.split(',')[1], 'base64'))
    writeFileSync(join(tmpdir(), `bench-web-${name}-${run}.json`), JSON.stringify(result.lhr))
    if (category === 'accessibility') return accessibilityOf(result.lhr)
    return await figuresOf(result.lhr, requestsOf(result.artifacts.DevtoolsLog))
  } finally {
    await browser.close()
  }
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2' }

/** Builds the floor app into a folder of its own and serves it gzipped, hashed files cached for long. */
async function startFloor() {
  const outDir = mkdtempSync(join(tmpdir(), 'qinglange-floor-'))
  await viteBuild({ configFile: join(ROOT, 'bench/floor/vite.config.ts'), build: { outDir, emptyOutDir: true } })
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://floor').pathname)
    const file = join(outDir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(outDir) || !existsSync(file) || statSync(file).isDirectory()) {
      response.writeHead(404).end()
      return
    }
    const body = readFileSync(file)
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    })
    response.end(gzip ? gzipSync(body) : body)
  })
  await new Promise((done) => server.listen(0, '127.0.0.1', done))
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    stop() {
      server.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const s = (ms) => `${(ms / 1000).toFixed(2)} s`

function report(title, runs) {
  const m = (key) => median(runs.map((r) => r[key]))
  console.log(`\n${title} (median of ${runs.length})`)
  console.log(`  transferred ${kb(m('total'))} in ${m('requests')} requests: JS ${kb(m('js'))}, CSS ${kb(m('css'))}, other ${kb(m('other'))}`)
  console.log(`  with gzip   ${kb(m('gzTotal'))}: JS ${kb(m('gzJs'))}, CSS ${kb(m('gzCss'))} (every body gzipped here at level 9, headers as sent)`)
  console.log(`  score ${m('score')}  FCP ${s(m('fcp'))}  LCP ${s(m('lcp'))}  TBT ${Math.round(m('tbt'))} ms  CLS ${m('cls').toFixed(3)}`)
}

buildIfNeeded()
const server = await startServer()
const floor = await startFloor()
try {
  const session = await demoLogin(server.base)
  const scenarios = [
    { title: 'floor: the toolkit alone (bench/floor)', name: 'floor', base: floor.base, path: '/', session: null },
    { title: 'first start (fresh storage: subject guide)', name: 'first-start', base: server.base, path: '/', session: null },
    { title: 'home tab with a stored session', name: 'home', base: server.base, path: '/#/pages/home/home', session },
    { title: 'a paper question with a stored session', name: 'paper', base: server.base, path: '/#/pages/question/simulation/doSimulation?id=1', session },
  ]
  const results = []
  for (const scenario of scenarios) {
    const runs = []
    for (let run = 0; run < RUNS; run++) runs.push(await runOnce(scenario.base, scenario, run))
    results.push([scenario.title, runs])
  }
  const accessibility = []
  for (const scenario of scenarios.slice(1)) accessibility.push([scenario.title, await runOnce(scenario.base, scenario, 'a11y', 'accessibility')])
  console.log(`Lighthouse 12 mobile preset, Chromium ${chromiumPath()}, ${server.base}`)
  for (const [title, runs] of results) report(title, runs)
  const medianOf = (runs, key) => median(runs.map((r) => r[key]))
  const [, floorRuns] = results[0]
  console.log('\nagainst the floor (transferred as served; LCP difference)')
  for (const [title, runs] of results.slice(1)) {
    const ratio = medianOf(runs, 'total') / medianOf(floorRuns, 'total')
    const lcp = medianOf(runs, 'lcp') - medianOf(floorRuns, 'lcp')
    console.log(`  ${title}: ${ratio.toFixed(2)}x the bytes, LCP ${lcp >= 0 ? '+' : ''}${s(lcp)}`)
  }
  console.log('\naccessibility (Lighthouse, one run each)')
  for (const [title, { score, failing }] of accessibility) console.log(`  ${title}: ${score}${failing.length ? ` (short of: ${failing.join(', ')})` : ''}`)
  console.log(`\nfinal screenshots and reports: ${join(tmpdir(), 'bench-web-*.jpg')}, ${join(tmpdir(), 'bench-web-*.json')}`)
} finally {
  floor.stop()
  server.stop()
}
