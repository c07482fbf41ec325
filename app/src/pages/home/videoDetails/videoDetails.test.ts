import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey } from '@/store/learnerDevice'

const category = { child: 7, name: '一级建造师' }
const OPENER = '/pages/center/about/about'
const VIDEO_SCREEN = '/pages/home/videoDetails/videoDetails'
const PLAY_INFO = 'http://localhost/vod/getplayinfo/v4/:app/:file'

interface Options {
  token?: string
  detailFails?: boolean
  /** Holds the play-info reply until the test lets it go. */
  held?: Promise<void>
  noUrl?: boolean
  device?: MemoryDeviceStore
}

let playInfoAsked: string[] = []
let fullScreenAsked = 0

/**
 * The token falls back with ??, so an empty string is sent as it is and only a left-out token
 * becomes 'sig-1'. With || the empty-token case below would silently test the normal path.
 */
function handlers(options: Options = {}) {
  return [
    apiPost('Course/getClassHourDetail', () =>
      options.detailFails ? fail('课时不存在') : ok({ token: options.token ?? 'sig-1', class: { class_fileid: 'file-9' } }),
    ),
    http.get(PLAY_INFO, async ({ request }) => {
      // Recorded before the wait, so a request counts as asked even while its reply is held.
      playInfoAsked.push(request.url)
      await options.held
      return HttpResponse.json(options.noUrl ? { videoInfo: {} } : { videoInfo: { sourceVideo: { url: '/media/sample.mp4' } } })
    }),
  ]
}

/**
 * The screen is reached by navigation instead of being the start URL, so OPENER lies beneath it
 * and closing has somewhere to return to.
 */
async function openVideo(options: Options = {}): Promise<AppHarness> {
  const app = await mountApp({ storage: { category, user: { token: 'tk' } }, handlers: handlers(options), url: OPENER, device: options.device })
  await app.platform.navigation.open(`${VIDEO_SCREEN}?id=2995`)
  await app.flush()
  return app
}

const video = () => document.querySelector<HTMLVideoElement>('.top-view__video')

async function leaveFullScreen(app: AppHarness) {
  document.dispatchEvent(new Event('fullscreenchange'))
  await app.flush()
}

beforeEach(() => {
  playInfoAsked = []
  fullScreenAsked = 0
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // Installed by defineProperty, which restoreAllMocks does not undo; it must stay configurable so
  // that afterEach can delete it.
  Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
    configurable: true,
    value: () => {
      fullScreenAsked++
      return Promise.resolve()
    },
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  Reflect.deleteProperty(HTMLElement.prototype, 'requestFullscreen')
})

describe('full-screen player view', () => {
  it('asks for full screen at once, then plays the address of the class hour from the video cloud', async () => {
    const app = await openVideo()
    expect(fullScreenAsked).toBe(1)
    expect(app.requests.find((r) => r.path === 'Course/getClassHourDetail')?.body).toEqual({ classhour_id: '2995' })
    // file-9 and sig-1 both come from the detail reply, so this URL shows that the second request
    // is built from the first.
    expect(playInfoAsked).toEqual(['http://localhost/vod/getplayinfo/v4/1500000001/file-9?psign=sig-1'])
    expect(video()?.getAttribute('src')).toBe('/media/sample.mp4')
  })

  // The last column counts play-info requests: an empty token stops before asking (0), a missing
  // address is noticed only after the reply (1).
  it.each([
    ['an empty token', { token: '' }, 0],
    ['a play-info reply without an address', { noUrl: true }, 1],
  ])('with %s stays empty and says nothing', async (_name, options, asked) => {
    const app = await openVideo(options)
    expect(playInfoAsked).toHaveLength(asked)
    expect(video()?.getAttribute('src')).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('shows the server\'s message when the class hour cannot be fetched, and stays empty', async () => {
    const app = await openVideo({ detailFails: true })
    expect(app.toasts).toEqual(['课时不存在'])
    expect(video()?.getAttribute('src')).toBeNull()
  })

  it.each([
    ['leaving full screen', leaveFullScreen],
    ['the close control', (app: AppHarness) => app.tapSelector('.top-view__close')],
  ])('%s closes the blank screen and the video screen together', async (_name, leave) => {
    const app = await openVideo()
    await leave(app)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER])
    expect(video()).toBeNull()
  })

  it('closes while the address is still on its way; the late reply reaches nobody', async () => {
    // The promise executor runs synchronously, so release already holds the real resolver when it
    // is called below.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openVideo({ held, token: 'sig-1' })
    await leaveFullScreen(app)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER])
    const heard: string[] = []
    // Subscribed after the screen has closed and before the reply is released: the address is
    // still published on the bus, yet no video element comes back.
    app.platform.bus.on('video', ({ params }) => heard.push(params.videoUrl))
    release()
    await app.flush()
    expect(heard).toEqual(['/media/sample.mp4'])
    expect(video()).toBeNull()
  })
})

describe('full-screen player view: speed', () => {
  it('plays at the speed kept on the device and keeps a new one for the class-hour player too', async () => {
    const device = new MemoryDeviceStore()
    await device.set(learnerKey('', 'playbackSpeed'), 1.25)
    const app = await openVideo({ device })
    expect(video()?.playbackRate).toBe(1.25)
    expect(document.querySelector('.top-view__speed')?.textContent?.trim()).toBe('1.25x')
    await app.tapSelector('.speed-control__button')
    await app.tap('2.0x')
    expect(video()?.playbackRate).toBe(2)
    expect(device.items.get(learnerKey('', 'playbackSpeed'))).toBe(2)
  })
})
