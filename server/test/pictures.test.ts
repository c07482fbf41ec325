/*
 * Checks the generated SVG pictures from the inside out. First comes fitting a text into a box,
 * then rendering a picture by kind and file name, then carrying texts in the address, and last the
 * served route, which joins these steps. The first two groups call the functions directly; the
 * last one starts its own server and also requests the pictures that the demo catalogue refers to.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pictureUrl, readTexts } from '../src/media/picture-url'
import { renderPicture } from '../src/media/pictures'
import { emWidth, fitText } from '../src/media/text-fit'
import { testServer, type TestServer } from './harness'

describe('fitting a text into a box', () => {
  it.each([
    ['工程经济', 460, 200, 112],
    ['全科精讲班', 460, 200, 112],
    ['单科VIP班', 460, 200, 112],
    ['一级建造师 全程班火热报名', 600, 320, 112],
    ['建设工程法规及相关知识', 460, 200, 112],
    ['报考咨询 名师答疑', 440, 70, 54],
  ])('%s in %i×%i stays inside, at most two lines', (text, width, height, max) => {
    const f = fitText(text, width, height, max)
    expect(f.lines.length).toBeLessThanOrEqual(2)
    // Spaces are ignored because a line break may swallow one; no other character may be lost or
    // reordered.
    expect(f.lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''))
    // emWidth measures in multiples of the font size, so multiplying by the size gives the width
    // in the box's units.
    for (const line of f.lines) expect(emWidth(line) * f.size).toBeLessThanOrEqual(width)
    // Lines are 1.25 times the font size high. Two lines in a box 200 high therefore allow a size
    // of at most 80, since 2 * 80 * 1.25 = 200.
    expect(f.lines.length * f.size * 1.25).toBeLessThanOrEqual(height)
    // A size of zero would satisfy both limits above while showing nothing.
    expect(f.size).toBeGreaterThan(0)
  })

  it('breaks a long title in two where a space or separator is, and keeps a short one on one line', () => {
    expect(fitText('一级建造师 全程班火热报名', 600, 320, 112).lines).toEqual(['一级建造师', '全程班火热报名'])
    expect(fitText('工程经济', 460, 200, 112).lines).toEqual(['工程经济'])
  })
})

describe('generated pictures', () => {
  it.each([
    ['cover', 800, 500],
    ['slide', 750, 750],
    ['detail', 750, 420],
    ['banner', 750, 274],
    ['strip', 750, 180],
    ['welfare', 600, 320],
    ['start', 750, 1624],
    ['teacher', 400, 480],
    ['avatar', 200, 200],
  ])('%s has the shape of the box it is shown in (%i×%i)', (kind, width, height) => {
    const svg = renderPicture(kind, '3.svg', { t: '工程经济', s: '精讲班', a: '立即报名', c: '一级建造师' })
    // The view box equals the outer size, so the drawing is not scaled and its coordinates are
    // those of the box.
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`))
  })

  it('draws its texts as text, never as markup', () => {
    // The fallback turns a missing picture into an empty string, which then fails the first check.
    const svg = renderPicture('cover', '1.svg', { t: '<i>', s: '<script>x</script>', c: 'a&"b"' }) ?? ''
    expect(svg).toContain('>&lt;i&gt;</text>')
    expect(svg).toContain('>&lt;script&gt;x&lt;/script&gt;</text>')
    expect(svg).toContain('>a&amp;&quot;b&quot;</text>')
    expect(svg).not.toContain('<script')
    expect(svg).not.toContain('<i>')
  })

  it.each([
    ['an unknown kind', 'poster', '1.svg'],
    ['a name from the object prototype', '__proto__', '1.svg'],
    ['a file that is not a number', 'cover', 'x.svg'],
    ['another file type', 'cover', '1.png'],
  ])('has none for %s', (_, kind, file) => {
    // The __proto__ case matters because a plain object lookup finds an inherited value there
    // instead of undefined.
    expect(renderPicture(kind, file, {})).toBeNull()
  })

  it('carries its texts in the address, read back whole, cut to 40 characters, without control characters', () => {
    // The address is a bare path, so URL needs some base to parse it; the host is never contacted.
    const url = new URL(pictureUrl('cover', 7, { t: '工程经济', s: '精讲班 · 进阶2', c: '' }), 'http://x')
    expect(url.pathname).toBe('/media/pic/cover/7.svg')
    // The empty c does not come back, so a blank text and an absent one are the same.
    expect(readTexts(Object.fromEntries(url.searchParams))).toEqual({ t: '工程经济', s: '精讲班 · 进阶2' })
    // The control character goes before the cut: "ab" plus 38 characters makes 40. Cutting first
    // would leave just 37 of the long run. The array value and the unknown key are dropped.
    expect(readTexts({ t: `a\u0000b${'长'.repeat(60)}`, s: ['x'], other: 'y' })).toEqual({ t: `ab${'长'.repeat(38)}` })
  })
})

describe('serving the pictures', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('answers an SVG image with its title, cached and without scripts', async () => {
    const reply = await s.app.inject({ url: pictureUrl('cover', 2, { t: '工程法规', s: '真题解析班' }) })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
    expect(reply.headers['cache-control']).toContain('max-age')
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'")
    expect(reply.body).toContain('>工程法规</text>')
    expect(reply.body).toContain('>真题解析班</text>')
  })

  it('answers 404 for a picture it does not draw', async () => {
    expect((await s.app.inject({ url: '/media/pic/poster/1.svg' })).statusCode).toBe(404)
  })

  it('draws every picture the demo catalogue names, each small', async () => {
    const goods = (await s.api.get('goods/list', { gc_id_1: 1, gc_id_2: '', charge_paper: 0, seek_title: '', flag: '', offset: 0, limit: 30, courseType: '', teacherId: '' })).data
    const detail = (await s.api.get('goods/details', { id: 1 })).data
    const adverts = await Promise.all(['app_start_ad', 'home_mobile_banner', 'mobile_bank_banner'].map((p) => s.api.get('advertising/list', { category_uniqueness: p })))
    // Searches the replies as one JSON text, so addresses nested at any depth or inside HTML are
    // found. In HTML the ampersand is escaped and has to be restored before the request; the set
    // removes repeats.
    const addresses = [...new Set([...JSON.stringify([goods, detail, adverts]).matchAll(/\/media\/pic\/[^"\\\s]+/g)].map((m) => m[0].replace(/&amp;/g, '&')))]
    // Without this the loop below would pass even if no address were found.
    expect(addresses.length).toBeGreaterThan(20)
    for (const address of addresses) {
      const reply = await s.app.inject({ url: address })
      // The address is passed as the message so that a failure names the picture.
      expect(reply.statusCode, address).toBe(200)
      expect(reply.body.length, address).toBeLessThan(8000)
    }
  })
})
