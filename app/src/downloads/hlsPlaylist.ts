/**
 * Reading HLS playlists for a download: the qualities of a master playlist, and the init segment
 * and media segments of a media playlist, each as an absolute address (and the bytes of it a
 * byte-range segment takes). What a download cannot keep whole (a live stream, encrypted
 * segments, audio in a playlist of its own) is refused with a reason rather than kept broken.
 */

export interface Variant {
  uri: string
  bandwidth: number
  /** Lines of the picture; 0 when the playlist does not say. */
  height: number
}

/** A file a media playlist names: its address and, for a byte-range segment, where in it the segment lies. */
export interface MediaFile {
  url: string
  range?: { offset: number; length: number }
}

export type Playlist =
  | { kind: 'master'; variants: Variant[] }
  | { kind: 'media'; /** The init segments and segments, in the order the playlist names them. */ files: MediaFile[] }

export class PlaylistError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlaylistError'
  }
}

/** The download takes the lowest quality of at least this many lines: clear on a phone, light on metered data. */
export const DOWNLOAD_MIN_LINES = 480

const attributesOf = (list: string): Record<string, string> =>
  Object.fromEntries([...list.matchAll(/([A-Z0-9-]+)=("[^"]*"|[^,]*)/g)].map(([, name, value]) => [name, value.replace(/^"|"$/g, '')]))

const valueOf = (line: string): string => line.slice(line.indexOf(':') + 1)

function resolve(uri: string, base: string): string {
  try {
    return new URL(uri, base).href
  } catch {
    throw new PlaylistError(`an address that cannot be read: ${uri}`)
  }
}

/** "<length>[@<offset>]"; without an offset, the range goes on from where the last one of the same file ended. */
function byteRangeOf(text: string, url: string, ends: Map<string, number>): { offset: number; length: number } {
  const match = /^(\d+)(?:@(\d+))?$/.exec(text.trim())
  if (!match) throw new PlaylistError(`a byte range that cannot be read: ${text}`)
  const length = Number(match[1])
  const offset = match[2] === undefined ? ends.get(url) : Number(match[2])
  if (offset === undefined) throw new PlaylistError('a byte range without its offset at the start of its file')
  ends.set(url, offset + length)
  return { offset, length }
}

function readMaster(lines: string[], base: string): Playlist {
  const audioWithUri = new Set(
    lines
      .filter((line) => line.startsWith('#EXT-X-MEDIA:'))
      .map((line) => attributesOf(valueOf(line)))
      .filter((media) => media.TYPE === 'AUDIO' && media.URI)
      .map((media) => media['GROUP-ID']),
  )
  const variants: Variant[] = []
  lines.forEach((line, index) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return
    const attributes = attributesOf(valueOf(line))
    const uri = lines.slice(index + 1).find((next) => next !== '' && !next.startsWith('#'))
    if (!uri) throw new PlaylistError('a quality without its playlist')
    if (attributes.AUDIO && audioWithUri.has(attributes.AUDIO)) throw new PlaylistError('the sound is in a playlist of its own')
    const height = Number(/^\d+x(\d+)$/.exec(attributes.RESOLUTION ?? '')?.[1] ?? 0)
    variants.push({ uri: resolve(uri, base), bandwidth: Number(attributes.BANDWIDTH) || 0, height })
  })
  if (variants.length === 0) throw new PlaylistError('a master playlist without a quality')
  return { kind: 'master', variants }
}

function readMedia(lines: string[], base: string): Playlist {
  if (!lines.includes('#EXT-X-ENDLIST')) throw new PlaylistError('a live stream has no end to download')
  const files: MediaFile[] = []
  const ends = new Map<string, number>()
  let range: string | undefined
  let segments = 0
  for (const line of lines) {
    if (line.startsWith('#EXT-X-KEY:') && attributesOf(valueOf(line)).METHOD !== 'NONE') throw new PlaylistError('encrypted segments')
    if (line.startsWith('#EXT-X-MAP:')) {
      const map = attributesOf(valueOf(line))
      if (!map.URI) throw new PlaylistError('an init segment without its address')
      const url = resolve(map.URI, base)
      files.push({ url, ...(map.BYTERANGE ? { range: byteRangeOf(map.BYTERANGE, url, ends) } : {}) })
    } else if (line.startsWith('#EXT-X-BYTERANGE:')) {
      range = valueOf(line)
    } else if (line !== '' && !line.startsWith('#')) {
      const url = resolve(line, base)
      files.push({ url, ...(range !== undefined ? { range: byteRangeOf(range, url, ends) } : {}) })
      range = undefined
      segments++
    }
  }
  if (segments === 0) throw new PlaylistError('a media playlist without segments')
  return { kind: 'media', files }
}

const linesOf = (text: string): string[] => text.replace(/^\uFEFF/, '').split(/\r?\n/).map((line) => line.trim())

/** Reads a playlist fetched from `base`; a text that is not one raises a PlaylistError. */
export function readPlaylist(text: string, base: string): Playlist {
  const lines = linesOf(text)
  if (lines[0] !== '#EXTM3U') throw new PlaylistError('not an HLS playlist')
  return lines.some((line) => line.startsWith('#EXT-X-STREAM-INF:')) ? readMaster(lines, base) : readMedia(lines, base)
}

/**
 * The quality a download takes: the lowest of at least DOWNLOAD_MIN_LINES lines; when none is
 * as tall, the tallest there is. Qualities of one height go by bandwidth, as do ones that give no height.
 */
export function chooseVariant(variants: readonly Variant[]): Variant {
  const ranked = [...variants].sort((a, b) => a.height - b.height || a.bandwidth - b.bandwidth)
  const chosen = ranked.find((variant) => variant.height >= DOWNLOAD_MIN_LINES) ?? ranked.at(-1)
  if (!chosen) throw new PlaylistError('a master playlist without a quality')
  return chosen
}

/**
 * The stored media playlist with each file it names (in the order `readPlaylist` gives them)
 * at the address `addressOf` gives: stored files are whole, so their byte ranges go.
 */
export function devicePlaylist(text: string, addressOf: (index: number) => string): string {
  let index = 0
  return linesOf(text)
    .flatMap((line) => {
      if (line.startsWith('#EXT-X-BYTERANGE:')) return []
      if (line.startsWith('#EXT-X-MAP:')) return [`#EXT-X-MAP:URI="${addressOf(index++)}"`]
      if (line !== '' && !line.startsWith('#')) return [addressOf(index++)]
      return [line]
    })
    .join('\n')
}
