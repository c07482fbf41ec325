/*
 * Checks the icon style sheet that is split over two font faces: one embedded in the CSS for the
 * first screens' glyphs, one in a file of its own for the rest. Both carry the same toolkit CSS
 * in, cut down to the used glyphs.
 */
import { describe, expect, it } from 'vitest'
import { glyphsOf, splitIconCss } from './iconSubset'

// The shape of the toolkit's minified icon CSS: one face, then a rule per glyph.
const CSS =
  '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2")}' +
  '.van-icon-home-o:before{content:"\\e73e"}.van-icon-star-o:before{content:"\\e697"}.van-icon-fire:before{content:"\\e6aa"}'

describe('the split icon style sheet', () => {
  // The CSS also has a rule for "fire", left out here so that a rule kept by mistake shows.
  const used = new Set(['home-o', 'star-o'])
  const first = { woff2: Buffer.from('first'), points: [0xe73e] }

  it('embeds the first screens\' glyphs and names the others\' file, each face for its own code points', () => {
    const css = splitIconCss(CSS, used, first, { url: 'vant-icon-abc.woff2', points: [0xe697] })
    const faces = css.match(/@font-face\{[^}]*\}/g) ?? []
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain(`base64,${Buffer.from('first').toString('base64')}`)
    // The closing brace in the expected text makes sure that no further code point follows.
    expect(faces[0]).toContain('unicode-range:U+e73e}')
    expect(faces[1]).toContain('url(vant-icon-abc.woff2)')
    expect(faces[1]).toContain('unicode-range:U+e697}')
    // This is the font data of the toolkit's own face, which must be gone.
    expect(css).not.toContain('AAAA')
  })

  it('keeps the rules of the used glyphs only', () => {
    const css = splitIconCss(CSS, used, first, { url: 'x.woff2', points: [0xe697] })
    expect([...glyphsOf(css).keys()]).toEqual(['home-o', 'star-o'])
  })

  it('writes one face when the first screens use every glyph', () => {
    const css = splitIconCss(CSS, new Set(['home-o']), first, null)
    expect(css.match(/@font-face/g)).toHaveLength(1)
  })
})
