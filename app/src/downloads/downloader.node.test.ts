/*
 * Exercises createDownloader from adding a class hour to its stored copy, with an in-memory video
 * server in place of the network and in-memory stores in place of the device. A test gives the
 * server its files, builds a device around it, adds requests and polls until the records show the
 * expected state, since add returns before the fetching is over. The server logs requests and
 * counts body bytes, so a test can prove which ranges were asked for and that nothing was fetched
 * twice. A lost connection is a byte budget running out, and a page reload is a second device
 * built on the first one's stores.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { createDownloader, type DownloadRequest } from './downloader'
import { downloadKey, type DownloadRecord } from './downloadRecords'
import { MemoryPartStore } from './partStore'

/**
 * Serves as the part size and, unless a test says otherwise, the range size too, so one request
 * fills one part and the expected ranges fall on round thousands.
 */
const PART = 1000

/** A video server answering ranges the way the development back-end does, and counting what it sends. */
function videoServer(files: Record<string, Uint8Array>) {
  // The byte count covers only body bytes handed out; HEAD replies and error replies add nothing.
  // Requests are logged even when they get no reply.
  const served = { bytes: 0, requests: [] as { url: string; range: string; ifRange?: string; method?: string }[] }
  // Body bytes the connection still carries, shared by all requests. At 0 new requests are
  // rejected and open bodies break off; Infinity means the connection holds.
  let cutAfter = Infinity
  let etag = '"v1"'
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers)
    const range = headers.get('range') ?? ''
    // Logged before the connection check, so a test that expects silence also notices attempts
    // that fail. The method is present only when the caller set one, which lets tests tell a HEAD
    // from a plain fetch.
    served.requests.push({ url, range, ...(headers.get('if-range') ? { ifRange: headers.get('if-range') ?? '' } : {}), ...(init.method ? { method: init.method } : {}) })
    // fetch rejects with a TypeError when no reply comes. The downloader treats this as a lost
    // connection and leaves the record waiting, whereas an HTTP error status pauses it.
    if (cutAfter <= 0) throw new TypeError('Failed to fetch')
    const file = files[url]
    if (!file) return new Response('', { status: 404 })
    if (init.method === 'HEAD') return new Response(null, { status: 200, headers: { 'content-length': String(file.length), etag } })
    // "bytes=1000-1999" gives from 1000 and to 1999. Without a range header the match is null and
    // the defaults stand for the whole file.
    const [, from = '0', to = ''] = /bytes=(\d+)-(\d*)/.exec(range) ?? []
    const start = Number(from)
    if (start >= file.length) return new Response('', { status: 416, headers: { 'content-range': `bytes */${file.length}` } })
    // The end is inclusive and cut to the last byte: 3000-3999 of a 3500-byte file becomes
    // 3000-3499, which is 500 bytes.
    const end = Math.min(to ? Number(to) : file.length - 1, file.length - 1)
    // A range counts only while the caller's if-range matches the current version. Otherwise the
    // full file goes out with status 200, which tells the downloader to drop its earlier parts.
    const whole = !range || (headers.get('if-range') !== null && headers.get('if-range') !== etag)
    const bytes = whole ? file : file.subarray(start, end + 1)
    const signal = init.signal
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Makes a pending read fail when the downloader aborts, as a real fetch body does; without
        // it, halting a run would have to wait for the body to end.
        signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
      },
      // Inside pull, this is the source object of one stream, so the offset kept on it belongs to
      // one reply and parallel downloads do not disturb each other.
      async pull(controller) {
        // A body arrives in pieces; the connection may go between two of them.
        const offset = (this as { offset?: number }).offset ?? 0
        // Checked before the connection budget, so a body whose last byte uses up the budget still
        // ends normally, and only the next request fails.
        if (offset >= bytes.length) return controller.close()
        if (cutAfter <= 0) return controller.error(new TypeError('network error'))
        // Pieces are at most 300 bytes, so a 1000-byte part arrives as 300, 300, 300 and 100. The
        // last piece before a cut shrinks to what is left of the budget.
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
    // Changes the etag alone; the bytes stay as they are until a test replaces the entry in its
    // files object.
    changeVersion: () => (etag = '"v2"'),
  }
}

/**
 * The pattern repeats every 251 bytes, which does not divide 1000, so swapped or shifted parts
 * show up in a comparison. The seed makes files of equal length differ.
 */
const fileOf = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 251)
/**
 * The default address contains the hour's id, so each hour has its own entry in the server's
 * files.
 */
const request = (hourId: number, url = `/media/lesson.mp4?classhour=${hourId}`): DownloadRequest => ({
  hourId, courseId: '1', className: `第${hourId}讲`, chapterTitle: '第一章', url,
})

/**
 * One page load on a device. Passing the parts and records of an earlier device stands for loading
 * the page again with its storage intact.
 */
function device(
  server: ReturnType<typeof videoServer>,
  options: { online?: () => boolean; parts?: MemoryPartStore; records?: MemoryDeviceStore; rangeSize?: number } = {},
) {
  const unreadable: string[] = []
  const records = options.records ?? new MemoryDeviceStore()
  const parts = options.parts ?? new MemoryPartStore()
  const listeners = new Set<() => void>()
  const told = { space: 0, first: 0 }
  // The timed retry is a minute away, so within a test a download cut off by the connection goes
  // on only through backOnline, add or resume. The offline getter is read anew at each use and
  // follows a test that flips its online variable.
  const downloader = createDownloader({
    owner: '7',
    records,
    parts,
    fetch: server.fetch,
    connectivity: { get offline() { return options.online ? !options.online() : false }, onOnline: (l) => (listeners.add(l), () => listeners.delete(l)) },
    onSpaceRefused: () => told.space++,
    onFirstDownload: () => told.first++,
    onUnreadable: (record, reason) => unreadable.push(`${record.hourId}: ${reason.message}`),
    partSize: PART,
    rangeSize: options.rangeSize ?? PART,
    retryMs: 60_000,
  })
  return { downloader, records, parts, told, unreadable, backOnline: () => listeners.forEach((l) => l()) }
}

/**
 * Each round yields to the timer queue, which lets pending promise work run first. After 2000
 * rounds the final expect fails the test instead of letting it poll for ever.
 */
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
    // The last request asks past the end although the size is known by then: for a plain file the
    // downloader does not trim its range, and the server's content-range settles what arrived.
    expect(server.served.requests.map((r) => r.range)).toEqual(['bytes=0-999', 'bytes=1000-1999', 'bytes=2000-2999', 'bytes=3000-3999'])
    const copy = await d.downloader.copyOf(1)
    expect(new Uint8Array(await copy!.arrayBuffer())).toEqual(file)
    expect(d.downloader.records[1]).toMatchObject({ size: 3500, parts: [1000, 1000, 1000, 500] })
    expect(d.told.first).toBe(1)
  })

  it('stores a range larger than a part as parts while it arrives', async () => {
    const file = fileOf(3500)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    // One reply of 3000 bytes has to be cut into three parts while it is read, so a closed tab
    // loses at most a part and not a whole range.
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
    // The hour's id is the text after "=" in the address; the filter keeps the first request of
    // each hour, giving the order in which they started.
    const firstAsked = () => server.served.requests.map((r) => Number(r.url.split('=')[1])).filter((id, i, all) => all.indexOf(id) === i)
    await settled(() => {
      // Takes a snapshot at each poll. The maximum of 2 checked below needs both that a third
      // never shows up and that two really were seen running together.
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
    // Two full parts and 600 bytes of the third get through. Those 600 are stored as a short part,
    // so the next request must begin at 2600.
    server.cutAfter(2600)
    await first.downloader.add([request(1)])
    // A freshly added download is waiting too, but has no arriving entry yet; the 0 shows that a
    // run has already begun and broken off.
    await settled(() => statusOf(first, 1) === 'waiting' && first.downloader.arriving[1] === 0)
    online = false
    // What had arrived of the part that broke off is kept too.
    expect(first.downloader.records[1].parts.reduce((a, b) => a + b, 0)).toBe(2600)
    // Removes the online listener and the retry timer, so the old downloader cannot write to the
    // same stores once the second one uses them.
    await first.downloader.stop()

    // The page is loaded again on the same device, still offline: nothing is asked for.
    const asked = server.served.requests.length
    const again = device(server, { online: () => online, parts: first.parts, records: first.records })
    // The downloader hooks its own first start onto ready before this await does, so by the next
    // line it has already had its chance to send a request.
    await again.downloader.ready
    expect(statusOf(again, 1)).toBe('waiting')
    expect(server.served.requests.length).toBe(asked)

    online = true
    server.reconnect()
    again.backOnline()
    await settled(() => statusOf(again, 1) === 'done')
    // The if-range value comes from the stored record: the etag has to survive the reload, or a
    // changed file could not be told from the old one.
    expect(server.served.requests.at(asked)).toMatchObject({ range: 'bytes=2600-3599', ifRange: '"v1"' })
    expect(server.served.bytes).toBe(file.length)
    expect(new Uint8Array(await (await again.downloader.copyOf(1))!.arrayBuffer())).toEqual(file)
  })

  it('starts again from 0 when the file changed at the server between two parts', async () => {
    const file = fileOf(3000)
    const server = videoServer({ '/media/lesson.mp4?classhour=1': file })
    const d = device(server)
    // Leaves 1500 bytes stored. The next request sends if-range "v1" and gets status 200 with the
    // whole file, so the stored parts are dropped and that same reply is stored from its first
    // byte.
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

  it('starts again from 0 when the server answers the rest with another length under the same version', async () => {
    const files = { '/media/lesson.mp4?classhour=1': fileOf(3000) }
    const server = videoServer(files)
    const d = device(server)
    server.cutAfter(1500)
    await d.downloader.add([request(1)])
    await settled(() => statusOf(d, 1) === 'waiting' && d.downloader.arriving[1] === 0)
    // The server holds this same object, so it serves the new file from now on under the unchanged
    // etag. The only sign is the total in the reply, 3200 against the recorded 3000, which makes
    // the downloader restart.
    files['/media/lesson.mp4?classhour=1'] = fileOf(3200, 5)
    server.reconnect()
    d.backOnline()
    await settled(() => statusOf(d, 1) === 'done')
    expect(d.downloader.records[1].size).toBe(3200)
    expect(new Uint8Array(await (await d.downloader.copyOf(1))!.arrayBuffer())).toEqual(files['/media/lesson.mp4?classhour=1'])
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
    // Two downloads run when space gives out. The first refusal aborts the other run, whose error
    // is then ignored, so the learner is told once. The third hour, still waiting, is paused along
    // with them.
    expect(d.told.space).toBe(1)
    expect([1, 2, 3].map((id) => d.downloader.records[id].stoppedFor)).toEqual(['space', 'space', 'space'])
    const kept = [1, 2, 3].map((id) => d.downloader.records[id].parts.reduce((a, b) => a + b, 0))
    // Space is shared by the three hours: two parts of 1000 fit into 2500, and the third part is
    // refused.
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
    // A 404 pauses the record without setting a retry timer, so no second request follows.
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
    // Nothing is running at this point, so pausing only changes and saves the status. Coming back
    // online starts waiting records only and must leave this one alone.
    await d.downloader.pause(1)
    server.reconnect()
    d.backOnline()
    await Promise.resolve()
    expect(statusOf(d, 1)).toBe('paused')
    await d.downloader.resume(1)
    await settled(() => statusOf(d, 1) === 'done')
    // The 1700 bytes from before the pause and the 2300 after it make exactly 4000, so the resumed
    // download reused what was stored.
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
    // Waits for one stored part out of nine, so the removal hits hour 1 in the middle of its run.
    await settled(() => (d.downloader.records[1]?.parts.length ?? 0) > 0)
    // Each run is halted and awaited before its parts are removed, since a part stored later would
    // be left behind. The record is marked paused first, so the end of the halted run does not
    // start it again.
    await d.downloader.removeAll()
    expect(d.parts.parts.size).toBe(0)
    expect(await d.records.entries('')).toEqual([])
  })
})

describe('downloading a class hour streamed over HLS', () => {
  const SITE = 'https://school.example/media/hls/'
  const MASTER = `${SITE}master.m3u8?classhour=5`
  // The end tag marks a finished recording; without it a playlist counts as live and is turned
  // down, as one of the cases at the end shows.
  const mediaPlaylist = (segments: number, map = '#EXT-X-MAP:URI="init.mp4"') =>
    new TextEncoder().encode(
      ['#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXT-X-PLAYLIST-TYPE:VOD', map, ...Array.from({ length: segments }, (_, i) => `#EXTINF:4,\n${i}.m4s`), '#EXT-X-ENDLIST', ''].join('\n'),
    )
  // The larger quality comes first, so taking 480 lines cannot pass by merely picking the first
  // entry.
  const master = new TextEncoder().encode(
    ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=2000000,RESOLUTION=1280x720', '720/index.m3u8', '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=854x480', '480/index.m3u8', ''].join('\n'),
  )
  /** A stream of two qualities; the download takes the one of 480 lines. */
  function stream(segmentSizes = [1500, 2600, 900]) {
    const quality = (name: string, seed: number) => ({
      [`${SITE}${name}/index.m3u8`]: mediaPlaylist(segmentSizes.length),
      [`${SITE}${name}/init.mp4`]: fileOf(300, seed),
      ...Object.fromEntries(segmentSizes.map((size, i) => [`${SITE}${name}/${i}.m4s`, fileOf(size, seed + i + 1)])),
    })
    const files: Record<string, Uint8Array> = { [MASTER]: master, ...quality('720', 50), ...quality('480', 10) }
    // Same order as the files in the record: the playlist, the init segment, then the segments.
    // The total size therefore includes the playlist's own length.
    const taken = [`${SITE}480/index.m3u8`, `${SITE}480/init.mp4`, ...segmentSizes.map((_, i) => `${SITE}480/${i}.m4s`)]
    return { files, taken, size: taken.reduce((sum, url) => sum + files[url].length, 0) }
  }
  const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer())

  it('reads the playlists, takes one quality and stores its playlist, init segment and every segment, checked against their lengths', async () => {
    const { files, taken, size } = stream()
    const server = videoServer(files)
    const d = device(server)
    await d.downloader.add([request(5, MASTER)])
    await settled(() => statusOf(d, 5) === 'done')
    expect(d.downloader.records[5]).toMatchObject({ size, files: taken.map((url) => ({ url, size: files[url].length })) })
    // HEAD requests carry a method and are left out, which leaves the fetches that bring bytes.
    const asked = server.served.requests.filter((r) => !r.method)
    // Playlists are read without a range. Segment ranges stop at the file's end, and no range
    // spans two files: 1500 bytes are asked for as 0-999 and 1000-1499.
    expect(asked.map((r) => `${r.url.replace(SITE, '')} ${r.range}`)).toEqual([
      'master.m3u8?classhour=5 ',
      '480/index.m3u8 ',
      '480/init.mp4 bytes=0-299',
      '480/0.m4s bytes=0-999',
      '480/0.m4s bytes=1000-1499',
      '480/1.m4s bytes=0-999',
      '480/1.m4s bytes=1000-1999',
      '480/1.m4s bytes=2000-2599',
      '480/2.m4s bytes=0-899',
    ])
    expect(server.served.requests.some((r) => r.url.includes('/720/'))).toBe(false)
    expect(server.served.bytes).toBe(master.length + size)

    const copy = await d.downloader.streamOf(5)
    expect(copy?.playlist).toBe(new TextDecoder().decode(files[taken[0]]))
    expect(await Promise.all(copy!.files.map(bytesOf))).toEqual(taken.slice(1).map((url) => files[url]))
  })

  it('goes on after a lost connection and a reload inside the segment where it stopped, fetching no byte twice', async () => {
    const { files, taken, size } = stream([1500, 2600, 2600, 900])
    const server = videoServer(files)
    let online = true
    const first = device(server, { online: () => online })
    // The budget covers both playlists, the init segment, segment 0 and 1700 of the 2600 bytes of
    // segment 1.
    server.cutAfter(master.length + files[taken[0]].length + 300 + 1500 + 1700)
    await first.downloader.add([request(5, MASTER)])
    await settled(() => statusOf(first, 5) === 'waiting' && first.downloader.arriving[5] === 0)
    online = false
    await first.downloader.stop()

    const again = device(server, { online: () => online, parts: first.parts, records: first.records })
    await again.downloader.ready
    const asked = server.served.requests.length
    online = true
    server.reconnect()
    again.backOnline()
    await settled(() => statusOf(again, 5) === 'done')
    // The first request after the reload is for the rest of segment 1, so the list of files came
    // from the stored record and the playlists were not read again.
    expect(server.served.requests.at(asked)).toMatchObject({ url: `${SITE}480/1.m4s`, range: 'bytes=1700-2599', ifRange: '"v1"' })
    expect(server.served.bytes).toBe(master.length + size)
    const copy = await again.downloader.streamOf(5)
    expect(await Promise.all(copy!.files.map(bytesOf))).toEqual(taken.slice(1).map((url) => files[url]))
  })

  it('fetches byte-range segments as ranges of their one file', async () => {
    const whole = fileOf(3000, 3)
    const playlist = new TextEncoder().encode(
      ['#EXTM3U', '#EXT-X-MAP:URI="all.mp4",BYTERANGE="400@0"', '#EXTINF:4,', '#EXT-X-BYTERANGE:1800@400', 'all.mp4', '#EXTINF:4,', '#EXT-X-BYTERANGE:800', 'all.mp4', '#EXT-X-ENDLIST'].join('\n'),
    )
    const server = videoServer({ [`${SITE}index.m3u8`]: playlist, [`${SITE}all.mp4`]: whole })
    const d = device(server)
    await d.downloader.add([request(6, `${SITE}index.m3u8`)])
    await settled(() => statusOf(d, 6) === 'done')
    // The second segment starts at 400 and is 1800 long, giving 400-1399 and 1400-2199. The third
    // names no offset and continues at 2200, where the second ended.
    expect(server.served.requests.slice(1).map((r) => r.range)).toEqual(['bytes=0-399', 'bytes=400-1399', 'bytes=1400-2199', 'bytes=2200-2999'])
    expect(server.served.requests.some((r) => r.method === 'HEAD')).toBe(false)
    const copy = await d.downloader.streamOf(6)
    expect(await Promise.all(copy!.files.map(bytesOf))).toEqual([whole.subarray(0, 400), whole.subarray(400, 2200), whole.subarray(2200, 3000)])
  })

  it('starts again from its playlists when a segment changed at the server', async () => {
    const { files, taken } = stream()
    const server = videoServer(files)
    const d = device(server)
    server.cutAfter(master.length + files[taken[0]].length + 300 + 700)
    await d.downloader.add([request(5, MASTER)])
    await settled(() => statusOf(d, 5) === 'waiting' && d.downloader.arriving[5] === 0)
    // The etag stays the same; asking for the rest from 700 brings a total of 1600 instead of
    // 1500. The restart also drops the list of files, so the playlists are read again and the new
    // length is found.
    files[taken[2]] = fileOf(1600, 99)
    server.reconnect()
    d.backOnline()
    await settled(() => statusOf(d, 5) === 'done')
    // Index 2 is the first segment here, after the playlist and the init segment. In the copy
    // below it is index 1, because the playlist is handed over separately.
    expect(d.downloader.records[5].files?.[2].size).toBe(1600)
    const copy = await d.downloader.streamOf(5)
    expect(await bytesOf(copy!.files[1])).toEqual(files[taken[2]])
  })

  it.each([
    ['a reply that is not a playlist', new TextEncoder().encode('<html>error</html>'), /not an HLS playlist/],
    ['a live stream', new TextEncoder().encode('#EXTM3U\n#EXTINF:4,\n0.m4s\n'), /live stream/],
  ])('drops the download of %s, says why and fetches nothing more', async (_case, playlist, reason) => {
    const server = videoServer({ [MASTER]: playlist, [`${SITE}0.m4s`]: fileOf(100) })
    const d = device(server)
    await d.downloader.add([request(5, MASTER)])
    // The report comes after the record and its parts have been removed, so the stores can be
    // checked straight away.
    await settled(() => d.unreadable.length > 0)
    expect(d.unreadable).toEqual([expect.stringMatching(reason)])
    expect(d.downloader.records[5]).toBeUndefined()
    expect(await d.records.entries('')).toEqual([])
    expect(d.parts.parts.size).toBe(0)
    expect(server.served.requests.map((r) => r.url)).toEqual([MASTER])
  })
})
