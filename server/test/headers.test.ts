/*
 * Pins the security headers of each kind of reply: app pages, build files, API answers, media, the
 * chat sandbox and uploads. The first group calls the hashing and policy functions directly; the
 * second asks a running server that serves a small client written to a temporary folder. Which
 * headers are sent can depend on the sec-fetch-dest request header, and where it does, the reply
 * must say so in vary. The last test rewrites index.html, so it has to stay behind the tests that
 * expect the first page's hashes.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_CHAT_KEYS } from '../src/sandboxes/chat'
import { appPolicy, inlineScriptHashes } from '../src/http/security-headers'
import { testServer, type TestServer } from './harness'
import { PNG, upload } from './uploads'

/**
 * Two different scripts, so that the tests can tell the order of their hashes and notice when one
 * is missing.
 */
const START = 'document.documentElement.dataset.theme = "light"'
const LATER = 'addEventListener("load", function () {})'
/**
 * Builds a CSP source with its single quotes, which are part of the syntax. The digest covers the
 * exact text between the tags, in base64.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
/**
 * Puts each given script inline and always adds one module script with a src, which must never
 * contribute a hash. page() is therefore a page with a script but without inline script.
 */
const page = (...scripts: string[]) =>
  `<!doctype html><html><head>${scripts.map((s) => `<script>${s}</script>`).join('')}<script type="module" crossorigin src="./assets/index-abcdefgh.js"></script></head><body></body></html>`

describe('inline script hashes of a page', () => {
  // A browser ignores the text of a script that has a src, so that row expects no hash. It hashes
  // the text exactly as written, so the line break and spaces in the last row count too.
  it.each([
    ['no inline script', page(), []],
    ['two inline scripts, in order', page(START, LATER), [sha(START), sha(LATER)]],
    ['the same script twice, once', page(START, START), [sha(START)]],
    ['attributes besides src', `<script type="text/javascript">${LATER}</script>`, [sha(LATER)]],
    ['a script with src and text', `<script src="/x.js">${START}</script>`, []],
    ['whitespace kept as written', `<script>\n  ${START}\n</script>`, [sha(`\n  ${START}\n`)]],
  ])('%s', (_case, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes)
  })

  it('never allows inline script in general, nor eval', () => {
    const policy = appPolicy([sha(START)], { connect: [], img: [], media: [], frame: [] })
    // Directives are joined by a semicolon and a space. Comparing the whole directive shows that
    // nothing besides 'self' and the hash got in.
    const script = policy.split('; ').find((d) => d.startsWith('script-src'))
    expect(script).toBe(`script-src 'self' ${sha(START)}`)
    // The pattern stops at the next semicolon, so it looks at script-src alone and does not object
    // to an unsafe source in another directive.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/)
  })
})

describe('security headers on every reply', () => {
  let s: TestServer
  let client: string
  let token: string
  let uploaded: string
  beforeAll(async () => {
    client = mkdtempSync(join(tmpdir(), 'qlg-client-'))
    writeFileSync(join(client, 'index.html'), page(START, LATER))
    // The worker and its helper lie in the root without a hash in their names, unlike the files
    // under assets, and the tests below expect different rules for the two groups.
    writeFileSync(join(client, 'sw.js'), 'importScripts("./workbox-1.js")')
    writeFileSync(join(client, 'workbox-1.js'), 'self.workbox = {}')
    writeFileSync(join(client, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    mkdirSync(join(client, 'assets'))
    writeFileSync(join(client, 'assets', 'index-abcdefgh.js'), 'export const started = true')
    writeFileSync(join(client, 'assets', 'index-abcdefgh.css'), 'body{margin:0}')
    // Four bytes are no usable font, but only the headers are looked at.
    writeFileSync(join(client, 'assets', 'icons-abcdefgh.woff2'), 'wOF2')
    // The second img entry holds a space and a semicolon. In a policy the semicolon would end the
    // directive, so the entry must be dropped while its valid neighbour stays.
    writeFileSync(join(client, 'content-origins.json'), JSON.stringify({ connect: ['https://vod.cloud.example'], img: ['https://vod.cloud.example', 'bad origin;'], media: ['https://vod.cloud.example'], frame: ['https://chat.example.com'] }))
    s = await testServer({ clientDir: client })
    token = await s.api.login()
    // Uploaded once, here, because it needs the learner's token; the test of stored uploads near
    // the end reads this address.
    uploaded = (await upload(s.app, token, PNG)).body.data?.url ?? ''
  })
  afterAll(async () => {
    await s.close()
    rmSync(client, { recursive: true, force: true })
  })

  // Gives back the headers and drops the status, so replies for missing files can be checked by
  // the same helper.
  const headersOf = async (url: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}) => {
    const res = await s.app.inject({ method, url, headers })
    return res.headers
  }

  // These requests carry no sec-fetch-dest, and the app's policy is expected for each, even for
  // the worker script and for a picture that does not exist.
  it.each([
    ['the app', '/'],
    ['the app by name', '/index.html'],
    ['a screen reloaded', '/pages/home/home'],
    ['the offline worker', '/sw.js'],
    ['a picture of the build that is missing', '/none.svg'],
  ])('%s: the app\'s policy with its inline scripts by hash and the build\'s origins', async (_case, url) => {
    const h = await headersOf(url)
    const policy = String(h['content-security-policy'])
    // The semicolon right after the second hash shows that nothing follows the two in script-src.
    expect(policy).toContain(`script-src 'self' ${sha(START)} ${sha(LATER)};`)
    expect(policy).toContain("img-src 'self' data: blob: https://vod.cloud.example;")
    expect(policy).toContain("media-src 'self' blob: https://vod.cloud.example;")
    expect(policy).toContain("connect-src 'self' blob: https://vod.cloud.example;")
    expect(policy).toContain("frame-src 'self' https://chat.example.com;")
    expect(policy).toContain("worker-src 'self'")
    // Anchored to the end: frame-ancestors has to be the last directive, with no semicolon after
    // it.
    expect(policy).toMatch(/frame-ancestors 'none'$/)
    expect(policy).not.toContain('bad origin')
    expect(h).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' })
  })

  /** The headers of one address asked for by each destination, without the date, which moves. */
  const headersByDest = async (url: string, dests: readonly string[], method: 'GET' | 'POST' = 'GET') => {
    const all = []
    for (const dest of dests) {
      // The date is taken out because two otherwise equal replies could differ in it. An empty
      // destination sends no sec-fetch-dest header, as a client that does not know it would.
      const { date: _date, ...h } = await headersOf(url, method, dest ? { 'sec-fetch-dest': dest } : {})
      all.push(h)
    }
    return all
  }
  /** What a reply varies by besides its encoding (which a file of the build served precompressed does). */
  const varyBesidesEncoding = (h: Record<string, unknown>) =>
    String(h.vary ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name && name !== 'accept-encoding')
  // The last entry, the empty text, stands for a request without the header.
  const ASKED_FOR_AS = ['script', 'style', 'font', 'image', 'document', 'iframe', 'worker', 'serviceworker', 'empty', '']

  // Names under assets carry a hash, and their headers must not depend on the asker. The missing
  // script gets a JSON answer, yet keeps to the same rule.
  it.each([
    ['the entry script', '/assets/index-abcdefgh.js', 'javascript'],
    ['the style sheet', '/assets/index-abcdefgh.css', 'text/css'],
    ['a font', '/assets/icons-abcdefgh.woff2', 'font/woff2'],
    ['a hashed script that is missing', '/assets/none-12345678.js', 'application/json'],
  ])('%s: the rule against sniffing alone, the same whatever asked for it, and no vary', async (_case, url, type) => {
    const [first, ...others] = await headersByDest(url, ASKED_FOR_AS)
    // Compares whole header sets, so the checks that follow need to look at the first one only.
    for (const h of others) expect(h).toEqual(first)
    expect(first['x-content-type-options']).toBe('nosniff')
    expect(String(first['content-type'])).toContain(type)
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy']) expect(first).not.toHaveProperty(name)
    // A vary on accept-encoding is allowed, since these files may be served packed. One on
    // sec-fetch-dest would make caches keep a copy for each destination although the copies are
    // equal.
    expect(varyBesidesEncoding(first)).toEqual([])
  })

  // A page gets the full policy even when asked for as a script or with an empty destination. A
  // worker that fetches the page and stores it thus keeps a copy with the policy in it.
  it.each([
    ['the app', '/'],
    ['the app by name', '/index.html'],
    ['a screen reloaded', '/pages/home/home?id=1'],
  ])('%s: the app\'s policy and no framing whatever asked for it (the offline worker\'s copy too), and no vary', async (_case, url) => {
    const [first, ...others] = await headersByDest(url, ASKED_FOR_AS)
    for (const h of others) expect(h).toEqual(first)
    expect(String(first['content-security-policy'])).toContain(`script-src 'self' ${sha(START)} ${sha(LATER)};`)
    expect(first).toMatchObject({ 'x-frame-options': 'DENY', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-content-type-options': 'nosniff' })
    expect(varyBesidesEncoding(first)).toEqual([])
  })

  // These files have no hash in their name, and their headers do depend on the destination: as
  // part of a page they go without a policy, and vary has to name the header that decided it.
  it.each([
    ['a script of the worker', '/workbox-1.js', 'script'],
    ['a picture of the build', '/favicon.svg', 'image'],
  ])('%s asked for as part of a page: the page\'s rules hold, the one against sniffing is sent', async (_case, url, dest) => {
    const h = await headersOf(url, 'GET', { 'sec-fetch-dest': dest })
    expect(h['x-content-type-options']).toBe('nosniff')
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy']) expect(h).not.toHaveProperty(name)
    expect(String(h.vary)).toContain('sec-fetch-dest')
  })

  // The same favicon.svg as above, now as a document, in a frame or fetched with the destination
  // "empty". In these uses it gets the full policy, which is why vary is needed in both tests.
  it.each([
    ['the offline worker', '/sw.js', 'serviceworker'],
    ['a picture of the build opened as a page', '/favicon.svg', 'document'],
    ['a picture of the build in a frame', '/favicon.svg', 'iframe'],
    ['a picture of the build fetched by the offline worker', '/favicon.svg', 'empty'],
  ])('%s (%s): the app\'s policy and no framing', async (_case, url, dest) => {
    const h = await headersOf(url, 'GET', dest ? { 'sec-fetch-dest': dest } : {})
    expect(String(h['content-security-policy'])).toContain(`script-src 'self' ${sha(START)} ${sha(LATER)};`)
    expect(h).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
    expect(String(h.vary)).toContain('sec-fetch-dest')
  })

  // Covers a normal path, one with a doubled slash, an unknown one and a refusal outside /api. All
  // must answer JSON with the same headers, so errors are no exception.
  it.each([
    ['an operation', 'GET', '/api/goods/getgoodslist'],
    ['an operation written with a doubled slash', 'POST', '/api//common/islogin'],
    ['an unknown operation', 'GET', '/api/none'],
    ['a refused play information', 'GET', '/vod/getplayinfo/v4/1500000001/none?psign=x'],
  ])('%s: JSON with the rule against sniffing alone, the same whatever asked for it, and no vary', async (_case, method, url) => {
    const [first, ...others] = await headersByDest(url, ['empty', 'document', 'iframe', 'script', 'style', 'image', ''], method as 'GET' | 'POST')
    for (const h of others) expect(h).toEqual(first)
    expect(first['x-content-type-options']).toBe('nosniff')
    expect(String(first['content-type'])).toMatch(/^application\/json/)
    // Stricter than for the build's files: vary must be absent altogether, even for the encoding.
    // These requests do not name an accepted encoding.
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'vary']) expect(first).not.toHaveProperty(name)
  })

  // The counterpart of the next test: the same two addresses, used inside a page, go without a
  // policy of their own.
  it.each([
    ['a drawn picture on a page', 'GET', '/media/pic/banner/1.svg', 'image'],
    ['the sample video played', 'GET', '/media/sample.mp4', 'video'],
  ])('%s: only the rule against sniffing, and the reply varies by what asked for it', async (_case, method, url, dest) => {
    const h = await headersOf(url, method as 'GET' | 'POST', { 'sec-fetch-dest': dest })
    expect(h['x-content-type-options']).toBe('nosniff')
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy']) expect(h).not.toHaveProperty(name)
    expect(String(h.vary)).toContain('sec-fetch-dest')
  })

  // Only the picture row has a fourth value. The others leave policy undefined, so the default in
  // the parameter list applies, which also forbids framing.
  it.each([
    ['the sample video opened as a page', '/media/sample.mp4', 'document'],
    ['the sample video in a frame', '/media/sample.mp4', 'iframe'],
    ['a drawn picture opened as a page (its own policy)', '/media/pic/banner/1.svg', 'document', "default-src 'none'; style-src 'unsafe-inline'"],
  ])('%s: the closed policy and no framing', async (_case, url, dest, policy = "default-src 'none'; frame-ancestors 'none'") => {
    const h = await headersOf(url, 'GET', { 'sec-fetch-dest': dest })
    expect(h).toMatchObject({
      'content-security-policy': policy,
      'x-frame-options': 'DENY',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    })
    expect(String(h.vary)).toContain('sec-fetch-dest')
  })

  // No sec-fetch-dest is sent here, and the media get the same strict headers as when opened as a
  // page. The chat sandbox allows framing by its own origin, so both of its headers say so: 'self'
  // in the policy and SAMEORIGIN.
  it.each([
    ['the sample video', 'GET', '/media/sample.mp4', "default-src 'none'; frame-ancestors 'none'", 'DENY'],
    ['a drawn picture', 'GET', '/media/pic/banner/1.svg', "default-src 'none'; style-src 'unsafe-inline'", 'DENY'],
    ['the chat sandbox page', 'GET', `/sandbox/chat?${DEV_CHAT_KEYS}`, "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'", 'SAMEORIGIN'],
    ['the chat sandbox script', 'GET', '/sandbox/chat.js', "default-src 'none'; frame-ancestors 'self'", 'SAMEORIGIN'],
  ])('%s: a policy of its own', async (_case, method, url, policy, frame) => {
    expect(await headersOf(url, method as 'GET' | 'POST')).toMatchObject({
      'content-security-policy': policy,
      'x-frame-options': frame,
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    })
  })

  it('keeps the closed policy of a stored upload', async () => {
    // The value is compared whole, so an upload's policy is exactly this one directive, without
    // the frame-ancestors that the sample video has; x-frame-options covers framing.
    expect(await headersOf(uploaded)).toMatchObject({ 'content-security-policy': "default-src 'none'", 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff' })
  })

  it('follows a new build of index.html without a restart', async () => {
    const other = 'window.started = true'
    writeFileSync(join(client, 'index.html'), page(other))
    // Sets the file's time five seconds ahead, so it surely differs from that of the first version
    // even if both were written within the same tick of the file system's clock.
    const later = new Date(Date.now() + 5000)
    utimesSync(join(client, 'index.html'), later, later)
    const policy = String((await headersOf('/'))['content-security-policy'])
    expect(policy).toContain(`script-src 'self' ${sha(other)};`)
    // The old hash has to go as well: a policy that only gathered new hashes would go on allowing
    // scripts the page no longer has.
    expect(policy).not.toContain(sha(START))
  })
})
