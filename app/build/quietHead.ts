import { readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import type { Plugin } from 'vite'

type OutputBundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]

/**
 * Fewer requests from index.html while the first screen's own files and replies are on their way
 * (on a phone network, six at a time at most to one server):
 * - the entry style sheet is written into the page (the offline copy serves the page itself after
 *   the first visit, so it costs nothing there);
 * - so is the tab icon, as a data address;
 * - the install manifest, which the browser reads only to offer installing the app, is linked a
 *   while after the page has loaded, as the offline worker is registered.
 */
export function quietHead(options: { manifestAfterLoadMs: number }): Plugin {
  let publicDir = ''
  return {
    name: 'qla-quiet-head',
    apply: 'build',
    // On the finished page and style sheets: after the worker plugin has linked the manifest and
    // the icon subset has cut the style sheet's font.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir
    },
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || !page.fileName.endsWith('.html')) continue
        const html = inlineStyles(sourceText(page.source), bundle)
        page.source = quietenHead(html, (href) => readFileSync(join(publicDir, href)), options.manifestAfterLoadMs)
      }
    },
  }
}

const sourceText = (source: string | Uint8Array): string => (typeof source === 'string' ? source : new TextDecoder().decode(source))

const ICON = /(<link\s+rel="icon"\s+type="(image\/(?:svg\+xml|png))"(?:\s+sizes="[^"]*")?\s+href=")\.?\/?([^"]+\.(?:svg|png))("\s*\/?>)/
const MANIFEST = /<link\s+rel="manifest"\s+href="([^"]+)"([^>]*)>/

/** The page with its tab icon (SVG or PNG) inlined and its manifest linked after load; what it lacks is left as it is. */
export function quietenHead(html: string, readIcon: (href: string) => Buffer, manifestAfterLoadMs = 0): string {
  let page = html.replace(ICON, (_, head: string, type: string, href: string, tail: string) => {
    const icon = readIcon(href)
    return `${head}${type === 'image/png' ? `data:image/png;base64,${icon.toString('base64')}` : svgAddress(icon.toString('utf8'))}${tail}`
  })
  page = page.replace(MANIFEST, (_, href: string, rest: string) => {
    const credentials = /crossorigin="use-credentials"/.test(rest) ? 'l.crossOrigin="use-credentials";' : ''
    const link = `var l=document.createElement("link");l.rel="manifest";${credentials}l.href=${JSON.stringify(href)};document.head.appendChild(l)`
    return `<script>addEventListener("load",function(){setTimeout(function(){${link}},${manifestAfterLoadMs})})</script>`
  })
  return page
}

const STYLESHEET = /<link\s+rel="stylesheet"(?:\s+crossorigin)?\s+href="\.?\/?([^"]+\.css)"\s*\/?>/g

/**
 * The page with its built style sheets written in; the files themselves leave the build. A sheet
 * that a chunk names (the loader asks for it with a screen) stays a file and a link.
 */
export function inlineStyles(html: string, bundle: OutputBundle): string {
  const code = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item.code] : []))
  return html.replace(STYLESHEET, (link, fileName: string) => {
    const asset = bundle[fileName]
    if (!asset || asset.type !== 'asset') return link
    const base = fileName.slice(fileName.lastIndexOf('/') + 1)
    if (code.some((text) => text.includes(base))) return link
    const css = sourceText(asset.source)
    delete bundle[fileName]
    return `<style>${rebaseUrls(css, posix.dirname(fileName))}</style>`
  })
}

/**
 * A style sheet's relative addresses made relative to the page, for a sheet from the given folder;
 * data, absolute and fragment addresses stay. A closing style tag in a string is escaped.
 */
export function rebaseUrls(css: string, folder: string): string {
  const rebased = css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, address: string) => {
    if (/^(data:|[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return whole
    return `url(${quote}./${posix.join(folder, address)}${quote})`
  })
  return rebased.replace(/<\/style/gi, '<\\/style')
}

/** An SVG as a data address: whitespace between tags dropped, and only what an attribute value cannot hold escaped. */
export function svgAddress(svg: string): string {
  const compact = svg.trim().replace(/>\s+</g, '><').replace(/\s+/g, ' ')
  return `data:image/svg+xml,${compact.replace(/[%#"<>&\n]/g, (c) => encodeURIComponent(c))}`
}
