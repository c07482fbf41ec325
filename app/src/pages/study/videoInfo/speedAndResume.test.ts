/*
 * Covers two features of the class-hour player: the playback speed kept on the device, and the bar
 * that tells the learner where a class hour resumes. Speed tests compare the button's text, the
 * video element's rate and the stored value, which have to agree. Resume tests put a position in
 * storage, open the player and then call `metadata`, since the jump to the saved position waits
 * for the video's length to be known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey } from '@/store/learnerDevice'
import { readPlaybackSpeed, speedText } from '@/components/study/playbackSpeed'
import type { AppHarness } from '../../../../test/harness'
import { leave, openPlayer, reopen, useFakeClock, videoOf } from '../../../../test/player'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const speedButton = (app: AppHarness) => app.page().querySelector('.speed-control__button')?.textContent?.trim()
/**
 * Collapses runs of white space, so the message and the button's label read as one string. Gives
 * null when the bar is not on the page.
 */
const resumeBar = (app: AppHarness) => app.page().querySelector('.resume-bar')?.textContent?.replace(/\s+/g, ' ').trim() ?? null

async function chooseSpeed(app: AppHarness, text: string) {
  await app.tapSelector('.speed-control__button')
  await app.tap(text)
}

/** The browser has read the class hour's length: the player goes to where it was left. */
async function metadata(app: AppHarness, duration = 600) {
  const video = videoOf(app)
  // The length is set by hand, as no real media is loaded. `configurable` lets a later call define
  // it again on the same element.
  Object.defineProperty(video, 'duration', { value: duration, configurable: true })
  video.dispatchEvent(new Event('loadedmetadata'))
  await app.flush()
}

/**
 * Storage content for one class hour of course 5, in the list form in which positions are saved.
 */
const leftAt = (seconds: number, hourId = 501) => ({ currentTime: [{ id: '5', section: { id: hourId }, currentTime: seconds }] })

describe('playback speed', () => {
  it('plays at the normal speed until one is chosen', async () => {
    const app = await openPlayer()
    expect(speedButton(app)).toBe('1.0x')
    expect(videoOf(app).playbackRate).toBe(1)
  })

  // Follows one choice through three changes: another class hour, another course in the same app,
  // and a new app that shares just the device store.
  it('keeps the chosen speed on the device, on the next class hour and after a restart', async () => {
    const device = new MemoryDeviceStore()
    const app = await openPlayer({}, {}, 5, device)
    await chooseSpeed(app, '1.5x')
    expect(videoOf(app).playbackRate).toBe(1.5)
    // Loading a new source resets a media element's `playbackRate` to its `defaultPlaybackRate`,
    // so without this one the next video would fall back to 1.
    expect(videoOf(app).defaultPlaybackRate).toBe(1.5)
    expect(speedButton(app)).toBe('1.5x')
    expect(device.items.get(learnerKey('', 'playbackSpeed'))).toBe(1.5)

    await app.tap('课时502')
    await metadata(app)
    expect(videoOf(app).getAttribute('src')).toBe('/media/502.mp4')
    expect(videoOf(app).playbackRate).toBe(1.5)

    await leave(app)
    await reopen(app, 6)
    expect(videoOf(app).playbackRate).toBe(1.5)
    app.unmount()

    const restarted = await openPlayer({}, {}, 5, device)
    expect(speedButton(restarted)).toBe('1.5x')
    expect(videoOf(restarted).playbackRate).toBe(1.5)
  })

  it('closes the sheet of speeds by its named close button, keeping the speed', async () => {
    const app = await openPlayer()
    await app.tapSelector('.speed-control__button')
    // Looked up in the whole document, because the sheet need not be inside the page's own
    // element.
    const sheet = document.querySelector<HTMLElement>('.speed-sheet')
    const close = sheet?.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')
    expect(close?.type).toBe('button')
    // The kit's unnamed cross is not drawn beside it.
    expect(sheet?.querySelector('.van-action-sheet__close')).toBeNull()
    close?.click()
    await app.flush()
    // Closing hides the sheet and leaves its element in place, so the check is on `display` and
    // not on absence.
    expect(sheet?.style.display).toBe('none')
    expect(speedButton(app)).toBe('1.0x')
    expect(videoOf(app).playbackRate).toBe(1)
  })

  // The first back action is used up by the open sheet: the result is 'held' and the page stack is
  // unchanged. With the sheet closed, the second one takes one page off the stack.
  it('closes the sheet of speeds on a back action and stays in the player, which the next back action leaves', async () => {
    const app = await openPlayer()
    await app.tapSelector('.speed-control__button')
    const sheet = document.querySelector<HTMLElement>('.speed-sheet')
    const stack = app.stack()
    expect(await app.systemBack()).toBe('held')
    expect(sheet?.style.display).toBe('none')
    expect(app.stack()).toEqual(stack)
    expect(await app.systemBack()).toBe('back')
    expect(app.stack()).toEqual(stack.slice(0, -1))
  })

  // The rate is changed on the element itself, and the `ratechange` event is what tells the
  // player. The choice must reach both the button and the device, as if it came from the sheet.
  it('keeps a speed chosen in the browser\'s own controls', async () => {
    const device = new MemoryDeviceStore()
    const app = await openPlayer({}, {}, 5, device)
    const video = videoOf(app)
    video.playbackRate = 2
    video.dispatchEvent(new Event('ratechange'))
    await app.flush()
    expect(speedButton(app)).toBe('2.0x')
    expect(device.items.get(learnerKey('', 'playbackSpeed'))).toBe(2)
  })

  // A number in string form is accepted. A speed that is not offered, such as 3, a word or a
  // missing value falls back to 1.
  it.each([
    [0.75, 0.75],
    ['1.25', 1.25],
    [3, 1],
    ['fast', 1],
    [undefined, 1],
  ])('reads the stored speed %j as %j', (stored, speed) => {
    expect(readPlaybackSpeed(stored)).toBe(speed)
  })

  it('names the speeds as the button shows them', () => {
    expect([0.75, 1, 1.25, 1.5, 2].map((s) => speedText(readPlaybackSpeed(s)))).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '2.0x'])
  })
})

describe('resume bar', () => {
  // The bar starts at 11 s: a class hour left at 10 still resumes at 10, just without a message.
  // Minutes are not turned into hours, so 4530 s, which is 75 × 60 + 30, reads 75:30.
  it.each([
    [10, null],
    [11, '上次看到 00:11，已为您继续播放从头播放'],
    [125, '上次看到 02:05，已为您继续播放从头播放'],
    [4530, '上次看到 75:30，已为您继续播放从头播放'],
  ])('a class hour left at %i s opens with the bar %j', async (seconds, bar) => {
    const app = await openPlayer({}, leftAt(seconds))
    expect(resumeBar(app)).toBeNull()
    // The length must exceed the largest saved position, 4530, which the default of 600 would not.
    await metadata(app, 5000)
    expect(videoOf(app).currentTime).toBe(seconds)
    expect(resumeBar(app)).toBe(bar)
  })

  // The 5 s count from the moment the bar appears, after the metadata, and the bar is still there
  // at 4999 ms.
  it('shows for 5 s', async () => {
    const app = await openPlayer({}, leftAt(125))
    await metadata(app)
    vi.advanceTimersByTime(4999)
    await app.flush()
    expect(resumeBar(app)).not.toBeNull()
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(resumeBar(app)).toBeNull()
  })

  it('从头播放 goes back to 0 and closes the bar', async () => {
    const app = await openPlayer({}, leftAt(125))
    await metadata(app)
    await app.tap('从头播放')
    expect(videoOf(app).currentTime).toBe(0)
    expect(resumeBar(app)).toBeNull()
  })

  // 501 was left at 30 s and 503 at 200 s, which reads 03:20. 502 has no saved position, so it
  // starts at 0 and the bar of the previous class hour must not remain.
  it('shows again for the next class hour opened where it was left, and not for one that starts at 0', async () => {
    const app = await openPlayer({}, { currentTime: [...leftAt(30).currentTime, ...leftAt(200, 503).currentTime] })
    await metadata(app)
    expect(resumeBar(app)).toContain('00:30')
    await app.tap('课时502')
    await metadata(app)
    expect(resumeBar(app)).toBeNull()
    await app.tap('课时503')
    await metadata(app)
    expect(resumeBar(app)).toContain('03:20')
  })
})
