import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { createDownloader, type DownloadRequest } from './downloader'
import { downloadKey, type DownloadRecord } from './downloadRecords'
import { MemoryPartStore } from './partStore'

const PART = 1000

/** A video server answering ranges the way the development back-end does, and counting what it sends. */
function videoServer(files: Record<string, Uint8Array>) {
  const served = { bytes: 0, requests: [] as { url: string; range: string; ifRange?: string }[] }
  let cutAfter = Infinity
  let etag = '"v1"'
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers)
    const range = headers.get('range') ?? ''
    served.requests.push({ url, range, ...(headers.get('if-range') ? { ifRange: headers.get('if-range') ?? '' } : {}) })
    if (cutAfter <= 0) throw new TypeError('Failed to fetch')
    const file = files[url]
    if (!file) return new Response('', { status: 404 })
    const [, from = '0', to = ''] = /bytes=(\d+)-(\d*)/.exec(range) ?? []
    const start = Number(from)
    if (start >= file.length) return new Response('', { status: 416, headers: { 'content-range': `bytes */${file.length}` } })
    const end = Math.min(to ? Number(to) : file.length - 1, file.length - 1)
    const whole = !range || (headers.get('if-range') !== null && headers.get('if-range') !== etag)
    const bytes = whole ? file : file.subarray(start, end + 1)
    const signal = init.signal
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
      async pull(controller) {
        // A body arrives in pieces; the connection may go between two of them.
        const offset = (this as { offset?: number }).offset ?? 0
        if (offset >= bytes.length) return controller.close()
        if (cutAfter <= 0) return controller.error(new TypeError('network error'))
        const piece = bytes.subarray(offset, offset + Math.min(300, cutAfter))
        ;(this as { offset?: number }).offset = offset + piece.length
        served.bytes += piece.length
        cutAfter -= piece.length
        await Promise.resolve()
        controller.enqueue(piece)
      },
    })
    return whole
      ? new Response(body, { status: 200, headers: { 'content-length': String(file.length), etag } })
      : new Response(body, { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${file.length}`, etag } })
  }
  return {
    fetch,
    served,
    cutAfter: (bytes: number) => (cutAfter = bytes),
    reconnect: () => (cutAfter = Infinity),
    changeVersion: () => (etag = '"v2"'),
  }
}

const fileOf = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 251)
const request = (hourId: number, url = `/media/lesson.mp4?classhour=${hourId}`): DownloadRequest => ({
  hourId, courseId: '1', className: `第${hourId}讲`, chapterTitle: '第一章', url,
})

function device(
  server: ReturnType<typeof videoServer>,
  options: { online?: () => boolean; parts?: MemoryPartStore; records?: MemoryDeviceStore; rangeSize?: number } = {},
) {
  const records = options.records ?? new MemoryDeviceStore()
  const parts = options.parts ?? new MemoryPartStore()
  const listeners = new Set<() => void>()
  const told = { space: 0, first: 0 }
  const downloader = createDownloader({
    owner: '7',
    records,
    parts,
    fetch: server.fetch,
    connectivity: { get offline() { return options.online ? !options.online() : false }, onOnline: (l) => (listeners.add(l), () => listeners.delete(l)) },
    onSpaceRefused: () => told.space++,
    onFirstDownload: () => told.first++,
    partSize: PART,
    rangeSize: options.rangeSize ?? PART,
    retryMs: 60_000,
  })
  return { downloader, records, parts, told, backOnline: () => listeners.forEach((l) => l()) }
}

async function settled(check: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0))
  expect(check()).toBe(true)
}

const statusOf = (d: { downloader: { records: Record<number, DownloadRecord> } }, hourId: number) => d.downloader.records[hourId]?.status

describe('downloading a class hour', () => {
  it('fetches it in range requests of one part each, checks it and keeps a copy equal to the file', async () => {
    const file = fileOf(3500)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const d = device(server)
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'done')
    expect(server.served.requests.map((r) => r.range)).toEqual(['bytes=0-999', 'bytes=1000-1999', 'bytes=2000-2999', 'bytes=3000-3999'])
    const copy = await d.downloader.copyOf(1)
    expect(new Uint8Array(await copy!.arrayBuffer())).toEqual(file)
    expect(d.downloader.records[1]).toMatchObject({ size: 3500, parts: [1000, 1000, 1000, 500] })
    expect(d.told.first).toBe(1)
  })

  it('stores a range larger than a part as parts while it arrives', async () => {
    const file = fileOf(3500)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const d = device(server, { rangeSize: 3 * PART })
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'done')
    expect(server.served.requests.map((r) => r.range)).toEqual(['bytes=0-2999', 'bytes=3000-5999'])
    expect(d.downloader.records[1].parts).toEqual([1000, 1000, 1000, 500])
    expect(new Uint8Array(await (await d.downloader.copyOf(1))!.arrayBuffer())).toEqual(file)
  })

  it('runs two at a time and starts the rest in the order they were asked for', async () => {
    const files = Object.fromEntries([1, 2, 3, 4].map((id) => [`/media/lesson.mp4?classhour=${id}`, fileOf(2500, id)]))
    const server = videoServer(files)
    const d = device(server)
    const running: number[][] = []
    await d.downloader.add([1, 2, 3, 4].map((id) => request(id)))
    const firstAsked = () => server.served.requests.map((r) => Number(r.url.split('=')[1])).filter((id, i, all) => all.indexOf(id) === i)
    await settled(() => {
      running.push([1, 2, 3, 4].filter((id) => statusOf(d, id) === 'running'))
      return [1, 2, 3, 4].every((id) => statusOf(d, id) === 'done')
    })
    expect(Math.max(...running.map((r) => r.length))).toBe(2)
    expect(firstAsked()).toEqual([1, 2, 3, 4])
  })

  it('goes on after a lost connection and a reload where it stopped, fetching no byte twice', async () => {
    const file = fileOf(5200)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    let online = true
    const first = device(server, { online: () => online })
    server.cutAfter(2600)
    await first.downloader.add([request(1)])
    await settled(() => statusOf(first, 1) === 'waiting' && first.downloader.arriving[1] === 0)
    online = false
    // What had arrived of the part that broke off is kept too.
    expect(first.downloader.records[1].parts.reduce((a, b) => a + b, 0)).toBe(2600)
    await first.downloader.stop()

    // The page is loaded again on the same device, still offline: nothing is asked for.
    const asked = server.served.requests.length
    const again = device(server, { online: () => online, parts: first.parts, records: first.records })
    await again.downloader.ready
    expect(statusOf(again, 1)).toBe('waiting')
    expect(server.served.requests.length).toBe(asked)

    online = true
    server.reconnect()
    again.backOnline()
    await settled(() => statusOf(again, 1) === 'done')
    expect(server.served.requests.at(asked)).toMatchObject({ range: 'bytes=2600-3599', ifRange: '"v1"' })
    expect(server.served.bytes).toBe(file.length)
    expect(new Uint8Array(await (await again.downloader.copyOf(1))!.arrayBuffer())).toEqual(file)
  })

  it('starts again from 0 when the file changed at the server between two parts', async () => {
    const file = fileOf(3000)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const d = device(server)
    server.cutAfter(1500)
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'waiting' && d.downloader.arriving[1] === 0)
    server.changeVersion()
    server.reconnect()
    d.backOnline()
    await settled(() => statusOf(d, 1) === 'done')
    expect(d.downloader.records[1].size).toBe(3000)
    expect(new Uint8Array(await (await d.downloader.copyOf(1))!.arrayBuffer())).toEqual(file)
  })

  it('does not count a copy whose parts do not add up to the length, and fetches it again', async () => {
    const file = fileOf(2000)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const records = new MemoryDeviceStore()
    const parts = new MemoryPartStore()
    // Left by a page that stored its record but lost a part.
    const broken: DownloadRecord = { ...request(1), size: 2000, parts: [1000, 1000], etag: '"v1"', status: 'waiting', queuedAt: 1 }
    await records.set(downloadKey(1), broken)
    await parts.put('7', 1, 0, new Blob([file.subarray(0, 1000)]))
    const d = device(server, { records, parts })
    await settled(() => statusOf(d, 1) === 'done')
    expect(new Uint8Array(await (await d.downloader.copyOf(1))!.arrayBuffer())).toEqual(file)
  })

  it('pauses every download when the browser refuses more space, says so once and keeps what it has', async () => {
    const server = videoServer({ '/media/lesson.mp4?classhour=1': fileOf(3000), '/media/lesson.mp4?classhour=2': fileOf(3000), '/media/lesson.mp4?classhour=3': fileOf(3000) })
    const parts = new MemoryPartStore()
    parts.spaceLeft = 2500
    const d = device(server, { parts })
    await d.downloader.add([request(1), request(2), request(3)])
    await settled(() => [1, 2, 3].every((id) => statusOf(d, id) === 'paused'))
    expect(d.told.space).toBe(1)
    expect([1, 2, 3].map((id) => d.downloader.records[id].stoppedFor)).toEqual(['space', 'space', 'space'])
    const kept = [1, 2, 3].map((id) => d.downloader.records[id].parts.reduce((a, b) => a + b, 0))
    expect(kept.reduce((a, b) => a + b, 0)).toBe(2000)

    parts.spaceLeft = Infinity
    for (const id of [1, 2, 3]) await d.downloader.resume(id)
    await settled(() => [1, 2, 3].every((id) => statusOf(d, id) === 'done'))
    expect(d.downloader.records[1].stoppedFor).toBeUndefined()
  })

  it.each([
    ['a missing file', {}],
  ])('pauses on %s instead of asking again and again', async (_case, files) => {
    const server = videoServer(files)
    const d = device(server)
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'paused')
    expect(server.served.requests).toHaveLength(1)
  })
})

describe('the learner pauses, goes on and deletes', () => {
  it('pauses where it is, goes on from there, and a deleted download frees its space and its record', async () => {
    const file = fileOf(4000)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const d = device(server)
    server.cutAfter(1700)
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'waiting' && d.downloader.arriving[1] === 0)
    await d.downloader.pause(1)
    server.reconnect()
    d.backOnline()
    await Promise.resolve()
    expect(statusOf(d, 1)).toBe('paused')
    await d.downloader.resume(1)
    await settled(() => statusOf(d, 1) === 'done')
    expect(server.served.bytes).toBe(file.length)

    await d.downloader.remove(1)
    expect(d.parts.parts.size).toBe(0)
    expect(await d.records.get(downloadKey(1))).toBeUndefined()
    expect(d.downloader.records[1]).toBeUndefined()
    expect(await d.downloader.copyOf(1)).toBeUndefined()
  })

  it('deletes a download while it runs, with what had arrived', async () => {
    const server = videoServer({ '/media/lesson.mp4?classhour=1': fileOf(9000), '/media/lesson.mp4?classhour=2': fileOf(1000) })
    const d = device(server)
    await d.downloader.add([request(1), request(2)])
    await settled(() => (d.downloader.records[1]?.parts.length ?? 0) > 0)
    await d.downloader.removeAll()
    expect(d.parts.parts.size).toBe(0)
    expect(await d.records.entries('')).toEqual([])
  })
})
