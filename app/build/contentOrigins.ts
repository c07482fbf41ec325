import type { Plugin } from 'vite'

/** What a page of the build reaches beyond its own origin, by kind of content. */
export interface ContentOrigins {
  connect: string[]
  img: string[]
  media: string[]
  frame: string[]
}

export const CONTENT_ORIGINS_FILE = 'content-origins.json'

/** Which address settings each kind of content comes from. */
const SETTINGS: Record<keyof ContentOrigins, readonly string[]> = {
  connect: ['VITE_WEB_URL', 'VITE_VOD_BASE', 'VITE_SANDBOX_URL'],
  img: ['VITE_WEB_URL', 'VITE_VOD_BASE'],
  media: ['VITE_WEB_URL', 'VITE_VOD_BASE'],
  frame: ['VITE_CHAT_URL', 'VITE_SITE_URL', 'VITE_SANDBOX_URL'],
}

/** The origin of an absolute http(s) address; a path on the page's own origin has none of its own. */
function originOf(value: string | undefined): string | null {
  const text = value?.trim()
  if (!text || !/^https?:\/\//i.test(text)) return null
  try {
    return new URL(text).origin
  } catch {
    return null
  }
}

export function contentOriginsOf(env: Record<string, string | undefined>): ContentOrigins {
  const pick = (keys: readonly string[]) => [...new Set(keys.map((k) => originOf(env[k])).filter((o): o is string => o !== null))]
  return { connect: pick(SETTINGS.connect), img: pick(SETTINGS.img), media: pick(SETTINGS.media), frame: pick(SETTINGS.frame) }
}

/**
 * Writes `content-origins.json` beside the build: the outside origins its address settings name,
 * from which the server that serves the build makes its Content-Security-Policy.
 */
export function contentOrigins(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CONTENT_ORIGINS_FILE, source: `${JSON.stringify(contentOriginsOf(env))}\n` })
    },
  }
}
