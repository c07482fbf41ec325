import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/**
 * What the home tab asks the server for before anything else can show: its banner adverts, whose
 * first picture is the largest thing on the screen. The address is the one the request client
 * builds for it, to the letter (a test holds the two together), so the browser hands the app the
 * reply it already has instead of asking again.
 */
export const HOME_FETCHES = ['api//advertising/list?category_uniqueness=home_mobile_banner']

/**
 * The home tab opens first on a device that has chosen its exam category; without help its screen
 * chunks are asked for only once the entry chunk has run, and its banner once the screen is up.
 * This writes a small script into index.html that, when the category is stored, asks for the
 * chunks (scripts and styles) at once, side by side with the entry chunk, and, when the address
 * opens the home tab itself, for the banner too. A first start, which opens the subject guide,
 * loads nothing more.
 */
export function homePreload(options: {
  /** The home tab's route, as the screen table names it. */
  route: string
  /** The local storage key that holds the chosen category. */
  storageKey: string
}): Plugin {
  const screen = `/src${options.route}.vue`
  // As the app's history writes it into the address.
  const address = `#${options.route}`
  return {
    name: 'qla-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = homeFiles(ctx.bundle, screen)
        if (files.length === 0) throw new Error(`home preload: no chunk for ${screen}`)
        return placeFirst(html, `<script>${preloadScript(files, options.storageKey, address, HOME_FETCHES)}</script>`)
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

export function preloadScript(files: readonly string[], storageKey: string, address: string, fetches: readonly string[]): string {
  // Styles and modules as the bundler's loader asks for them (in CORS mode), or the browser would not use them.
  return [
    '(function(){',
    `try{if(!localStorage.getItem(${JSON.stringify(storageKey)}))return}catch(e){return}`,
    'function ask(href,rel,as){var l=document.createElement("link");l.rel=rel;if(as)l.as=as;l.crossOrigin="";l.href="./"+href;document.head.appendChild(l)}',
    `${JSON.stringify(files)}.forEach(function(f){/\\.css$/.test(f)?ask(f,"preload","style"):ask(f,"modulepreload")});`,
    `if(location.hash.indexOf(${JSON.stringify(address)})===0)${JSON.stringify(fetches)}.forEach(function(f){ask(f,"preload","fetch")})`,
    '})()',
  ].join('')
}
