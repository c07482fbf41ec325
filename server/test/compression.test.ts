/*
 * Checks how replies are packed and cached: files of a built client, which lie on disk already
 * compressed, and API replies, which are compressed according to their size. A small client is
 * written to a temporary folder before the server is started on it, and each test then compares
 * headers and unpacked bytes with the source text. The folder is removed once the server is
 * closed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './harness'

/**
 * 4000 Chinese characters take 12,000 bytes in UTF-8, so the comparison after unpacking also shows
 * that multi-byte text survives.
 */
const SCRIPT = `console.log(${JSON.stringify('课程'.repeat(2000))})`
const INDEX = `<!doctype html><html><head><script src="./assets/index-AbCd12_x.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`

let s: TestServer
let clientDir: string
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'qlg-client-'))
  mkdirSync(join(clientDir, 'assets'))
  for (const [name, text] of [['index.html', INDEX], ['assets/index-AbCd12_x.js', SCRIPT]]) {
    writeFileSync(join(clientDir, name), text)
    // The packed copies sit beside the plain file under the same name plus .br or .gz, so all
    // three hold the same text.
    writeFileSync(join(clientDir, `${name}.br`), brotliCompressSync(text))
    writeFileSync(join(clientDir, `${name}.gz`), gzipSync(text))
  }
  s = await testServer({ clientDir })
})
afterAll(async () => {
  await s.close()
  rmSync(clientDir, { recursive: true, force: true })
})

describe('the built client', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['', undefined, (b: Buffer) => b],
  ] as const)('sends a hashed file precompressed for "%s", to be kept a year', async (accept, encoding, unpack) => {
    // The empty row sends no accept-encoding header at all. It then expects no content-encoding
    // and the plain bytes, which its unpack function returns untouched.
    const res = await s.app.inject({ url: '/assets/index-AbCd12_x.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    // Never checked again, nor asked for in parts: sent without what either needs.
    for (const name of ['etag', 'last-modified', 'accept-ranges']) expect(res.headers).not.toHaveProperty(name)
    expect(unpack(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it.each(['/', '/index.html', '/pages/center/index'])('has %s checked again on every load', async (url) => {
    const res = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // Sends back the ETag of the first reply. Were it missing, the text "undefined" would be sent,
    // match nothing and fail the 304 check.
    const again = await s.app.inject({ url, headers: { 'accept-encoding': 'br, gzip', 'if-none-match': String(res.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})

describe('API replies', () => {
  it('are compressed over 1 KB for a client that accepts it', async () => {
    const url = '/api/goods/list?gc_id_1=1&gc_id_2=0&offset=0&limit=6&courseType=20'
    const plain = await s.app.inject({ url })
    const packed = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip' } })
    // Makes sure the example is above the limit; a shorter list would make the compression check
    // below meaningless.
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe('gzip')
    // gunzipSync throws on bytes that are not gzip, so this checks the body as well as the header.
    expect(JSON.parse(gunzipSync(packed.rawPayload).toString())).toEqual(plain.json())
  })

  it('are sent as they are under 1 KB', async () => {
    // The same accept-encoding as above, so only the size of the reply can explain why it stays
    // unpacked.
    const res = await s.app.inject({ method: 'POST', url: '/api/common/islogin', headers: { 'accept-encoding': 'gzip' }, payload: { token: '' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 1, data: { islogin: false } })
  })
})
