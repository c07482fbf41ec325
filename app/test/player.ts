/*
 * Mounts the app on the player page against mocked course, playback and comment endpoints, and
 * plays the browser's part for its video element. A test calls useFakeClock, then openPlayer,
 * whose options decide what playerServer answers. After that videoEvent and playFor send media
 * events to the page, while reports, addressRequests and stored read what the app sent or saved.
 */
import { vi } from 'vitest'
import type { MemoryDeviceStore } from '@/platform/deviceStore'
import { apiPost, fail, ok } from './envelope'
import { FAKE_TIMERS, mountApp, type AppHarness } from './harness'

export const PLAYER = '/pages/study/videoInfo/videoInfo'
export const category = { child: 7, name: '一级建造师' }
export const user = { token: 'tk', nickname: '学员' }

/**
 * Fields of extra win over the defaults, as with the duration of 0 in the last hour of
 * courseReply.
 */
const hour = (id: number, extra: Record<string, unknown> = {}) => ({ id, class_name: `课时${id}`, video_duration: 600, is_try: 0, ...extra })

/** Course 5: chapter 10 with two sections (101, 102 | 103), an empty chapter 20, chapter 30 with 301. */
export function courseReply(courseId = 5) {
  // Course 5 gives base 500: hours 501, 502, 503, 531 and 532, under chapters 51 to 53, of which
  // 52 is empty. Another course id gives other hour ids.
  const base = courseId * 100
  return {
    course: {
      id: courseId,
      img: `/img/${courseId}.png`,
      course_title: `课程${courseId}`,
      category_id: 7,
      category_id_text: '一级建造师',
      update_time_text: '2026-12-01 10:00',
      teacher_info: [{ name: '王老师', avatar_text: '/a.png', intro: '<p>名师</p>' }],
      chapter_arr: [
        { id: courseId * 10 + 1, chapter_name: '第一章', chapter_arr: [{ class_arr: [hour(base + 1), hour(base + 2)] }, { class_arr: [hour(base + 3)] }] },
        { id: courseId * 10 + 2, chapter_name: '第二章', chapter_arr: [] },
        { id: courseId * 10 + 3, chapter_name: '第三章', chapter_arr: [{ class_arr: [hour(base + 31), hour(base + 32, { video_duration: 0 })] }] },
      ],
    },
  }
}

export interface PlayerServer {
  /**
   * Hour ids whose address comes back empty.
   */
  presale?: number[]
  reportFails?: boolean
  comments?: unknown[]
  replyFails?: boolean
  /** The course reply in place of courseReply(). */
  course?: unknown
}

/**
 * Each call copies the given comments into a list of its own, so added comments reach neither the
 * caller's array nor another server.
 */
export function playerServer(options: PlayerServer = {}) {
  // As the development back-end does, a comment is published the moment it is accepted.
  const comments = [...(options.comments ?? [])]
  return [
    apiPost('course/getMyCourseDetail', async ({ request }) => {
      // The body is form-encoded text; a missing course_id would read as 0.
      const id = Number(new URLSearchParams(await request.text()).get('course_id'))
      return ok(options.course ?? courseReply(id))
    }),
    apiPost('course/getclasshourdownparam', async ({ request }) => {
      // Takes a single id: a list such as 501,502 would become NaN.
      const id = Number(new URLSearchParams(await request.text()).get('classhour_ids'))
      return ok([{ id, encrypt_pay_url: options.presale?.includes(id) ? '' : `/media/${id}.mp4` }])
    }),
    apiPost('watch/playrecord', () => (options.reportFails ? fail('记录失败') : ok(null, '记录成功'))),
    apiPost('comment/getqustionscommentlist', () => ok({ list: comments.slice(0, 6) })),
    apiPost('comment/addcomment', async ({ request }) => {
      const content = new URLSearchParams(await request.text()).get('content')
      if (!content) return fail('评论内容不能为空')
      // The new comment goes to the front, so it is among the six that the list endpoint returns.
      // Its id uses the length before insertion: 900 for an empty list, then 901.
      comments.unshift({ id: 900 + comments.length, user: { nickname: '我', avatar_text: '' }, create_time_text: '刚刚', content, support: 0, childlist: [] })
      return ok(null, '评论成功')
    }),
    apiPost('comment/reviewcomment', () => (options.replyFails ? fail('回复内容不能为空') : ok(null, '回复成功'))),
  ]
}

/** Fake clock, and media playback that jsdom does not have: play() resolves, pause() tells as a browser does. */
export function useFakeClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })
  // Resolving does not send a play event; a test sends it with videoEvent.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // A regular function, since this must be the element paused. The event is dispatched before
  // pause() returns, even if nothing was playing.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'))
  })
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {})
}

export async function openPlayer(
  options: PlayerServer = {},
  storage: Record<string, unknown> = {},
  courseId = 5,
  device?: MemoryDeviceStore,
): Promise<AppHarness> {
  // The caller's storage is spread last and can replace the default category or user.
  const app = await mountApp({ storage: { category, user, ...storage }, handlers: playerServer(options), url: `${PLAYER}?id=${courseId}&classId=`, device })
  await app.flush()
  return app
}

/** Opens another course's player on the same app, over the study tab. */
export async function reopen(app: AppHarness, courseId = 5): Promise<void> {
  // The handlers of openPlayer still answer here, so a fixed course option is served for this id
  // too.
  await app.platform.navigation.open(`${PLAYER}?id=${courseId}&classId=`)
  await app.flush()
}

export async function leave(app: AppHarness): Promise<void> {
  await app.platform.navigation.back()
  await app.flush()
}

export function videoOf(app: AppHarness): HTMLVideoElement {
  const video = app.page().querySelector('video')
  if (!video) throw new Error(`no video is shown; the page reads ${app.text().slice(0, 200)}`)
  return video
}

/** What the video element reports, as the browser would. */
export async function videoEvent(app: AppHarness, type: 'play' | 'pause' | 'ended' | 'timeupdate', at?: number): Promise<void> {
  const video = videoOf(app)
  // An own property hides the prototype's currentTime. It is configurable so that later events can
  // redefine it, and writable so that the page can still assign a position.
  if (at !== undefined) Object.defineProperty(video, 'currentTime', { value: at, configurable: true, writable: true })
  video.dispatchEvent(new Event(type))
  await app.flush()
}

/**
 * Clock and position are independent: 30 seconds at position 45 advances the timers by 30000 ms
 * and then reports 45. The position is sent before the pause, so the page has it when it handles
 * pausing. Needs the fake clock.
 */
export async function playFor(app: AppHarness, seconds: number, position: number): Promise<void> {
  await videoEvent(app, 'play')
  vi.advanceTimersByTime(seconds * 1000)
  await videoEvent(app, 'timeupdate', position)
  await videoEvent(app, 'pause')
}

export const reports = (app: AppHarness) => app.requests.filter((r) => r.path === 'watch/playrecord').map((r) => r.body)
export const addressRequests = (app: AppHarness) =>
  app.requests.filter((r) => r.path === 'course/getclasshourdownparam').map((r) => r.body.classhour_ids)

export function stored(app: AppHarness, key: string): unknown {
  return app.platform.storage.get(key)
}
