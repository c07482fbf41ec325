import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { getAddress } from '../src/api/address.ts'
import type { Opening } from '../src/api/opening.ts'
import { addressesOf } from '../src/config/app.ts'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/**
 * What a screen's opening asks the server for with the page itself (for the home tab its banner
 * adverts, whose first picture is the largest thing on the screen), at the addresses the request
 * client writes for them, so that the browser hands the app the replies it already has instead of
 * asking again.
 */
export function pageFetches(opening: Opening, webUrl: string): string[] {
  return opening.withPage.map(({ path, query }) => getAddress(webUrl, path, query))
}

/** A screen's component, by the screen table's rule: "/pages/a/b" is src/pages/a/b.vue. */
export const screenModule = (route: string) => `/src${route}.vue`

/**
 * The screen an opening is declared for opens first on a device that has the opening's record
 * stored (the home tab, once an exam category is chosen); without help its screen chunks are asked
 * for only once the entry chunk has run, and its replies once the screen is up. This writes a
 * small script into index.html that, when that record is stored, asks for the chunks (scripts and
 * styles) at once, side by side with the entry chunk, and, when the address opens that screen
 * itself, for the opening's page requests too. A first start, which opens the subject guide, loads
 * nothing more.
 */
export function homePreload(opening: Opening): Plugin {
  const screen = screenModule(opening.route)
  // As the app's history writes it into the address.
  const address = `#${opening.route}`
  let fetches: string[] = []
  return {
    name: 'qla-home-preload',
    apply: 'build',
    configResolved(config) {
      fetches = pageFetches(opening, addressesOf(config.env).webUrl)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = homeFiles(ctx.bundle, screen)
        if (files.length === 0) throw new Error(`home preload: no chunk for ${screen}`)
        return placeFirst(html, `<script>${preloadScript(files, opening.storedKey, address, fetches)}</script>`)
      },
    },
  }
}

/**
 * The script goes in before the head's other scripts and style sheets, so that it runs as soon as
 * the page arrives: a script after a style sheet waits for the sheet. (The entry chunk is asked for
 * first all the same: the browser's look-ahead finds its tag before the script has run.)
 */
export function placeFirst(html: string, script: string): string {
  const at = html.search(/<script|<link\s+rel="stylesheet"/)
  if (at < 0) return html.replace('</head>', `${script}\n</head>`)
  return `${html.slice(0, at)}${script}\n    ${html.slice(at)}`
}

/** The screen's chunk, the chunks it imports (not the entry, which is loading anyway) and their styles. */
export function homeFiles(bundle: OutputBundle, screen: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const holds = (chunk: OutputChunk) => (chunk.moduleIds ?? []).some((id) => id.replaceAll('\\', '/').endsWith(screen))
  const root = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(screen)) ?? chunks.find(holds)
  if (!root) return []
  const files = new Set<string>()
  const visit = (chunk: OutputChunk) => {
    if (chunk.isEntry || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css)
    for (const name of chunk.imports) {
      const imported = byName.get(name)
      if (imported) visit(imported)
    }
  }
  visit(root)
  return [...files]
}

/** The built files are named relative to the page; the fetches are the client's own addresses, as they stand. */
export function preloadScript(files: readonly string[], storageKey: string, address: string, fetches: readonly string[]): string {
  // Styles and modules as the bundler's loader asks for them (in CORS mode), or the browser would not use them.
  return [
    '(function(){',
    `try{if(!localStorage.getItem(${JSON.stringify(storageKey)}))return}catch(e){return}`,
    'function ask(href,rel,as){var l=document.createElement("link");l.rel=rel;if(as)l.as=as;l.crossOrigin="";l.href=href;document.head.appendChild(l)}',
    `${JSON.stringify(files)}.forEach(function(f){/\\.css$/.test(f)?ask("./"+f,"preload","style"):ask("./"+f,"modulepreload")});`,
    `if(location.hash.indexOf(${JSON.stringify(address)})===0)${JSON.stringify(fetches)}.forEach(function(f){ask(f,"preload","fetch")})`,
    '})()',
  ].join('')
}
