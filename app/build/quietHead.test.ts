/*
 * Checks how index.html is changed to make fewer requests: the tab icon and the entry style sheet
 * are written into the page, and the manifest link waits until after load. The manifest cases run
 * the generated script against a fake document, listener and timer. No file is read: icons come
 * from a callback and bundles are plain objects, which inlineStyles changes in place.
 */
import { describe, expect, it } from 'vitest'
import { inlineStyles, quietenHead, rebaseUrls, svgAddress } from './quietHead'

type Bundle = Parameters<typeof inlineStyles>[1]

/**
 * The line breaks, the indents and the hash signs of the colours give both the compacting and the
 * escaping something to do.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8">\n  <rect width="8" height="8" fill="#4a7ee5"/>\n  <path d="M1 1 L7 7" stroke="#fff" opacity="0.5"/>\n</svg>\n'
const HEAD = [
  '<head>',
  '<link rel="icon" type="image/svg+xml" href="./favicon.svg" />',
  '<link rel="apple-touch-icon" href="./apple-touch-icon-180x180.png" />',
  '<link rel="manifest" href="./manifest.webmanifest">',
  '</head>',
].join('\n')

/** Runs the page's inline scripts against a stand-in window; returns the load listeners and what they add to the head. */
function runScripts(html: string) {
  const listeners: Array<() => void> = []
  // Timers are only recorded with their delay, so a wait of 3000 ms costs the test no time.
  const timers: Array<[() => void, number]> = []
  const added: Array<Record<string, string>> = []
  const document = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => added.push(link) } }
  const addEventListener = (type: string, listener: () => void) => type === 'load' && listeners.push(listener)
  const setTimeout = (run: () => void, ms: number) => timers.push([run, ms])
  // Only script tags without attributes match, and the s flag lets a body span lines.
  for (const [, body] of html.matchAll(/<script>(.*?)<\/script>/gs)) new Function('document', 'addEventListener', 'setTimeout', body)(document, addEventListener, setTimeout)
  /** The page loads, and then the given time passes. */
  const load = (ms: number) => {
    // Listeners go first, because they set the timers that the next loop reads. Taking them out
    // with splice runs each of them once.
    for (const listener of listeners.splice(0)) listener()
    // A timer that is not yet due is dropped, not kept, so a later moment has to be tested with a
    // fresh run of the page.
    for (const [run, after] of timers.splice(0)) if (after <= ms) run()
  }
  return { listeners, added, load }
}

describe('the quiet head of index.html', () => {
  it('writes the SVG tab icon into the page, as an address that gives the same picture back', () => {
    const asked: string[] = []
    const page = quietenHead(HEAD, (href) => (asked.push(href), Buffer.from(SVG)))
    // The leading "./" is gone, since the plugin joins this name to the public folder. The touch
    // icon is not read, as its rel differs.
    expect(asked).toEqual(['favicon.svg'])
    const href = /<link rel="icon" type="image\/svg\+xml" href="([^"]+)" \/>/.exec(page)?.[1] ?? ''
    expect(href).toMatch(/^data:image\/svg\+xml,/)
    // A quote would end the attribute and a bare hash would start a fragment, cutting the picture
    // off.
    expect(href).not.toMatch(/["#\n]/)
    const svg = decodeURIComponent(href.slice('data:image/svg+xml,'.length))
    // Whitespace between the tags and at the end is dropped, while the single spaces inside the
    // path data stay.
    expect(svg).toBe('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#4a7ee5"/><path d="M1 1 L7 7" stroke="#fff" opacity="0.5"/></svg>')
    expect(page).toContain('<link rel="apple-touch-icon" href="./apple-touch-icon-180x180.png" />')
  })

  it('writes a PNG tab icon into the page as base64', () => {
    // The bytes 0x89 and 255 are not valid UTF-8 here, so treating the icon as text would damage
    // it; base64 keeps them.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255])
    const page = quietenHead('<link rel="icon" type="image/png" sizes="32x32" href="./favicon-32x32.png" />', (href) => (expect(href).toBe('favicon-32x32.png'), png))
    expect(page).toBe(`<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${png.toString('base64')}" />`)
  })

  it('links the manifest only a while after the page has loaded', () => {
    const page = quietenHead(HEAD, () => Buffer.from(SVG), 3000)
    expect(page).not.toContain('<link rel="manifest"')
    const early = runScripts(page)
    expect(early.listeners).toHaveLength(1)
    // One millisecond short of the delay, nothing may have been added yet.
    early.load(2999)
    expect(early.added).toEqual([])
    const late = runScripts(page)
    late.load(3000)
    expect(late.added).toEqual([{ rel: 'manifest', href: './manifest.webmanifest' }])
  })

  it('keeps a manifest asked for with credentials so', () => {
    // Without a third argument the delay is 0, so the timer is due at load(0).
    const { added, load } = runScripts(quietenHead('<link rel="manifest" href="/m.json" crossorigin="use-credentials">', () => Buffer.from(SVG)))
    load(0)
    expect(added).toEqual([{ rel: 'manifest', crossOrigin: 'use-credentials', href: '/m.json' }])
  })

  it('leaves a page without these links as it is', () => {
    // This icon link has no type and is neither SVG nor PNG, so the pattern passes it by. The
    // reader throws to prove that it is never called.
    const page = '<head><link rel="icon" href="/favicon.ico"></head>'
    expect(quietenHead(page, () => { throw new Error('no icon to read') })).toBe(page)
  })

  it.each([
    ['percent and hash', '<svg><text>100% #1</text></svg>', '<svg><text>100% #1</text></svg>'],
    ['quotes and ampersands', '<svg a="x&y"/>', '<svg a="x&y"/>'],
  ])('escapes %s so the address reads back unchanged', (_, svg, expected) => {
    const address = svgAddress(svg)
    // A percent sign may stand only before two hexadecimal digits: "100%" has to become "100%25",
    // or decoding would fail or change the text.
    expect(address).not.toMatch(/["#&]|%(?![0-9A-F]{2})/)
    expect(decodeURIComponent(address.slice('data:image/svg+xml,'.length))).toBe(expected)
  })

  // What decides is whether the code of a chunk contains the sheet's base name, index-1.css. Once
  // inlined, the sheet's pic-2.png is looked up from the page, not from assets, so its address
  // gains that folder.
  it.each([
    ['writes a sheet no chunk names into the page, and takes the file out of the build',
      'import("./home-3.js")',
      '<head><script type="module" crossorigin src="./assets/index-1.js"></script>\n<style>.a{background:url(./assets/pic-2.png)}</style></head>',
      ['assets/index-1.js']],
    ['keeps a sheet that a chunk asks for as a file and a link',
      'const deps=["assets/index-1.css"]',
      '<head><script type="module" crossorigin src="./assets/index-1.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>',
      ['assets/index-1.css', 'assets/index-1.js']],
  ])('%s', (_, code, expected, files) => {
    // Built anew for each case, because inlining deletes the sheet from the bundle; the file list
    // checked at the end shows that.
    const bundle = {
      'assets/index-1.css': { type: 'asset', fileName: 'assets/index-1.css', source: '.a{background:url(pic-2.png)}' },
      'assets/index-1.js': { type: 'chunk', fileName: 'assets/index-1.js', code },
    } as unknown as Bundle
    const html = '<head><script type="module" crossorigin src="./assets/index-1.js"></script>\n<link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>'
    expect(inlineStyles(html, bundle)).toBe(expected)
    expect(Object.keys(bundle)).toEqual(files)
  })

  // The link does match the style sheet pattern, but its address is no key of the bundle, so it
  // comes back untouched.
  it('leaves a style sheet link alone when the build has no such file', () => {
    const html = '<link rel="stylesheet" href="https://example.com/x.css">'
    expect(inlineStyles(html, {} as Bundle)).toBe(html)
  })

  // Relative addresses are joined to the sheet's folder: "../pic/a.png" from assets becomes
  // "./pic/a.png". The last case matters because the HTML parser would end the style element at a
  // closing tag even inside a CSS string.
  it.each([
    ['a bare relative address', 'url(font.woff2)', 'url(./assets/font.woff2)'],
    ['a quoted one, one folder up', 'url("../pic/a.png")', 'url("./pic/a.png")'],
    ['a data address', 'url(data:font/woff2;base64,AAAA)', 'url(data:font/woff2;base64,AAAA)'],
    ['an absolute one', "url('/media/a.svg')", "url('/media/a.svg')"],
    ['another origin', 'url(https://cdn.example.com/a.png)', 'url(https://cdn.example.com/a.png)'],
    ['a fragment', 'url(#clip)', 'url(#clip)'],
    ['a closing style tag in a string', '.a::after{content:"</style>"}', '.a::after{content:"<\\/style>"}'],
  ])('rebases %s for the page', (_, css, expected) => {
    expect(rebaseUrls(css, 'assets')).toBe(expected)
  })
})
