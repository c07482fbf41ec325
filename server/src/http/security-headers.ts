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
 * What the API and the video cloud's stand-in answer is JSON, and its headers are the same whatever
 * asked for it, so that no cache need keep them apart (no `vary`):
 * - the rule against sniffing stays: no browser then takes a reply for a script, a style sheet or a
 *   page, whatever another site's markup asks it for as, and its guard against pages reading other
 *   sites' data knows the reply for data;
 * - no policy: JSON opened by its address is shown as text, which runs and loads nothing;
 * - no framing rule: a learner is known by the token a request names (a header the app's fetches
 *   set), which no framed or opened address carries unless whoever wrote it holds the token already,
 *   so a framed reply shows only what anyone is answered;
 * - no referrer rule: a reply sends no requests, and a page's own fetches follow the page's rule.
 */
const JSON_PREFIXES = ['/api/', '/vod/']

/**
 * Hashed files of the build that are scripts, style sheets or fonts. Opened by their address they
 * are shown as text or saved, never drawn as a page, and the app starts no worker from one (its
 * offline worker is sw.js, beside index.html): whatever asks for them, the page that runs them
 * holds them to its own rules, so they carry the rule against sniffing alone, and no `vary`.
 */
const NEVER_A_PAGE = /^\/assets\/[^/?#]+-[A-Za-z0-9_-]{8,}\.(?:m?js|css|woff2?)(?:[?#]|$)/

/**
 * A page of the app: index.html, or an address without a file name, which the app answers with
 * it. It carries the app's policy whatever asks for it, so the offline worker's copies, fetched by
 * its script and later given back as pages, carry it too; a page asked for as a part of another
 * (a script, a picture) is refused by the rule against sniffing anyway.
 */
const A_PAGE = /^[^?#]*\/(?:[^/.?#]*|[^/?#]*\.html)(?:[?#]|$)/

/**
 * Security headers on every reply, set as a request arrives: a Content-Security-Policy (the app's
 * for its pages and its worker, a closed one for data), no framing by other sites, no sniffing of
 * content types, and no full address sent to other origins, each where a browser reads it. The
 * app's pages carry all of them, whatever asked for them; the hashed scripts, style sheets and
 * fonts and the JSON replies carry the rule against sniffing alone, whatever asked for them. What
 * is either (an SVG, a video, an upload, the build's other files) carries that rule alone when a
 * page asks for it as a part of it or reads it (see fetch-dest.ts), since the page's own rules hold
 * for it, and all of them otherwise, the reply varying by what asked. What sets a policy of its own
 * (the sandboxes' pages, the stored uploads, the drawn pictures) replaces the one given here.
 */
export function installSecurityHeaders(app: FastifyInstance, clientDir: string | undefined): void {
  const client = new ClientPolicy(clientDir)
  const nosniff = { 'x-content-type-options': 'nosniff' }
  const common = { ...nosniff, 'referrer-policy': 'strict-origin-when-cross-origin' }
  // Made once: every reply of a kind is given the same object.
  const inAPage = { ...nosniff, vary: VARY_BY_DEST }
  const data = { ...common, 'x-frame-options': 'DENY', 'content-security-policy': DATA_POLICY, vary: VARY_BY_DEST }
  const sandbox = { ...common, 'x-frame-options': 'SAMEORIGIN', 'content-security-policy': SANDBOX_DATA_POLICY }
  let page = { ...common, 'x-frame-options': 'DENY', 'content-security-policy': client.current() }
  let pageOrPart = { ...page, vary: VARY_BY_DEST }
  // The page's policy follows a new build of index.html.
  const followPolicy = () => {
    const policy = client.current()
    if (policy !== page['content-security-policy']) {
      page = { ...page, 'content-security-policy': policy }
      pageOrPart = { ...page, vary: VARY_BY_DEST }
    }
  }
  app.addHook('onRequest', (request, reply, done) => {
    const url = request.url
    const path = url.includes('//') ? pathOf(url).replace(/\/{2,}/g, '/') : url
    if (isJsonPath(path)) reply.headers(nosniff)
    else if (path.startsWith(SANDBOX_PREFIX)) reply.headers(sandbox)
    else if (isServerPath(path)) reply.headers(readByAPage(request.headers) ? inAPage : data)
    else if (NEVER_A_PAGE.test(path)) reply.headers(nosniff)
    else if (A_PAGE.test(path)) {
      followPolicy()
      reply.headers(page)
    } else if (partOfAPage(request.headers)) reply.headers(inAPage)
    else {
      followPolicy()
      reply.headers(pageOrPart)
    }
    done()
  })
}

function isJsonPath(path: string): boolean {
  for (const prefix of JSON_PREFIXES) if (path.startsWith(prefix)) return true
  return false
}

function isServerPath(path: string): boolean {
  for (const prefix of SERVER_PREFIXES) if (path.startsWith(prefix)) return true
  return false
}
