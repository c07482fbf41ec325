/*
 * Drives the class-hour player through the helpers of test/player and checks what comes out of it:
 * requests, toasts, the video element and two stored records. The record palyChapter holds the
 * chosen class hour, and currentTime holds a list of positions. Time is faked, so played seconds
 * come from moving the clock between play and pause events. Leaving and reopening within one app
 * keeps what was stored, which is how the tests tell what carries over to the next opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  addressRequests,
  leave,
  openPlayer,
  playFor,
  reopen,
  reports,
  stored,
  useFakeClock,
  videoEvent,
  videoOf,
} from '../../../../test/player'

// The clock must be faked before a test opens the player, or its first seconds would be counted in
// real time.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * An own property on the document shadows the browser's read-only one. It has to be configurable,
 * because a second call with another value would otherwise throw. Changing the property fires
 * nothing, so the event is dispatched by hand. The value outlasts the test that set it.
 */
function setVisibility(value: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * Gives undefined for a class hour without an entry, which keeps "never saved" apart from a saved
 * 0. The record itself must exist, since a missing list would throw here.
 */
const positionOf = (value: unknown, hourId: number) =>
  (value as { section: { id: number }; currentTime: number }[]).find((p) => p.section.id === hourId)?.currentTime

describe('class-hour player: opening', () => {
  it('plays the first class hour of the first chapter from 0 and remembers it', async () => {
    const app = await openPlayer()
    expect(app.requests.find((r) => r.path === 'course/getMyCourseDetail')?.body).toEqual({ course_id: '5' })
    // One address only: opening asks for the class hour it plays and not for the others in the
    // list.
    expect(addressRequests(app)).toEqual(['501'])
    expect(videoOf(app).getAttribute('src')).toBe('/media/501.mp4')
    expect(videoOf(app).getAttribute('poster')).toBe('/img/5.png')
    expect(stored(app, 'palyChapter')).toMatchObject({ id: '5', chapter: { id: 51, course_title: '第一章' }, section: { id: 501 } })
    const text = app.text()
    expect(text).toContain('王老师')
    expect(text).toContain('一级建造师课程5')
    expect(text).toContain('更新时间：2026-12-01 10:00')
    // The first check reads what has been shown so far, the second what shows now: the indicator
    // appeared and is gone again once the player is open.
    expect(app.platform.notices.loadingShown).toContain('加载中')
    expect(app.platform.notices.loading).toBeUndefined()
  })

  it('joins the class hours of all sections of a chapter in the chapter list', async () => {
    const app = await openPlayer()
    // The pattern needs the three in this order. 503 belongs to another section than 501 and 502,
    // so a list of the first section alone would fail.
    expect(app.text()).toMatch(/课时501.*课时502.*课时503/)
  })

  it('shows the poster instead of a video and the pre-sale toast when there is no address', async () => {
    const app = await openPlayer({ presale: [501] })
    expect(app.page().querySelector('video')).toBeNull()
    expect(app.toasts).toContain('预售课程,敬请期待')
  })

  it('replaces the remembered class hour when another course opens, and starts that course again at its first class hour', async () => {
    const app = await openPlayer()
    // This tap moves on to 502. Ending on 501 below therefore shows that the choice was given up
    // when course 6 replaced the record, not that it was never made.
    await app.tap('播放')
    await playFor(app, 10, 125)
    await leave(app)
    await reopen(app, 6)
    expect(stored(app, 'palyChapter')).toMatchObject({ id: '6', section: { id: 601 } })
    await leave(app)
    await reopen(app, 5)
    expect(stored(app, 'palyChapter')).toMatchObject({ id: '5', section: { id: 501 } })
    expect(videoOf(app).getAttribute('src')).toBe('/media/501.mp4')
  })

  it('starts a class hour where it was left', async () => {
    const app = await openPlayer({}, { currentTime: [{ id: '5', section: { id: 501 }, currentTime: 125 }] })
    const video = videoOf(app)
    // No media is loaded in the test, so the length is set by hand and the event that announces it
    // is dispatched. The saved position is expected on the video after that event.
    Object.defineProperty(video, 'duration', { value: 600, configurable: true })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(125)
  })
})

describe('class-hour player: switching and advancing', () => {
  it('saves the position of the class hour left and resumes it when chosen again', async () => {
    const app = await openPlayer()
    await videoEvent(app, 'timeupdate', 125)
    await app.tap('播放')
    expect(stored(app, 'palyChapter')).toMatchObject({ section: { id: 502 } })
    // Switching away is enough to save: no pause and no leaving of the screen came before.
    expect(positionOf(stored(app, 'currentTime'), 501)).toBe(125)
    expect(videoOf(app).getAttribute('src')).toBe('/media/502.mp4')
    await videoEvent(app, 'timeupdate', 40)
    const buttons = Array.from(app.page().querySelectorAll<HTMLElement>('.hour__button'))
    buttons[0].click()
    await app.flush()
    expect(positionOf(stored(app, 'currentTime'), 502)).toBe(40)
    expect(videoOf(app).getAttribute('src')).toBe('/media/501.mp4')
    // Looked up again after the switch, so the test holds whether the player kept the element or
    // replaced it.
    const video = videoOf(app)
    Object.defineProperty(video, 'duration', { value: 600, configurable: true })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(125)
  })

  // Each row gives the class hour that ends, the one expected next and the toasts on the way. 503
  // is the last of chapter 51; the chapter after it has no class hours and is passed over with its
  // own toast, so 531 follows.
  it.each([
    ['the next class hour of the same section', 501, 502, []],
    ['across sections of one chapter', 502, 503, []],
    ['over an empty chapter to the next with class hours', 503, 531, ['第二章章,暂无数据']],
  ])('on the end plays %s', async (_name, from, to, skippedToasts) => {
    // The seeded record opens the player directly on the class hour that is to end.
    const app = await openPlayer({}, { palyChapter: { id: '5', chapter: { id: 51 }, section: { id: from, video_duration: 600 } } })
    await videoEvent(app, 'timeupdate', 590)
    await videoEvent(app, 'ended')
    expect(app.toasts).toContain('视频结束,即将播放一下个视频')
    for (const toast of skippedToasts) expect(app.toasts).toContain(toast)
    // The position stood at 590 of 600 before the end. It goes back to 0, so a class hour watched
    // to its end starts over next time instead of resuming ten seconds before the end.
    expect(positionOf(stored(app, 'currentTime'), from)).toBe(0)
    expect(videoOf(app).getAttribute('src')).toBe(`/media/${to}.mp4`)
    // An advance is not remembered as the chosen class hour.
    expect(stored(app, 'palyChapter')).toMatchObject({ section: { id: from } })
  })

  it('plays nothing more after the course\'s last class hour', async () => {
    const app = await openPlayer({}, { palyChapter: { id: '5', chapter: { id: 53 }, section: { id: 532, video_duration: 600 } } })
    // Counted before the end is signalled, so the request made by opening does not blur the
    // comparison.
    const before = addressRequests(app).length
    await videoEvent(app, 'ended')
    expect(app.toasts).toContain('视频结束,即将播放一下个视频')
    expect(addressRequests(app)).toHaveLength(before)
  })

  it('answers a class hour on pre-sale in the list without asking for its address', async () => {
    const app = await openPlayer()
    await app.tap('第三章')
    const locks = app.page().querySelectorAll('.hour__lock')
    expect(locks).toHaveLength(1)
    await app.tap('课时532')
    expect(app.toasts).toContain('预售课,敬请期待')
    // The single entry comes from opening the player; the tap on 532 added none.
    expect(addressRequests(app)).toEqual(['501'])
  })
})

describe('class-hour player: play reports', () => {
  it('reports on every pause all seconds played since the last final report', async () => {
    const app = await openPlayer()
    await playFor(app, 30, 30)
    // Twenty more seconds, ending at position 50. The duration reported is 30 + 20 = 50 and not
    // 20, because a pause does not reset the count; only a final report that succeeds does.
    await playFor(app, 20, 50)
    expect(reports(app)).toEqual([
      { play_type: '20', class_hour: '501', play_progress: '30', play_duration: '30' },
      { play_type: '20', class_hour: '501', play_progress: '50', play_duration: '50' },
    ])
  })

  it('reports and saves the position on leaving; after a successful report the next opening counts from 0', async () => {
    const app = await openPlayer()
    // There is no pause before leaving, so the report checked below is the one that leaving itself
    // sends.
    await videoEvent(app, 'play')
    vi.advanceTimersByTime(15_000)
    await videoEvent(app, 'timeupdate', 15)
    await leave(app)
    expect(reports(app).at(-1)).toEqual({ play_type: '20', class_hour: '501', play_progress: '15', play_duration: '15' })
    expect(positionOf(stored(app, 'currentTime'), 501)).toBe(15)
    await reopen(app)
    await playFor(app, 5, 20)
    // Progress is the position in the video, duration the seconds played since the last final
    // report: five seconds that end at position 20 give 20 and 5.
    expect(reports(app).at(-1)).toMatchObject({ play_progress: '20', play_duration: '5' })
  })

  it.each([
    ['the page is hidden', () => setVisibility('hidden')],
    ['the page is closed', () => window.dispatchEvent(new Event('pagehide'))],
  ])('reports with the token and saves the position when %s, once until it is shown again', async (_when, goAway) => {
    const app = await openPlayer()
    await videoEvent(app, 'play')
    vi.advanceTimersByTime(42_000)
    await videoEvent(app, 'timeupdate', 42)
    goAway()
    // A second signal follows the first in both rows, as a browser may hide a page and then close
    // it. Exactly one report is expected all the same.
    window.dispatchEvent(new Event('pagehide'))
    await app.flush()
    // The raw requests are read here because the token travels in the headers, not in the body.
    const sent = app.requests.filter((r) => r.path === 'watch/playrecord')
    expect(sent.map((r) => r.body)).toEqual([{ play_type: '20', class_hour: '501', play_progress: '42', play_duration: '42' }])
    expect(sent[0].headers.token).toBe('tk')
    expect(positionOf(stored(app, 'currentTime'), 501)).toBe(42)
    // The shadowed visibility would otherwise stay hidden for the tests that follow.
    setVisibility('visible')
  })

  it('keeps the seconds of a failed final report for the next opening', async () => {
    const app = await openPlayer({ reportFails: true })
    await playFor(app, 12, 12)
    await leave(app)
    expect(app.toasts).toContain('记录失败')
    await reopen(app)
    await playFor(app, 3, 15)
    // 12 seconds from the failed report plus 3 new ones. Had they been dropped, this would read 3.
    expect(reports(app).at(-1)).toMatchObject({ play_duration: '15' })
  })

  it('stops counting while paused', async () => {
    const app = await openPlayer()
    await playFor(app, 10, 10)
    vi.advanceTimersByTime(60_000)
    await videoEvent(app, 'play')
    vi.advanceTimersByTime(2000)
    await videoEvent(app, 'pause')
    // The minute between the two plays adds nothing: 10, then 10 + 2.
    expect(reports(app).map((r) => r.play_duration)).toEqual(['10', '12'])
  })

  it('pauses and reports when another screen covers the player, counting nothing while covered', async () => {
    const app = await openPlayer()
    await videoEvent(app, 'play')
    vi.advanceTimersByTime(8000)
    await videoEvent(app, 'timeupdate', 8)
    await app.platform.navigation.open('/pages/center/about/about')
    await app.flush()
    expect(reports(app)).toEqual([{ play_type: '20', class_hour: '501', play_progress: '8', play_duration: '8' }])
    vi.advanceTimersByTime(60_000)
    // The first call leaves the covering screen, the second the player. The last report still says
    // 8, not 68, so the covered minute was not counted.
    await leave(app)
    await leave(app)
    expect(reports(app).at(-1)).toMatchObject({ play_duration: '8' })
  })
})
