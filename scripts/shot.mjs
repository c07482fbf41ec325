#!/usr/bin/env node
// A phone-sized screenshot of one screen of the built app.
//   node scripts/shot.mjs "/pages/center/index" out.png [--base http://127.0.0.1:8080] [--storage '{"category":{"child":1,"name":"一建"}}'] [--wait 1500] [--replies replies.json]
// Without --base it serves app/dist itself and answers API calls from --replies (a record of
// path after /api/ → data), anything else with an empty success.
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath, PHONE, QUIET_ARGS } from '../e2e/support/browser.mjs'
import { serveDist } from '../e2e/support/static.mjs'

const [route = '/', out = 'shot.png', ...rest] = process.argv.slice(2)
const option = (name, fallback) => {
  const at = rest.indexOf(`--${name}`)
  return at >= 0 ? rest[at + 1] : fallback
}
const storage = JSON.parse(option('storage', '{}'))
const wait = Number(option('wait', '1200'))
const replies = option('replies') ? JSON.parse(readFileSync(option('replies'), 'utf8')) : {}
let base = option('base')
const local = base ? undefined : await serveDist()
base ??= local.url

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
const context = await browser.newContext(PHONE)
const page = await context.newPage()
if (local) {
  await page.route('**/api/**', (r) => {
    const path = new URL(r.request().url()).pathname.replace(/^\/api\/+/, '')
    r.fulfill({ json: { code: 1, msg: '', data: replies[path] ?? { list: [] } } })
  })
}
await page.addInitScript((items) => {
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, JSON.stringify(value))
}, storage)
await page.goto(`${base}/#${route}`)
await page.waitForTimeout(wait)
await page.screenshot({ path: out })
console.log(`saved ${out}`)
await browser.close()
await local?.close()
