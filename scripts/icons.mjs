#!/usr/bin/env node
// Draws the app's PNG icons from app/public/favicon.svg in Chromium; the results are committed.
// The icon has a few flat colours: with ImageMagick and optipng at hand, each PNG is then cut to a
// 64-colour palette (half the bytes; the browser fetches one with the first screen).
//   node scripts/icons.mjs
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath, QUIET_ARGS } from '../e2e/support/browser.mjs'

const publicDir = fileURLToPath(new URL('../app/public/', import.meta.url))
const svg = readFileSync(`${publicDir}favicon.svg`, 'utf8')
// The maskable icon keeps its picture inside the middle 80 %, where every launcher's mask leaves it whole.
const icons = [
  // The tab icon, written into the page: a bitmap, which the browser decodes off the page's thread.
  { file: 'favicon-32x32.png', size: 32, inset: 0 },
  { file: 'pwa-192x192.png', size: 192, inset: 0 },
  { file: 'pwa-512x512.png', size: 512, inset: 0 },
  { file: 'maskable-512x512.png', size: 512, inset: 0.1, background: '#4a7ee5' },
  { file: 'apple-touch-icon-180x180.png', size: 180, inset: 0.06, background: '#4a7ee5' },
]

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_ARGS })
const page = await browser.newPage()
for (const icon of icons) {
  const pad = Math.round(icon.size * icon.inset)
  await page.setViewportSize({ width: icon.size, height: icon.size })
  await page.setContent(
    `<body style="margin:0;background:${icon.background ?? 'transparent'}"><div style="padding:${pad}px;width:${icon.size - 2 * pad}px;height:${icon.size - 2 * pad}px">${svg.replace('<svg ', '<svg width="100%" height="100%" ')}</div></body>`,
  )
  const path = `${publicDir}${icon.file}`
  await page.screenshot({ path, omitBackground: !icon.background })
  try {
    execFileSync('convert', [path, '-colors', '64', `PNG8:${path}`])
    execFileSync('optipng', ['-quiet', '-o5', path])
    console.log(`drew ${icon.file} (64 colours)`)
  } catch {
    console.log(`drew ${icon.file} (ImageMagick or optipng missing: full colour)`)
  }
}
await browser.close()
