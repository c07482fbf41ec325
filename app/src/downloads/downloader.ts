import { reactive } from 'vue'
import type { DeviceStore } from '@/platform/deviceStore'
import {
  DOWNLOAD_PREFIX, downloadKey, readDownload, receivedOf, type DownloadRecord,
} from './downloadRecords'
import { PlaylistError } from './hlsPlaylist'
import type { PartStore } from './partStore'
import { contentRangeOf, isSpaceRefusal, storeBody, type StoredBody } from './partStream'
import { isStream, nextFile, planStream, Refused, storedStream, type StoredStream } from './streamDownload'

/** A class hour to download: where its video is and what 我的下载 shows of it. */
export interface DownloadRequest {
  hourId: number
  courseId: string
  className: string
  chapterTitle: string
  url: string
}

export interface DownloaderOptions {
  /** Whose downloads these are (the learner's id); the records are already that learner's. */
  owner: string
  records: Pick<DeviceStore, 'get' | 'set' | 'remove' | 'entries'>
  parts: PartStore
  fetch: (url: string, init: RequestInit) => Promise<Response>
  connectivity: { readonly offline: boolean; onOnline(listener: () => void): () => void }
  /** Told when a stream's playlist cannot be downloaded: the download is dropped. */
  onUnreadable?: (record: DownloadRecord, reason: PlaylistError) => void
  /** Told once each time the browser refuses to store more; every download waiting is paused then. */
  onSpaceRefused?: () => void
  /** Called before the first download of a device: the moment to ask for storage that is not cleared. */
  onFirstDownload?: () => void
  /** Bytes stored as one part: at most this much of a download is lost when the tab closes. */
  partSize?: number
  /** Bytes asked for in one range request. */
  rangeSize?: number
  /** Downloads fetched at once; the rest wait in order. */
  running?: number
  retryMs?: number
  now?: () => number
}

export interface Downloader {
  readonly owner: string
  /** The downloads by class hour, as they change. */
  readonly records: Record<number, DownloadRecord>
  /** Bytes of each running download that have arrived but are not stored yet. */
  readonly arriving: Record<number, number>
  /** The records have been read from the device. */
  readonly ready: Promise<void>
  add(requests: readonly DownloadRequest[]): Promise<void>
  pause(hourId: number): Promise<void>
  resume(hourId: number): Promise<void>
  remove(hourId: number): Promise<void>
  removeAll(): Promise<void>
  /** The stored copy of a finished download. */
  copyOf(hourId: number, type?: string): Promise<Blob | undefined>
  /** The stored copy of a finished download of an HLS stream: its playlist and its files. */
  streamOf(hourId: number): Promise<StoredStream | undefined>
  /** Stops every running download where it is, for good (the learner has left); what arrived is kept. */
  stop(): Promise<void>
}

export const PART_SIZE = 64 * 1024
export const RANGE_SIZE = 1024 * 1024
/** The smallest part of a stream's download. */
export const STREAM_PART_MIN = 16 * 1024
export const RUNNING_AT_ONCE = 2
/** The first wait before a download cut off by the connection is tried again; it doubles up to a minute. */
export const DOWNLOAD_RETRY_MS = 5000

/** The server's copy is no longer the one whose first parts are stored: start again from 0. */
class ChangedFile extends Error {}

export function createDownloader(options: DownloaderOptions): Downloader {
  const partSize = options.partSize ?? PART_SIZE
  const rangeSize = options.rangeSize ?? RANGE_SIZE
  const runningAtOnce = options.running ?? RUNNING_AT_ONCE
  const now = options.now ?? (() => Date.now())
  const records = reactive<Record<number, DownloadRecord>>({})
  const arriving = reactive<Record<number, number>>({})
  const runs = new Map<number, { controller: AbortController; done: Promise<void> }>()
  let stopped = false
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let failures = 0
  // After a download got no reply, the next ones wait for the connection (or the timed retry) too.
  let connectionLost = false

  const ready = options.records.entries(DOWNLOAD_PREFIX).then((entries) => {
    for (const [, value] of entries) {
      const record = readDownload(value)
      if (record) records[record.hourId] = record
    }
  })

  const save = (record: DownloadRecord) => options.records.set(downloadKey(record.hourId), { ...record, parts: [...record.parts] })

  async function restart(record: DownloadRecord): Promise<void> {
    await options.parts.remove(options.owner, record.hourId, record.parts.length)
    record.parts = []
    record.size = 0
    record.etag = ''
    delete record.files
    await save(record)
  }

  /** Where a body goes: parts of the download, each saved with the record as it is stored. */
  function storedBodyOf(record: DownloadRecord, size = partSize): StoredBody {
    return {
      partSize: size,
      arriving: (bytes) => (arriving[record.hourId] = bytes),
      store: async (bytes) => {
        await options.parts.put(options.owner, record.hourId, record.parts.length, bytes)
        record.parts.push(bytes.size)
        arriving[record.hourId] = 0
        await save(record)
      },
    }
  }

  /** Of a stream, the next range of the file it has come to (its playlists read first); true when every file has arrived. */
  async function fetchStreamPart(record: DownloadRecord, signal: AbortSignal): Promise<boolean> {
    if (!record.files) {
      // Parts kept without the files they belong to cannot be placed.
      if (record.parts.length > 0) await restart(record)
      const planned = await planStream(record.url, options.fetch, signal)
      await options.parts.put(options.owner, record.hourId, 0, planned.playlist)
      record.parts = [planned.playlist.size]
      record.files = planned.files
      record.size = planned.files.reduce((sum, file) => sum + file.size, 0)
      await save(record)
    }
    const next = nextFile({ ...record, files: record.files })
    if (!next) return true
    const { file, from } = next
    const offset = file.offset ?? 0
    const end = Math.min(from + rangeSize, file.size) - 1
    const headers: Record<string, string> = { range: `bytes=${offset + from}-${offset + end}` }
    if (from > 0 && record.etag) headers['if-range'] = record.etag
    const reply = await options.fetch(file.url, { headers, signal, cache: 'no-store' })
    const range = contentRangeOf(reply.headers.get('content-range'))
    const asked = reply.status === 206 && range?.start === offset + from && (file.offset !== undefined || range.total === file.size)
    const whole = reply.status === 200 && from === 0 && file.offset === undefined && Number(reply.headers.get('content-length')) === file.size
    if (!asked && !whole) {
      await reply.body?.cancel()
      if ([200, 206, 416].includes(reply.status)) throw new ChangedFile()
      throw new Refused(`HTTP ${reply.status}`)
    }
    record.etag = reply.headers.get('etag') ?? ''
    if (!reply.body) throw new Refused('no body')
    // A stream is small beside a lesson's file: smaller parts keep what a closed tab loses small beside it too.
    await storeBody(reply.body, storedBodyOf(record, Math.min(partSize, Math.max(STREAM_PART_MIN, Math.floor(record.size / 32)))))
    return receivedOf(record) >= record.size
  }

  /** The file is whole: its stored parts add up to the length the server gave. */
  async function checked(record: DownloadRecord): Promise<boolean> {
    if (record.size <= 0 || receivedOf(record) !== record.size) return false
    const sizes = await options.parts.sizes(options.owner, record.hourId, record.parts.length).catch(() => undefined)
    return sizes !== undefined && sizes.every((size, index) => size === record.parts[index])
  }

  /** One range request and its body, stored in parts as it arrives; true when the whole file has arrived. */
  async function fetchPart(record: DownloadRecord, signal: AbortSignal): Promise<boolean> {
    if (isStream(record)) return fetchStreamPart(record, signal)
    const from = receivedOf(record)
    const headers: Record<string, string> = { range: `bytes=${from}-${from + rangeSize - 1}` }
    if (from > 0 && record.etag) headers['if-range'] = record.etag
    const reply = await options.fetch(record.url, { headers, signal, cache: 'no-store' })
    const range = contentRangeOf(reply.headers.get('content-range'))
    if (reply.status === 416) {
      await reply.body?.cancel()
      if (range && range.total === from && from > 0) {
        record.size = range.total
        return true
      }
      throw new ChangedFile()
    }
    if (reply.status === 200) {
      // The whole file, from its first byte: a server without ranges, or a file that changed.
      if (from > 0) await restart(record)
      record.size = Number(reply.headers.get('content-length')) || 0
    } else if (reply.status === 206 && range) {
      if (range.start !== from || (record.size > 0 && range.total !== record.size)) {
        await reply.body?.cancel()
        throw new ChangedFile()
      }
      record.size = range.total
    } else {
      await reply.body?.cancel()
      throw new Refused(`HTTP ${reply.status}`)
    }
    record.etag = reply.headers.get('etag') ?? record.etag
    if (!reply.body) throw new Refused('no body')
    await storeBody(reply.body, storedBodyOf(record))
    if (record.size === 0) record.size = receivedOf(record)
    return receivedOf(record) >= record.size
  }

  async function run(record: DownloadRecord, signal: AbortSignal): Promise<void> {
    record.status = 'running'
    await save(record)
    for (;;) {
      if (await fetchPart(record, signal)) {
        if (await checked(record)) break
        await restart(record)
      }
      if (signal.aborted) return
    }
    record.status = 'done'
    delete arriving[record.hourId]
    await save(record)
  }

  function retryLater(): void {
    if (retryTimer !== undefined || stopped) return
    const wait = Math.min((options.retryMs ?? DOWNLOAD_RETRY_MS) * 2 ** failures, 60_000)
    failures++
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      tryAgain()
    }, wait)
  }

  async function refusedForSpace(): Promise<void> {
    const waiting = Object.values(records).filter((r) => r.status === 'waiting' || r.status === 'running')
    await Promise.all(
      waiting.map(async (r) => {
        runs.get(r.hourId)?.controller.abort()
        r.status = 'paused'
        r.stoppedFor = 'space'
        await save(r)
      }),
    )
    options.onSpaceRefused?.()
  }

  function start(record: DownloadRecord): void {
    const controller = new AbortController()
    const done = run(record, controller.signal)
      .then(() => {
        failures = 0
      })
      .catch(async (error: unknown) => {
        if (controller.signal.aborted) return
        if (isSpaceRefusal(error)) return refusedForSpace()
        if (error instanceof PlaylistError) {
          await discard(record)
          options.onUnreadable?.(record, error)
          return
        }
        if (error instanceof ChangedFile) {
          // Fetched again from its start at its turn.
          record.status = 'waiting'
          await restart(record)
          return
        }
        if (error instanceof Refused) {
          record.status = 'paused'
          await save(record)
          return
        }
        // No reply, or the connection went while the body came: the download waits for it.
        record.status = 'waiting'
        connectionLost = true
        await save(record)
        retryLater()
      })
      .catch((error: unknown) => console.warn('download: could not keep its state', error))
      .finally(() => {
        runs.delete(record.hourId)
        if (arriving[record.hourId] !== undefined) arriving[record.hourId] = 0
        pump()
      })
    runs.set(record.hourId, { controller, done })
  }

  function pump(): void {
    if (stopped || connectionLost || options.connectivity.offline) return
    const next = Object.values(records)
      .filter((r) => r.status === 'waiting' && !runs.has(r.hourId))
      .sort((a, b) => a.queuedAt - b.queuedAt || a.hourId - b.hourId)
    for (const record of next) {
      if (runs.size >= runningAtOnce) break
      start(record)
    }
  }

  /** Forgets a download that is not running, with what it has stored. */
  async function discard(record: DownloadRecord): Promise<void> {
    delete records[record.hourId]
    delete arriving[record.hourId]
    await options.parts.remove(options.owner, record.hourId, record.parts.length)
    await options.records.remove(downloadKey(record.hourId))
  }

  /** Stops a running download where it is and waits until what arrived is stored. */
  async function halt(hourId: number): Promise<void> {
    const current = runs.get(hourId)
    if (!current) return
    current.controller.abort()
    await current.done
  }

  function tryAgain(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
    connectionLost = false
    pump()
  }

  const offOnline = options.connectivity.onOnline(() => {
    failures = 0
    tryAgain()
  })
  void ready.then(pump)

  return {
    owner: options.owner,
    records,
    arriving,
    ready,
    async add(requests) {
      await ready
      if (Object.keys(records).length === 0 && requests.length > 0) options.onFirstDownload?.()
      let order = now()
      for (const request of requests) {
        const known = records[request.hourId]
        if (known?.status === 'done' || known?.status === 'waiting' || known?.status === 'running') continue
        const record: DownloadRecord = known
          ? { ...known, status: 'waiting', stoppedFor: undefined }
          : { ...request, size: 0, parts: [], etag: '', status: 'waiting', queuedAt: order++ }
        delete record.stoppedFor
        records[request.hourId] = record
        await save(record)
      }
      tryAgain()
    },
    async pause(hourId) {
      const record = records[hourId]
      if (!record || record.status === 'done') return
      record.status = 'paused'
      delete record.stoppedFor
      await halt(hourId)
      record.status = 'paused'
      await save(record)
    },
    async resume(hourId) {
      const record = records[hourId]
      if (!record || record.status !== 'paused') return
      record.status = 'waiting'
      delete record.stoppedFor
      await save(record)
      tryAgain()
    },
    async remove(hourId) {
      const record = records[hourId]
      if (!record) return
      record.status = 'paused'
      await halt(hourId)
      await discard(record)
    },
    async removeAll() {
      await ready
      for (const hourId of Object.keys(records).map(Number)) await this.remove(hourId)
    },
    async copyOf(hourId, type = 'video/mp4') {
      await ready
      const record = records[hourId]
      if (record?.status !== 'done') return undefined
      return options.parts.read(options.owner, hourId, record.parts.length, type).catch(() => undefined)
    },
    async streamOf(hourId) {
      await ready
      const record = records[hourId]
      if (record?.status !== 'done' || !record.files) return undefined
      const copy = await options.parts.read(options.owner, hourId, record.parts.length, '').catch(() => undefined)
      return copy && storedStream(record.files, copy)
    },
    async stop() {
      stopped = true
      offOnline()
      clearTimeout(retryTimer)
      await Promise.all([...runs.keys()].map(halt))
    },
  }
}
