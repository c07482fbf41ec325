import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

/**
 * The home tab opens first on a device that has chosen its exam category; without help its screen
 * chunks are asked for only once the entry chunk has run. This writes a small script into
 * index.html that, when the category is stored, asks for them (scripts and styles) at once, side
 * by side with the entry chunk. A first start, which opens the subject guide, loads nothing more.
 */
export function homePreload(screen = '/src/pages/home/home.vue', storageKey = 'category'): Plugin {
  return {
    name: 'qla-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const files = homeFiles(ctx.bundle, screen)
        if (files.length === 0) throw new Error(`home preload: no chunk for ${screen}`)
        return { html, tags: [{ tag: 'script', children: preloadScript(files, storageKey), injectTo: 'head' }] }
      },
    },
  }
}

/** The screen's chunk, the chunks it imports (not the entry, which is loading anyway) and their styles. */
export function homeFiles(bundle: OutputBundle, screen: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const root = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(screen))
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

export function preloadScript(files: readonly string[], storageKey: string): string {
  return `(function(){try{if(!localStorage.getItem(${JSON.stringify(storageKey)}))return}catch(e){return}${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}l.href='./'+f;document.head.appendChild(l)})})()`
}
