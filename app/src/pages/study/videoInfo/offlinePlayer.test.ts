/*
 * Runs the player with the connection switched off through the platform's connectivity and checks
 * what the device store supplies and receives. One test opens a course from details placed in the
 * store beforehand; the other follows a play record from the device to the server. Both compare
 * against a count taken before going offline, because opening the player online has already sent
 * requests of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { courseReply, openPlayer, playFor, reports, useFakeClock } from '../../../../test/player'

/** The player without a connection: the course kept with its downloads, class hours not downloaded, play records kept. */

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The id 42 must match the `learner:42/` prefix of the keys used below, since kept data is stored
 * per learner.
 */
const learner = { token: 'tk', nickname: '学员', id: 42 }

/** A phone whose learner 42 has downloads of course 5, with the course's details kept beside them. */
async function phoneWithKeptCourse(): Promise<MemoryDeviceStore> {
  const device = new MemoryDeviceStore()
  await device.set('deviceScope', { version: 1, learner: '42' })
  const course = courseReply(5).course
  // The server nests chapter, section and class hour, while the kept form has class hours directly
  // under `class_info`. `flatMap` removes the section level, and `chapter_name` becomes
  // `course_title`.
  const flattened = {
    ...course,
    chapter_arr: course.chapter_arr.map((c) => ({ id: c.id, course_title: c.chapter_name, class_info: c.chapter_arr.flatMap((s) => s.class_arr) })),
  }
  await device.set('learner:42/downloadCourse:5', { courseId: '5', course: flattened })
  return device
}

describe('class-hour player without a connection', () => {
  // The first opening is online and may ask for the course. The connection drops after that, and
  // the second opening is the one judged.
  it('opens a course with downloads from its kept details and says that a class hour not downloaded needs the network', async () => {
    const device = await phoneWithKeptCourse()
    const app = await openPlayer({}, { user: learner }, 5, device)
    const sentBefore = app.requests.length
    app.platform.connectivity.networkChanged(false)
    await app.platform.navigation.open('/pages/study/videoInfo/videoInfo?id=5&classId=')
    await app.flush()
    // Nothing is asked of a server that cannot be reached.
    expect(app.requests.slice(sentBefore).map((r) => r.path)).not.toContain('course/getMyCourseDetail')
    expect(app.text()).toContain('课程5')
    expect(app.text()).toContain('课时501')
    expect(app.text()).toContain('下载本章')
    expect(app.toasts).toContain('该课时未下载，请连接网络后观看')
  })

  // Playing 30 s up to position 125 gives one record with `play_duration` 30 and `play_progress`
  // 125. It is found by key prefix, as the rest of the key comes from the clock and a running
  // number. After the connection returns, the same figures arrive as strings and the key is gone,
  // because a kept record is removed once sent.
  it('keeps a play record made offline on the device, for its learner, and sends it when the connection is back', async () => {
    const device = new MemoryDeviceStore()
    const app = await openPlayer({}, { user: learner }, 5, device)
    const before = reports(app).length
    app.platform.connectivity.networkChanged(false)
    await playFor(app, 30, 125)
    expect(reports(app)).toHaveLength(before)
    const kept = [...device.items.entries()].filter(([key]) => key.startsWith('learner:42/playRecord:'))
    expect(kept.map(([, value]) => value)).toEqual([{ play_type: 20, class_hour: 501, play_progress: 125, play_duration: 30 }])

    app.platform.connectivity.networkChanged(true)
    await app.flush()
    expect(reports(app).slice(before)).toEqual([{ play_type: '20', class_hour: '501', play_progress: '125', play_duration: '30' }])
    expect([...device.items.keys()].filter((key) => key.includes('playRecord:'))).toEqual([])
  })
})
