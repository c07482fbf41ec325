/*
 * Tests the player's plain functions without mounting the app: the order of class hours, the
 * played-seconds counter and the readers of course replies. The counter takes its clock as an
 * argument, so the tests move time by assigning to `now`.
 */
import { describe, expect, it } from 'vitest'
import type { CourseChapter } from '@/api/wire/goods'
import { firstClassHour, nextClassHour } from './chapterOrder'
import { createPlayCounter } from './playCounter'
import { readMyCourse, readPlayAddress } from '@/api/wire/player'

const hour = (id: number) => ({ id, class_name: `课时${id}`, video_duration: 60, is_try: false })
const chapter = (id: number, ...hours: number[]): CourseChapter => ({ id, course_title: `章${id}`, class_info: hours.map(hour) })

describe('the order of class hours', () => {
  // Chapters 2 and 3 are empty and lie between two that have class hours, so going on from 12 has
  // to pass over both.
  const chapters = [chapter(1, 11, 12), chapter(2), chapter(3), chapter(4, 41)]

  // 11 has a neighbour in its own chapter. 12 is the last of chapter 1, so the search goes on to
  // 41 and lists 2 and 3 as skipped. 41 ends the course and 99 is not in it; both give null.
  it.each([
    [11, 12, []],
    [12, 41, [2, 3]],
    [41, null, []],
    [99, null, []],
  ])('after %i comes %s', (from, to, skipped) => {
    const next = nextClassHour(chapters, from)
    expect(next?.section.id ?? null).toBe(to)
    if (next) expect(next.skipped.map((c) => c.id)).toEqual(skipped)
  })

  // Chapter 2 has class hour 21, but `firstClassHour` looks at the first chapter alone, unlike
  // `nextClassHour`, which searches on.
  it('has no first class hour when the first chapter is empty', () => {
    expect(firstClassHour([chapter(1), chapter(2, 21)])).toBeNull()
    expect(firstClassHour([])).toBeNull()
  })
})

describe('the played-seconds counter', () => {
  // At 30.5 s the counter shows 30, and that is what gets reported. The report goes through at 35
  // s, so 35000 - 30000 leaves 5000 ms: the half second cut off by rounding is kept too. After
  // `stop` the clock runs on to 100 s and the count stays at 5.
  it('counts by the clock while running, and keeps seconds played while a report was on its way', () => {
    let now = 0
    const counter = createPlayCounter(() => now)
    counter.start()
    now = 30_500
    expect(counter.seconds).toBe(30)
    const sent = counter.seconds
    now = 35_000
    counter.reported(sent)
    expect(counter.seconds).toBe(5)
    counter.stop()
    now = 100_000
    expect(counter.seconds).toBe(5)
    expect(counter.running).toBe(false)
  })

  // A restarted clock would begin at 4 s and show 2 at the end instead of 6.
  it('does not restart its clock on a second start', () => {
    let now = 0
    const counter = createPlayCounter(() => now)
    counter.start()
    now = 4000
    counter.start()
    now = 6000
    expect(counter.seconds).toBe(6)
  })
})

describe('course replies', () => {
  // The section `{}` has no class hours and adds none, so the chapter stays with an empty
  // `class_info`. The id '3' is read as the number 3.
  it('reads a course with missing parts as empty, never failing', () => {
    expect(readMyCourse({ course: { chapter_arr: [{ id: '3', chapter_name: '第一章', chapter_arr: [{}] }] } })).toEqual({
      img: '', course_title: '', category_id: '', category_id_text: '', update_time_text: '', teacher_info: [],
      chapter_arr: [{ id: 3, course_title: '第一章', class_info: [] }],
    })
    expect(readMyCourse(null).chapter_arr).toEqual([])
  })

  // The address is taken from a list: the same object outside an array gives an empty string, as
  // do an empty list and a null address.
  it.each([
    [[{ encrypt_pay_url: '/v.mp4' }], '/v.mp4'],
    [[], ''],
    [{ encrypt_pay_url: '/v.mp4' }, ''],
    [[{ encrypt_pay_url: null }], ''],
  ])('reads the play address of %j as %j', (reply, address) => {
    expect(readPlayAddress(reply)).toBe(address)
  })
})
