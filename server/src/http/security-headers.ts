import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { SERVER_PREFIXES } from '../static-files'
import { partOfAPage, readByAPage, VARY_BY_DEST } from './fetch-dest'
import { pathOf } from './logging'

/** The outside origins a build reaches, by kind of content, as its build writes them beside `index.html`. */
export interface ContentOrigins {
  connect: string[]
  img: string[]
  media: string[]
  frame: string[]
}

export const CONTENT_ORIGINS_FILE = 'content-origins.json'

/** Replies that are never a page of the app: data, pictures, media. They may run nothing and be framed by nobody. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** The sandboxes stand in for outside services whose pages the app shows in a frame of its own. */
const SANDBOX_PREFIX = '/sandbox/'
export const SANDBOX_DATA_POLICY = "default-src 'none'; frame-ancestors 'self'"

/** The `'sha256-…'` source of every inline script of a page, exactly as written between its tags. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

const none: ContentOrigins = { connect: [], img: [], media: [], frame: [] }

function readOrigins(file: string): ContentOrigins {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<Record<keyof ContentOrigins, unknown>>
    const list = (value: unknown) => (Array.isArray(value) ? value.filter((o): o is string => typeof o === 'string' && /^https?:\/\/[^\s;,'"]+$/.test(o)) : [])
    return { connect: list(parsed.connect), img: list(parsed.img), media: list(parsed.media), frame: list(parsed.frame) }
  } catch {
    return none
  }
}

/**
 * The policy of the app's pages: its own scripts and the inline start-up scripts of its
 * `index.html` by hash (never inline script in general), its own styles (with inline style, which
 * the toolkit and the rich texts of courses and questions carry), pictures and media from itself,
 * data: and blob: (chosen pictures, downloads) and the origins the build settings name, its
 * offline worker, and no framing by any other page. Requests may go to blob: too: the HLS player
 * reads a downloaded stream's playlist and segments from the device's copies that way.
 */
export function appPolicy(scriptHashes: readonly string[], origins: ContentOrigins): string {
  const sources = (base: string, extra: readonly string[]) => [base, ...extra].join(' ')
  return [
    "default-src 'self'",
    sources("script-src 'self'", scriptHashes),
    "style-src 'self' 'unsafe-inline'",
    sources("img-src 'self' data: blob:", origins.img),
    sources("media-src 'self' blob:", origins.media),
    "font-src 'self' data:",
    sources("connect-src 'self' blob:", origins.connect),
    sources("frame-src 'self'", origins.frame),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The app's policy for the build in `clientDir`, made again whenever its `index.html` is replaced. */
export class ClientPolicy {
  private stamp = ''
  private policy: string

  constructor(private readonly clientDir: string | undefined) {
    this.policy = appPolicy([], none)
  }

  current(): string {
    if (!this.clientDir) return this.policy
    const index = join(this.clientDir, 'index.html')
    try {
      const stat = statSync(index)
      const stamp = `${stat.mtimeMs}:${stat.size}`
      if (stamp !== this.stamp) {
        this.policy = appPolicy(inlineScriptHashes(readFileSync(index, 'utf8')), readOrigins(join(this.clientDir, CONTENT_ORIGINS_FILE)))
        this.stamp = stamp
      }
    } catch {
      // No build (yet): the policy without inline scripts.
    }
    return this.policy
  }
}

/**
 * Security headers on every reply, set as a request arrives: a Content-Security-Policy (the app's
 * for its pages and its worker, a closed one for data), no framing by other sites, no sniffing of
 * content types, and no full address sent to other origins. What a page asks for as a part of it
 * or reads (see fetch-dest.ts) carries only the rule against sniffing, since the page's own rules
 * hold for it: on the first screens this saves the policy's half a kilobyte on each file of the
 * build and a tenth of one on each reply. What sets a policy of its own (the sandboxes' pages, the
 * stored uploads, the drawn pictures) replaces the one given here.
 */
export function installSecurityHeaders(app: FastifyInstance, clientDir: string | undefined): void {
  const client = new ClientPolicy(clientDir)
  const common = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' }
  // Made once: every reply of a kind is given the same object.
  const inAPage = { 'x-content-type-options': 'nosniff', vary: VARY_BY_DEST }
  const data = { ...common, 'x-frame-options': 'DENY', 'content-security-policy': DATA_POLICY, vary: VARY_BY_DEST }
  const sandbox = { ...common, 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': SANDBOX_DATA_POLICY }
  let page = { ...common, 'x-frame-options': 'DENY', 'content-security-policy': client.current(), vary: VARY_BY_DEST }
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url
    const path = url.includes('//') ? pathOf(url).replace(/\/{2,}/g, '/') : url
    if (path.startsWith(SANDBOX_PREFIX)) reply.headers(sandbox)
    else if (isServerPath(path)) reply.headers(readByAPage(request.headers) ? inAPage : data)
    else if (partOfAPage(request.headers)) reply.headers(inAPage)
    else {
      const policy = client.current()
      if (policy !== page['content-security-policy']) page = { ...page, 'content-security-policy': policy }
      reply.headers(page)
    }
    done()
  })
}

function isServerPath(path: string): boolean {
  for (const prefix of SERVER_PREFIXES) if (path.startsWith(prefix)) return true
  return false
}
