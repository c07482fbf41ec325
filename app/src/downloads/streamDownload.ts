import { isHls } from '@/components/study/videoSource'
import { receivedOf, type DownloadRecord, type StreamFile } from './downloadRecords'
import { chooseVariant, PlaylistError, readPlaylist, type MediaFile } from './hlsPlaylist'

/**
 * What a download of an HLS stream adds to one of a file: its playlists read first, one quality
 * chosen, and the files of that quality stored one after the other, so that the bytes that have
 * arrived tell which file comes next and where in it.
 */

type Fetch = (url: string, init: RequestInit) => Promise<Response>

/** The server would not give what a download needs; asking again will not change that. */
export class Refused extends Error {}

export const isStream = (record: Pick<DownloadRecord, 'url'>): boolean => isHls(record.url)

/** The media playlist as it arrived and the files it names, each with its length. */
export interface PlannedStream {
  playlist: Blob
  files: StreamFile[]
}

async function fetchPlaylist(url: string, fetch: Fetch, signal: AbortSignal): Promise<{ url: string; bytes: Blob }> {
  const reply = await fetch(url, { signal, cache: 'no-store' })
  if (!reply.ok) {
    await reply.body?.cancel()
    throw new Refused(`HTTP ${reply.status}`)
  }
  // A redirected playlist names its files relative to where it was found.
  return { url: reply.url || url, bytes: await reply.blob() }
}

async function lengthOf(file: MediaFile, fetch: Fetch, signal: AbortSignal): Promise<StreamFile> {
  if (file.range) return { url: file.url, size: file.range.length, offset: file.range.offset }
  const reply = await fetch(file.url, { method: 'HEAD', signal, cache: 'no-store' })
  const size = Number(reply.headers.get('content-length'))
  if (!reply.ok || !(size > 0)) throw new Refused(`no length for ${file.url} (HTTP ${reply.status})`)
  return { url: file.url, size }
}

/** Reads the stream's playlists at `url`, takes one quality and asks for the length of each of its files. */
export async function planStream(url: string, fetch: Fetch, signal: AbortSignal): Promise<PlannedStream> {
  let fetched = await fetchPlaylist(url, fetch, signal)
  let playlist = readPlaylist(await fetched.bytes.text(), fetched.url)
  if (playlist.kind === 'master') {
    fetched = await fetchPlaylist(chooseVariant(playlist.variants).uri, fetch, signal)
    playlist = readPlaylist(await fetched.bytes.text(), fetched.url)
    if (playlist.kind === 'master') throw new PlaylistError('a quality that is a master playlist again')
  }
  const files = await Promise.all(playlist.files.map((file) => lengthOf(file, fetch, signal)))
  return { playlist: fetched.bytes, files: [{ url: fetched.url, size: fetched.bytes.size }, ...files] }
}

/** The file the next bytes of a stream's download belong to, and how many of it are stored; none once all are. */
export function nextFile(record: DownloadRecord & { files: StreamFile[] }): { file: StreamFile; from: number } | undefined {
  let start = 0
  const received = receivedOf(record)
  for (const file of record.files) {
    if (received < start + file.size) return { file, from: received - start }
    start += file.size
  }
  return undefined
}

/** A stored stream: its media playlist and the files it names, in its order. */
export interface StoredStream {
  playlist: string
  files: Blob[]
}

export async function storedStream(files: readonly StreamFile[], copy: Blob): Promise<StoredStream> {
  let start = 0
  const [playlist, ...rest] = files.map((file) => {
    const part = copy.slice(start, start + file.size)
    start += file.size
    return part
  })
  return { playlist: await playlist.text(), files: rest }
}
