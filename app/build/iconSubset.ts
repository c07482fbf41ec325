import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

// The toolkit's icon font arrives whole in its CSS: a base64 woff2 of some 260 glyphs and a class
// for each. The build keeps only the glyphs whose names occur as string literals in the shipped
// code (ours and the toolkit's own components), so an icon named anywhere in the app stays drawn.
const FONT_FACE = /@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/
const FONT_DATA = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/
// A glyph's code point is written as an escape in the toolkit's file and as the character itself once minified.
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(?:\\([0-9a-f]+)|([\ue000-\uf8ff]))"\}/g
const LITERAL = /["'`]([a-z0-9-]+)["'`]/g

/** The glyph rules of the icon CSS: name to code point. */
export function glyphsOf(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((m) => [m[1], m[2] ? Number.parseInt(m[2], 16) : (m[3].codePointAt(0) as number)]))
}

/** The icon names that occur as string literals in the given code. */
export function namesUsed(code: Iterable<string>, known: ReadonlyMap<string, number>): Set<string> {
  const used = new Set<string>()
  for (const text of code) for (const m of text.matchAll(LITERAL)) if (known.has(m[1])) used.add(m[1])
  return used
}

/** The icon CSS with only the used glyph rules and the font face pointing at the given woff2. */
export function rewriteIconCss(css: string, used: ReadonlySet<string>, woff2: Buffer): string {
  const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;base64,${woff2.toString('base64')}) format("woff2")}`
  return css
    .replace(FONT_FACE, face)
    .replace(GLYPH_RULE, (rule, name: string) => (used.has(name) ? rule : ''))
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]
type Asset = Extract<Bundle[string], { type: 'asset' }>

/**
 * The CSS file's name was hashed from the whole icon font; the subset depends on the code as well,
 * so the file takes a name hashed from what it now holds. Hashed files are cached for good: a new
 * icon in the code must reach a new name. Only the page names the main style sheet.
 */
function rename(emit: (fileName: string, source: string) => void, bundle: Bundle, asset: Asset, source: string): void {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
  const before = asset.fileName
  const after = before.replace(/-[\w-]{8}\.css$/, `-${hash}.css`)
  asset.source = source
  if (after === before) return
  const oldBase = before.slice(before.lastIndexOf('/') + 1)
  const newBase = after.slice(after.lastIndexOf('/') + 1)
  delete bundle[before]
  emit(after, source)
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') file.code = file.code.replaceAll(oldBase, newBase)
    else if (typeof file.source === 'string') file.source = file.source.replaceAll(oldBase, newBase)
  }
}

export function iconSubset(): Plugin {
  return {
    name: 'icon-subset',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      // The code as shipped, after tree-shaking: the toolkit's unused components name no icon.
      const code: string[] = []
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue
        for (const [id, module] of Object.entries(chunk.modules)) {
          if (module.code && (!id.includes('node_modules') || id.includes('/vant/'))) code.push(module.code)
        }
      }
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const data = FONT_FACE.exec(css)?.[0].match(FONT_DATA)?.[1]
        if (!data) continue
        const glyphs = glyphsOf(css)
        if (glyphs.size === 0) this.error('icon CSS without glyph rules: its format has changed')
        const used = namesUsed(code, glyphs)
        const text = String.fromCodePoint(...[...used].map((name) => glyphs.get(name) as number))
        const woff2 = await subsetFont(Buffer.from(data, 'base64'), text, { targetFormat: 'woff2' })
        const source = rewriteIconCss(css, used, woff2)
        rename((fileName, text) => this.emitFile({ type: 'asset', fileName, source: text }), bundle, asset, source)
        this.info(`icon font: ${used.size} of ${glyphs.size} glyphs kept, ${(woff2.length / 1024).toFixed(1)} KB`)
      }
    },
  }
}
