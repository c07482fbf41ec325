/*
 * Drives the download feature end to end in a real browser: sign in, open the first course, wait
 * for the service worker, download a class hour, then check offline playback, resuming after a
 * cut, listing, deletion and logout. Byte figures come from DevTools protocol events, so a counter
 * has to be attached before the download is tapped. The MP4 and HLS hours share one cut-and-resume
 * helper, which takes the row locator and the counter as arguments. Results are judged in the page
 * through the video element, Cache Storage and the storage estimate, and for the play record in
 * the server's SQLite file.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test'
import { demoSignedIn, registerLearner, visible, type UserRecord } from './support/learners'
import { SHOTS_DIR } from './support/shots'

/** Class hours downloaded in the player, watched without a connection and managed in 我的下载. */

const LESSON = /\/media\/lesson\.mp4/
/** The download's own requests ask for bounded ranges; the video element asks for open ones. */
const isDownloadPart = (url: string, range: string | undefined) => LESSON.test(url) && /^bytes=\d+-\d+$/.test(range ?? '')

/**
 * A registered service worker does not serve a page until it controls it, so this waits for the
 * controller. A test that goes offline and reloads has to call it first; without a controller the
 * reload would go to the network and fail.
 */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller))
}

/** Opens a screen as a fresh start of the app would. */
async function openScreen(page: Page, hash: string): Promise<void> {
  // A goto that changes only the hash stays in the same document and keeps the running app with
  // its memory. Passing through about:blank unloads it, so the next goto boots the app and it has
  // to read its state from storage.
  await page.goto('about:blank')
  await page.goto(`/#${hash}`)
}

/** Opens the first course of the study centre; its first class hour is the lesson of 90 s. */
async function openFirstCourse(page: Page): Promise<void> {
  await openScreen(page, '/pages/study/index')
  await visible(page).locator('.study-card').first().click()
  // The id in the address shows that the player route is reached, and the visible row below shows
  // that the catalogue has rendered, so callers can tap in it at once.
  await expect(page).toHaveURL(/videoInfo\?id=\d+/)
  await expect(visible(page).locator('.hour').first()).toBeVisible()
}

/**
 * Locators are resolved at each use, so the same function serves before and after a reload. That
 * is also why the cut-and-resume helper takes a function of this shape.
 */
const firstHour = (page: Page): Locator => visible(page).locator('.hour').first()

/** Bytes that arrived for the download's requests, counted by the browser's network layer. */
async function countDownloadBytes(page: Page): Promise<{ bytes: () => number; cdp: CDPSession }> {
  // CDP sessions exist in Chromium only. The session stays attached to the page through reloads,
  // so one counter covers a download that is interrupted and resumed.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Data events carry a request id but no address or headers, so a request is classified when it
  // is sent and remembered here by its id.
  const downloads = new Set<string>()
  let bytes = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    // Header names may arrive in either case, hence the lower-casing. With `bytes=0-1023` the
    // request is counted; with `bytes=0-` or no range it is not, so the player's own loading stays
    // out of the figure.
    const range = Object.entries(e.request.headers).find(([name]) => name.toLowerCase() === 'range')?.[1]
    if (isDownloadPart(e.request.url, range)) downloads.add(e.requestId)
  })
  cdp.on('Network.dataReceived', (e) => {
    // `dataLength` is body data without headers, which makes the sum comparable with a content
    // length. A range fetched twice counts twice, and the 1.1 limits rely on that.
    if (downloads.has(e.requestId)) bytes += e.dataLength
  })
  // A getter is returned because a plain number would be copied here and stay 0 for the caller.
  // The session goes with it so that the caller can throttle the same page.
  return { bytes: () => bytes, cdp }
}

async function lessonSize(page: Page): Promise<number> {
  // `page.request` sends from outside the page, so neither the byte counter nor the throttling
  // sees this call. A missing header would give NaN, and the comparisons against it would then
  // fail.
  const reply = await page.request.head('/media/lesson.mp4')
  return Number(reply.headers()['content-length'])
}

/**
 * The app keeps the chapter being played under this key, so the player must be open before the id
 * is read. With no entry, the text 'null' parses to null and the result is undefined.
 */
const hourIdOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('palyChapter') ?? 'null')?.section?.id as number)

/**
 * Downloads the class hour of `hour` on a slow line, cuts the connection once it is at 45%,
 * reloads, reconnects and waits for it to finish: the bytes that had arrived at the cut and in all.
 */
async function cutAtHalfAndFinish(
  page: Page,
  hour: (page: Page) => Locator,
  counter: { bytes: () => number; cdp: CDPSession },
  throughput: number,
): Promise<{ cutAt: number; fetched: number }> {
  const { bytes, cdp } = counter
  const context = page.context()
  // Throughput is in bytes per second and must be set before the tap. At 200 * 1024 about 20 KB
  // arrive between two polls 100 ms apart, so the percentage is caught soon after it passes 45.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: throughput, uploadThroughput: -1 })
  await hour(page).getByText('下载', { exact: true }).click()
  const ring = hour(page).locator('.download-control--ring')
  // `allTextContents` returns an empty list at once when there is no ring yet, which reads as 0
  // here, whereas `textContent` would wait for the element. A text of "46%" ends the poll.
  await expect.poll(async () => Number(/(\d+)%/.exec((await ring.allTextContents()).join(''))?.[1] ?? 0), { timeout: 30_000, intervals: [100] }).toBeGreaterThanOrEqual(45)
  // The connection goes first and the counter is read after it, so the figure is not taken while
  // data is still streaming in.
  await context.setOffline(true)
  const cutAt = bytes()
  // Reloading while still offline drops what the page held in memory. What follows can then rest
  // only on what was written to the device, and the page itself comes from the service worker.
  await page.reload()
  await expect(hour(page)).toBeVisible()
  // The ring is back before the connection is, which shows that the unfinished download was
  // remembered across the reload.
  await expect(hour(page).locator('.download-control--ring')).toBeVisible()
  // The slow rate is lifted ahead of reconnecting, so the remainder is not held to it and fits the
  // 30 s wait.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await context.setOffline(false)
  await expect(hour(page).getByText('已下载')).toBeVisible({ timeout: 30_000 })
  // `fetched` includes what arrived before the cut. A download that began again from zero after
  // 45% would come to about 1.45 times the size and break the 1.1 limit of the callers.
  return { cutAt, fetched: bytes() }
}

/** The stored parts of every download on the device, in order, as one run of bytes. */
function storedCopy(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('class-hour-downloads')
    // The last path segment of each stored key is a part number and is compared as a number, since
    // as text 10 would sort before 2. Only that number is compared, so the result is one coherent
    // file just when a single download is stored.
    const parts = (await cache.keys()).map((r) => r.url).sort((a, b) => Number(a.split('/').pop()) - Number(b.split('/').pop()))
    const blobs = await Promise.all(parts.map(async (url) => (await cache.match(url))!.blob()))
    // The bytes are handed from the browser to the test as a plain array of numbers; callers turn
    // it back into a Buffer to compare.
    return Array.from(new Uint8Array(await new Blob(blobs).arrayBuffer()))
  })
}

test('a class hour downloaded to 100% plays offline after a reload, opened from the study centre, and seeks to its middle; its play record reaches the server once online', async ({ page, context, request }) => {
  // The play record is read straight from the SQLite file, so the test needs the data directory of
  // a local server and cannot run against a given base address.
  test.skip(!process.env.E2E_DATA_DIR || Boolean(process.env.E2E_BASE_URL), 'reads the development database')
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  const hourId = await hourIdOf(page)
  const { cdp } = await countDownloadBytes(page)
  // A phone line: the progress has time to show.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 300 * 1024, uploadThroughput: -1 })
  await visible(page).locator('video.class-video').evaluate((v: HTMLVideoElement) => v.pause())

  await firstHour(page).getByText('下载', { exact: true }).click()
  const ring = firstHour(page).locator('.download-control--ring')
  // Each poll does two jobs: it notes the percentage on show, and it reports whether the finished
  // label has appeared. The set therefore keeps the trail of progress after the ring has gone.
  const seen = new Set<number>()
  await expect
    .poll(async () => {
      const text = (await ring.allTextContents()).join('')
      const percent = /(\d+)%/.exec(text)
      if (percent) seen.add(Number(percent[1]))
      return (await firstHour(page).getByText('已下载').count()) > 0
    }, { timeout: 30_000, intervals: [100] })
    .toBe(true)
  // One reading strictly between 0 and 100 is enough to show that the progress moved rather than
  // jumping from nothing to done.
  expect([...seen].some((p) => p > 0 && p < 100)).toBe(true)
  await page.screenshot({ path: `${SHOTS_DIR}/player-catalogue-downloaded.png` })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  // Record times are compared in whole seconds. Taking one off admits a record stamped in the
  // current second: at 1000.9 s the limit is 999.
  const since = Math.floor(Date.now() / 1000) - 1
  await context.setOffline(true)
  await page.reload()
  await openScreen(page, '/pages/study/index')
  const card = visible(page).locator('.study-card').first()
  await expect(card).toBeVisible()
  const tapped = Date.now()
  await card.click()
  const video = visible(page).locator('video.class-video')
  // A blob address shows that the video is fed from data held in the browser and not from the
  // /media path.
  await expect(video).toHaveAttribute('src', /^blob:/)
  const firstFrameMs = await video.evaluate(
    (v: HTMLVideoElement, at) =>
      new Promise<number>((resolve) => {
        // State 2 means that a frame is decoded. If it is reached already, `loadeddata` has fired
        // and would not come again, so the state is tested before listening. Both happen in one
        // task, so the event cannot slip between them.
        if (v.readyState >= 2) resolve(Date.now() - at)
        else v.addEventListener('loadeddata', () => resolve(Date.now() - at), { once: true })
      }),
    tapped,
  )
  const middle = await video.evaluate(async (v: HTMLVideoElement) => {
    // Pausing first keeps the position where the seek puts it. `seeked` is delivered in a later
    // task, so a listener added right after setting `currentTime` still catches it; the wait for
    // `canplay` covers a seek that ends without a frame.
    v.pause()
    v.currentTime = v.duration / 2
    await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }))
    if (v.readyState < 2) await new Promise((resolve) => v.addEventListener('canplay', resolve, { once: true }))
    return { at: v.currentTime, duration: v.duration, ready: v.readyState }
  })
  expect(middle.duration).toBeGreaterThanOrEqual(60)
  // Zero digits means a tolerance of less than half a second: for a duration of 90 s the position
  // must lie between 44.5 and 45.5.
  expect(middle.at).toBeCloseTo(middle.duration / 2, 0)
  expect(middle.ready).toBeGreaterThanOrEqual(2)
  console.log(`offline: tap on the course card to the first frame ${firstFrameMs} ms (with the card's quiet wait of 1000 ms)`)

  // Leaving the player reports; offline the record waits on the device.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/study\/index$/)
  // Opened read-only, since the running server owns this file and the test only looks at it.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'learner.sqlite'), { readonly: true })
  // The query matches the hour, the time and the exact whole second, so 45.02 s is looked up as
  // 45. Records written earlier, while the hour was playing online, do not satisfy it.
  const recordAtMiddle = () =>
    db.prepare('SELECT progress FROM play_records WHERE class_hour_id = ? AND created_at >= ? AND progress = ?').get(hourId, since, Math.floor(middle.at)) as { progress: number } | undefined
  try {
    // The record must be absent while offline; otherwise finding it later would not prove that it
    // was sent after reconnecting.
    expect(recordAtMiddle()).toBeUndefined()
    await context.setOffline(false)
    await expect.poll(() => recordAtMiddle()?.progress, { timeout: 15_000 }).toBe(Math.floor(middle.at))
  } finally {
    db.close()
  }
})

test('a download cut off at half goes on after a reload once the connection is back, fetching at most 1.1 × the file', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  const size = await lessonSize(page)
  const { bytes, cdp } = await countDownloadBytes(page)
  const { cutAt, fetched } = await cutAtHalfAndFinish(page, firstHour, { bytes, cdp }, 200 * 1024)
  console.log(`cut at ${cutAt} of ${size} bytes; fetched in all ${fetched} bytes, ${(fetched / size).toFixed(3)} × the file`)
  // These limits work together: the first shows that the cut fell before the end, the second that
  // the counter saw a whole file, and the third leaves a tenth of the size for parts that were in
  // flight at the cut and had to be fetched again.
  expect(cutAt).toBeLessThan(size)
  expect(fetched).toBeGreaterThanOrEqual(size)
  expect(fetched).toBeLessThanOrEqual(1.1 * size)

  // The stored copy is the file, byte for byte.
  const served = await (await page.request.get('/media/lesson.mp4')).body()
  // Cache Storage belongs to the origin rather than to a screen, so the parts can be read from
  // here as well as from the player.
  await openScreen(page, '/pages/center/downloads/downloads')
  const stored = await storedCopy(page)
  expect(stored.length).toBe(served.length)
  expect(Buffer.from(stored).equals(served)).toBe(true)
})

async function estimateUsage(page: Page): Promise<number> {
  // The estimate covers the whole origin, including the service worker's copy of the app, so only
  // differences between two readings say something about a download.
  return page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0)
}

/** The estimate once the browser has counted every write: it follows them a little late. */
async function settledUsage(page: Page): Promise<number> {
  const readings: number[] = []
  await expect
    .poll(async () => {
      // The reading counts as settled when the last three, taken 500 ms apart, are equal: 5, 7, 9,
      // 9, 9 ends at the fifth reading and returns 9.
      readings.push(await estimateUsage(page))
      return readings.length >= 3 && readings.slice(-3).every((r) => r === readings.at(-1))
    }, { intervals: [500], timeout: 20_000 })
    .toBe(true)
  return readings.at(-1) ?? 0
}

test('我的下载 shows the class hour with its size and the space figures; 删除 frees the space, and another learner sees no downloads', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  // The offline copy of the app is in the estimate too: it is there before the figures are read.
  await offlineCopyReady(page)
  await firstHour(page).getByText('下载', { exact: true }).click()
  await expect(firstHour(page).getByText('已下载')).toBeVisible({ timeout: 30_000 })
  // The name is taken from the player's catalogue because it is what identifies the same hour on
  // the downloads screen.
  const className = (await firstHour(page).locator('.hour__name').textContent()) ?? ''
  const size = await lessonSize(page)

  await openScreen(page, '/pages/center/index')
  await visible(page).getByText('我的下载').click()
  await expect(page).toHaveURL(/downloads\/downloads/)
  const row = visible(page).locator('.hour', { hasText: className })
  await expect(row).toBeVisible()
  // One megabyte is 1024 * 1024 bytes here, with one decimal: 1572864 bytes must read "1.5 MB".
  await expect(row.locator('.hour__size')).toHaveText(`${(size / 1024 / 1024).toFixed(1)} MB`)
  await expect(row.locator('.hour__state')).toHaveText('已下载')
  await expect(visible(page).locator('.course__title').first()).not.toHaveText('')
  const figures = visible(page).locator('.space__value')
  // With a single hour stored, the space used equals the size of that hour. The second figure
  // depends on the machine, so only its form is checked.
  await expect(figures.first()).toHaveText(`${(size / 1024 / 1024).toFixed(1)} MB`)
  await expect(figures.nth(1)).toHaveText(/^\d+(\.\d)? (KB|MB|GB|TB)$/)
  await page.screenshot({ path: `${SHOTS_DIR}/my-downloads.png` })

  // Settled first, because writes counted late would raise the usage after this reading and hide
  // part of the drop.
  const before = await settledUsage(page)
  await row.getByText('删除').click()
  await expect(row).toBeHidden()
  await expect(visible(page).getByText('暂无下载的课程')).toBeVisible()
  // More than nine tenths of the file must be released. With 12000000 bytes before and a file of
  // 5000000, the estimate has to fall below 7500000; it is polled because it lags behind the
  // deletion.
  await expect.poll(() => estimateUsage(page)).toBeLessThan(before - size * 0.9)
  console.log(`storage estimate: ${before} bytes before 删除, ${await estimateUsage(page)} after (the file: ${size})`)

  // Downloaded again, then another learner logs in on the same phone.
  await openFirstCourse(page)
  // The earlier copy was deleted, so a new one is needed: an empty list for the other learner
  // would prove nothing on an empty device.
  await firstHour(page).getByText('下载', { exact: true }).click()
  await expect(firstHour(page).getByText('已下载')).toBeVisible({ timeout: 30_000 })
  const other: UserRecord = await registerLearner(request)
  // Replacing the stored user takes effect at the fresh start that follows. Nothing here removes
  // the first learner's copy, so the list must be empty because of who is logged in.
  await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(user)), other)
  await openScreen(page, '/pages/center/downloads/downloads')
  await expect(visible(page).getByText('暂无下载的课程')).toBeVisible()
  await expect(visible(page).locator('.hour')).toHaveCount(0)
})

test('offline, a course in 我的下载 opens its class-hour player, which plays the stored copy', async ({ page, context, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  // Kept while the player is open, so that the course opened later from the downloads screen can
  // be compared by its id.
  const courseUrl = page.url()
  await firstHour(page).getByText('下载', { exact: true }).click()
  await expect(firstHour(page).getByText('已下载')).toBeVisible({ timeout: 30_000 })

  await context.setOffline(true)
  await page.reload()
  await openScreen(page, '/pages/center/downloads/downloads')
  const title = visible(page).locator('.course__title').first()
  await expect(title).not.toHaveText('')
  await title.getByRole('button').click()
  await expect(page).toHaveURL(new RegExp(`videoInfo\\?id=${/id=(\d+)/.exec(courseUrl)?.[1]}`))
  await expect(visible(page).locator('video.class-video')).toHaveAttribute('src', /^blob:/)
  await page.screenshot({ path: `${SHOTS_DIR}/my-downloads-offline-player.png` })
  await context.setOffline(false)
})

test('logging out with downloads on the phone asks whether to delete them, and deleting frees their space', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  await firstHour(page).getByText('下载', { exact: true }).click()
  await expect(firstHour(page).getByText('已下载')).toBeVisible({ timeout: 30_000 })
  const size = await lessonSize(page)
  const before = await settledUsage(page)

  await openScreen(page, '/pages/center/index')
  await visible(page).getByRole('button', { name: '退出' }).click()
  // Two dialogs of the same class follow one another, so each is picked by its text before its
  // confirm button is pressed.
  await page.locator('.van-dialog', { hasText: '您确定要退出登录吗' }).locator('.van-dialog__confirm').click()
  const question = page.locator('.van-dialog', { hasText: '是否删除本机已下载的课程？' })
  await expect(question).toBeVisible()
  await question.locator('.van-dialog__confirm').click()
  await expect(question).toBeHidden()
  // Opening a cache that does not exist creates an empty one, so the count is 0 whether the
  // entries or the whole cache were removed.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('class-hour-downloads')).keys()).length)).toBe(0)
  // Parts that objects of the player's page still referred to are counted until those are collected.
  await expect.poll(() => estimateUsage(page)).toBeLessThan(before - size * 0.4)
  const after = await estimateUsage(page)
  console.log(`logout: storage estimate ${before} bytes before, ${after} after deleting (the file: ${size})`)

  // Logged out, 我的下载 shows nothing.
  await openScreen(page, '/pages/center/downloads/downloads')
  await expect(visible(page).getByText('暂无下载的课程')).toBeVisible()
})

/** The class hour streamed over HLS: the fourth of the first course. */
const streamedHour = (page: Page): Locator => visible(page).locator('.hour').nth(3)
const STREAM = /\/media\/hls\//

/** The files a download of the stream keeps: the media playlist of its tallest quality (none has 480 lines), its init segment and segments. */
async function streamFiles(page: Page): Promise<{ urls: string[]; size: number }> {
  const master = await (await page.request.get('/media/hls/master.m3u8')).text()
  // The last line of the master playlist is taken as the address of the tallest quality, so the
  // order of that file matters. Trimming removes a final newline, which would otherwise leave an
  // empty last line.
  const media = new URL(master.trim().split('\n').at(-1) ?? '', new URL('/media/hls/master.m3u8', page.url())).href
  const playlist = await (await page.request.get(media)).text()
  const named = playlist.split('\n').flatMap((line) => {
    // A map tag yields its quoted URI, a line that is neither blank nor a tag is itself an
    // address, and the rest is dropped: `#EXT-X-MAP:URI="init.mp4"` gives init.mp4, `#EXTINF:4,`
    // gives nothing.
    const uri = line.startsWith('#EXT-X-MAP:') ? /URI="([^"]+)"/.exec(line)?.[1] : line && !line.startsWith('#') ? line : undefined
    return uri ? [new URL(uri, media).href] : []
  })
  // The playlist comes first, then the files as it names them. The byte-for-byte comparison of the
  // HLS copy depends on this order.
  const urls = [media, ...named]
  const sizes = await Promise.all(urls.map(async (url) => Number((await page.request.head(url)).headers()['content-length'])))
  return { urls, size: sizes.reduce((a, b) => a + b, 0) }
}

/**
 * Bytes that arrived for requests of the stream's files, counted by the browser's network layer. A body
 * read whole into a blob (the playlists) arrives without data events: it is the bytes of its request
 * less those of its headers.
 */
async function countStreamBytes(page: Page): Promise<{ bytes: () => number; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // An entry of 0 marks a request as belonging to the stream, and it stays 0 as long as no data
  // event comes; the end of loading relies on that.
  const received = new Map<string, number>()
  const headers = new Map<string, number>()
  let bytes = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (STREAM.test(e.request.url) && e.request.method === 'GET') received.set(e.requestId, 0)
  })
  cdp.on('Network.responseReceived', (e) => {
    // At this moment the length covers what has arrived with the response head, so it can be taken
    // off the final total.
    if (received.has(e.requestId)) headers.set(e.requestId, e.response.encodedDataLength)
  })
  cdp.on('Network.dataReceived', (e) => {
    if (!received.has(e.requestId)) return
    received.set(e.requestId, (received.get(e.requestId) ?? 0) + e.dataLength)
    bytes += e.dataLength
  })
  cdp.on('Network.loadingFinished', (e) => {
    // Only requests without data events are added here; the others were summed as they arrived and
    // would count twice. A total of 900 bytes with 250 of headers adds 650, and the floor of 0
    // keeps the sum from shrinking.
    if (received.get(e.requestId) === 0) bytes += Math.max(0, e.encodedDataLength - (headers.get(e.requestId) ?? 0))
  })
  return { bytes: () => bytes, cdp }
}

test('a class hour streamed over HLS downloaded to 100% plays offline after a reload, opened from the study centre, and seeks to its middle', async ({ page, context, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  const { size } = await streamFiles(page)
  const { bytes, cdp } = await countStreamBytes(page)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 100 * 1024, uploadThroughput: -1 })

  await streamedHour(page).getByText('下载', { exact: true }).click()
  const ring = streamedHour(page).locator('.download-control--ring')
  const seen = new Set<number>()
  await expect
    .poll(async () => {
      const percent = /(\d+)%/.exec((await ring.allTextContents()).join(''))
      if (percent) seen.add(Number(percent[1]))
      return (await streamedHour(page).getByText('已下载').count()) > 0
    }, { timeout: 30_000, intervals: [100] })
    .toBe(true)
  expect([...seen].some((p) => p > 0 && p < 100)).toBe(true)
  // Read before the hour is played, since the player's requests for these files would match the
  // same pattern.
  const fetched = bytes()
  console.log(`HLS download: fetched ${fetched} bytes for files of ${size} bytes, ${(fetched / size).toFixed(3)} × their sum`)
  expect(fetched).toBeGreaterThanOrEqual(size)
  expect(fetched).toBeLessThanOrEqual(1.1 * size)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  await context.setOffline(true)
  await page.reload()
  await openScreen(page, '/pages/study/index')
  await visible(page).locator('.study-card').first().click()
  await expect(streamedHour(page)).toBeVisible()
  const video = visible(page).locator('video.class-video')
  const tapped = Date.now()
  await streamedHour(page).getByText('播放', { exact: true }).click()
  const firstFrameMs = await video.evaluate(
    (v: HTMLVideoElement, at) =>
      new Promise<number>((resolve) => {
        // A frame and a duration over 30 s can come true at different moments, so the check is
        // repeated on two events. A duration not yet known is NaN and compares as false.
        const ready = () => v.readyState >= 2 && v.duration > 30
        if (ready()) return resolve(Date.now() - at)
        const check = () => {
          if (!ready()) return
          v.removeEventListener('loadeddata', check)
          v.removeEventListener('timeupdate', check)
          resolve(Date.now() - at)
        }
        v.addEventListener('loadeddata', check)
        v.addEventListener('timeupdate', check)
      }),
    tapped,
  )
  const middle = await video.evaluate(async (v: HTMLVideoElement) => {
    v.pause()
    v.currentTime = v.duration / 2
    await new Promise((resolve) => v.addEventListener('seeked', resolve, { once: true }))
    if (v.readyState < 2) await new Promise((resolve) => v.addEventListener('canplay', resolve, { once: true }))
    return { at: v.currentTime, duration: v.duration, ready: v.readyState }
  })
  expect(middle.duration).toBeCloseTo(40, 0)
  expect(middle.at).toBeCloseTo(20, 0)
  expect(middle.ready).toBeGreaterThanOrEqual(2)
  // The frame shown is the card of second 20 (the sample's sixth, green), decoded from the stored segments.
  const colour = await video.evaluate((v: HTMLVideoElement) => {
    // The canvas takes the video's own pixel size, so the frame is drawn unscaled. One pixel near
    // the corner is read and its alpha dropped; without a drawing context the list is empty and
    // the comparison fails.
    const canvas = document.createElement('canvas')
    canvas.width = v.videoWidth
    canvas.height = v.videoHeight
    const context = canvas.getContext('2d')
    context?.drawImage(v, 0, 0)
    return Array.from(context?.getImageData(2, 2, 1, 1).data.slice(0, 3) ?? [])
  })
  // Lossy video shifts colours slightly, so each channel may be off by 24: a red value from 19 to
  // 67 passes for 43.
  expect(colour.map((c, i) => Math.abs(c - [43, 202, 136][i]) <= 24)).toEqual([true, true, true])
  await page.screenshot({ path: `${SHOTS_DIR}/player-stream-offline.png` })
  console.log(`offline HLS: tap on the class hour to the first frame ${firstFrameMs} ms`)
})

test('a download of the HLS class hour cut off at half goes on after a reload once the connection is back, fetching at most 1.1 × its files', async ({ page, request }) => {
  await demoSignedIn(page, request)
  await openFirstCourse(page)
  await offlineCopyReady(page)
  const { urls, size } = await streamFiles(page)
  const { bytes, cdp } = await countStreamBytes(page)
  const { cutAt, fetched } = await cutAtHalfAndFinish(page, streamedHour, { bytes, cdp }, 40 * 1024)
  console.log(`HLS: cut at ${cutAt} of ${size} bytes; fetched in all ${fetched} bytes, ${(fetched / size).toFixed(3)} × the sum of its files`)
  expect(cutAt).toBeLessThan(size)
  expect(fetched).toBeGreaterThanOrEqual(size)
  expect(fetched).toBeLessThanOrEqual(1.1 * size)

  // The stored copy is the files, byte for byte, one after the other.
  const served = Buffer.concat(await Promise.all(urls.map(async (url) => (await page.request.get(url)).body())))
  const stored = await storedCopy(page)
  expect(Buffer.from(stored).equals(served)).toBe(true)
})
