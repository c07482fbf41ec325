/*
 * Checks the player when events and replies come in an awkward order: a video that plays on after
 * another class hour was chosen, an address or a course that arrives late, a first chapter with
 * nothing in it. Late replies are made with a gate, a promise that a handler awaits until the test
 * calls `release`. The tests then look at the video's source, the reports sent and the positions
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPost, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'
import { addressRequests, category, courseReply, leave, openPlayer, PLAYER, playerServer, reports, stored, user, useFakeClock, videoEvent, videoOf } from '../../../../test/player'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Asks for a new frame once the previous one has run, so `count` frames pass in sequence, and then
 * flushes what they set off.
 */
async function animationFrames(app: AppHarness, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  await app.flush()
}

describe('class-hour player: replies out of order', () => {
  // Choosing 502 makes it current although its video cannot play, so the element keeps the source
  // of 501. The tick at 70 belongs to 501 and is saved there; the tick at 80 comes after the
  // switch and counts for neither. The pause is therefore reported for 502 at 0, and the stored
  // pairs are 501 at 70 and 502 at 0.
  it('keeps a class hour on pre-sale current for reports and positions while the previous video goes on', async () => {
    const app = await openPlayer({ presale: [502] })
    await videoEvent(app, 'timeupdate', 70)
    await app.tap('播放')
    expect(app.toasts).toContain('预售课程,敬请期待')
    expect(videoOf(app).getAttribute('src')).toBe('/media/501.mp4')
    // The old video's clock is not the new class hour's position.
    await videoEvent(app, 'timeupdate', 80)
    await videoEvent(app, 'pause')
    expect(reports(app).at(-1)).toMatchObject({ class_hour: '502', play_progress: '0' })
    await leave(app)
    const positions = stored(app, 'currentTime') as { section: { id: number }; currentTime: number }[]
    expect(positions.map((p) => [p.section.id, p.currentTime])).toEqual([[501, 70], [502, 0]])
  })

  it('drops the address of a class hour that was left before it arrived', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The gated handler stands before those of `playerServer()`, so it is the one that answers
    // this path. It holds back 502 alone and lets the other class hours through.
    const handlers = [
      apiPost('course/getclasshourdownparam', async ({ request }) => {
        const id = Number(new URLSearchParams(await request.text()).get('classhour_ids'))
        if (id === 502) await gate
        return ok([{ encrypt_pay_url: `/media/${id}.mp4` }])
      }),
      ...playerServer(),
    ]
    const app = await mountApp({ storage: { category, user }, handlers, url: `${PLAYER}?id=5&classId=` })
    await app.flush()
    const [to502, to503] = Array.from(app.page().querySelectorAll<HTMLElement>('.hour__button'))
    // Both clicks come without a flush between them, so 502 is left while its address is still on
    // the way.
    to502.click()
    to503.click()
    await app.flush()
    expect(videoOf(app).getAttribute('src')).toBe('/media/503.mp4')
    // The address of 502 arrives last. All three addresses were asked for, yet the video must stay
    // on 503.
    release()
    await app.flush()
    expect(addressRequests(app)).toEqual(['501', '502', '503'])
    expect(videoOf(app).getAttribute('src')).toBe('/media/503.mp4')
  })

  // The course is released after leaving, so its reply meets a player that is already gone. It
  // must not start a video, ask for an address or write a position.
  it('reports and saves nothing when left before the course arrived, and keeps the seconds owed', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const handlers = [
      apiPost('course/getMyCourseDetail', async () => {
        await gate
        return ok(courseReply(5))
      }),
      ...playerServer(),
    ]
    const app = await mountApp({ storage: { category, user }, handlers, url: `${PLAYER}?id=5&classId=` })
    await leave(app)
    release()
    await app.flush()
    expect(reports(app)).toEqual([])
    expect(addressRequests(app)).toEqual([])
    expect(stored(app, 'currentTime')).toBeUndefined()
  })

  // Removing the first chapter puts the empty one at the front. No class hour is picked on
  // opening, even though later chapters have some, and `palyChapter` stays unset until the learner
  // chooses 531 by hand.
  it('plays nothing at first when the first chapter is empty, but offers the later class hours', async () => {
    const course = courseReply(5)
    course.course.chapter_arr = course.course.chapter_arr.slice(1)
    const app = await openPlayer({ course })
    expect(addressRequests(app)).toEqual([])
    expect(app.page().querySelector('video')).toBeNull()
    expect(stored(app, 'palyChapter')).toBeUndefined()
    await app.tap('第三章')
    // The collapse closes a chapter in an animation frame; after a few, the chapter opened must still be open.
    await animationFrames(app, 3)
    await app.tap('播放')
    expect(videoOf(app).getAttribute('src')).toBe('/media/531.mp4')
    expect(stored(app, 'palyChapter')).toMatchObject({ id: '5', section: { id: 531 } })
  })

  // The 800 ms run out while the course is still held back, when there is no class hour to ask
  // about. Once the course arrives, the request follows without moving the clock again, and it is
  // sent once.
  it('asks for the comments once the course arrives when it came later than 800 ms', async () => {
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    const handlers = [
      apiPost('course/getMyCourseDetail', async () => {
        await gate
        return ok(courseReply(5))
      }),
      ...playerServer(),
    ]
    const app = await mountApp({ storage: { category, user }, handlers, url: `${PLAYER}?id=5&classId=` })
    vi.advanceTimersByTime(800)
    await app.flush()
    const lists = () => app.requests.filter((r) => r.path === 'comment/getqustionscommentlist')
    expect(lists()).toHaveLength(0)
    release()
    await app.flush()
    expect(lists().map((r) => r.body.classId)).toEqual(['501'])
  })
})
