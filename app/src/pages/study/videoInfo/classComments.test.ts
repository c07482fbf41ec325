/*
 * Drives the comment thread of the class-hour player through the mounted app, checking both what
 * the learner sees and what is sent. The fixtures form a small thread of three comments, which
 * `openThread` loads by moving the fake clock 800 ms and then opening the comment tab. After that,
 * `write` and `submit` act on a text box by its position, and `listRequests` and `sent` read the
 * recorded requests. Since `openThread` already causes one list request, later counts start from
 * 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppHarness } from '../../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey } from '@/store/learnerDevice'
import { openPlayer, useFakeClock, videoEvent } from '../../../../test/player'

beforeEach(useFakeClock)
// Puts back the real timers and the spied functions, so that one test's clock does not reach the
// next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `pid` is the id of the entry being answered. A staff reply has `is_teach` 1 and a `teacher`,
 * with `user` null; the learner's reply below is the reverse.
 */
const staff = (id: number, pid: number) => ({
  id, pid, user_id: 0, is_teach: 1, teacher: { nickname: '李助教', avatar_text: '/t.png' }, user: null, create_time_text: '2026-12-02 09:00', content: `答复${id}`,
})
const learner = (id: number, pid: number) => ({
  id, pid, user_id: 42, is_teach: 0, teacher: null, user: { nickname: '小张', avatar_text: '/u.png' }, create_time_text: '2026-12-02 10:00', content: `追问${id}`,
})
const comment = (id: number, childlist: unknown[]) => ({
  id, user: { nickname: `学员${id}`, avatar_text: '' }, create_time_text: '2026-12-01 08:00', content: `评论${id}`, support: 3, childlist,
})
/**
 * Covers the cases for the reply button: comment 1 ends with a staff reply (12), comment 2 has a
 * staff reply (21) that a learner's reply follows, and comment 3 has no replies.
 */
const COMMENTS = [comment(1, [learner(11, 1), staff(12, 11)]), comment(2, [staff(21, 2), learner(22, 21)]), comment(3, [])]

const listRequests = (app: AppHarness) => app.requests.filter((r) => r.path === 'comment/getqustionscommentlist')
const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path).map((r) => r.body)

/**
 * `options` is spread last, so a test can replace the comments or add switches such as
 * `replyFails`. The clock must pass 800 ms before the flush, or the list would not have been asked
 * for yet.
 */
async function openThread(options: Parameters<typeof openPlayer>[0] = {}) {
  const app = await openPlayer({ comments: COMMENTS, ...options })
  vi.advanceTimersByTime(800)
  await app.flush()
  await app.tap('评价')
  return app
}

/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand to let the
 * component take up the text. Box 0 is the comment box at the top, and box 1 is the reply box once
 * it is open.
 */
async function write(app: AppHarness, text: string, box = 0) {
  const area = app.page().querySelectorAll<HTMLTextAreaElement>('textarea')[box]
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

async function submit(app: AppHarness, box = 0) {
  app.page().querySelectorAll<HTMLElement>('.comment-submit')[box].click()
  await app.flush()
}

describe('class-hour comment thread', () => {
  // Stops at 799 ms to show that nothing is sent early, then adds the last millisecond. The
  // numbers in the expected body are strings because that is how the recorded request carries
  // them.
  it('loads the comments of the current class hour 800 ms after opening', async () => {
    const app = await openPlayer({ comments: COMMENTS })
    vi.advanceTimersByTime(799)
    await app.flush()
    expect(listRequests(app)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await app.flush()
    expect(listRequests(app).map((r) => r.body)).toEqual([{ classId: '501', courseId: '5', isVideo: '1', offset: '0', limit: '6' }])
    await app.tap('评价')
    const text = app.text()
    expect(text).toContain('评论1')
    expect(text).toContain('教务 李助教')
    expect(text).toContain('小张')
  })

  // The four entries are replies 11, 12, 21 and 22 in that order. 11 and 21 are not last in their
  // comment, 22 is last but from a learner, so 12 alone has the action.
  it('offers 回复 only on the last reply of a comment, and only when the staff wrote it', async () => {
    const app = await openThread()
    const actions = Array.from(app.page().querySelectorAll('.reply')).map((r) => r.querySelector('.reply__action')?.textContent ?? '')
    expect(actions).toEqual(['', '回复', '', ''])
  })

  // `pid` is 12, the staff reply being answered, while `root` is 11, the entry which that staff
  // reply answers, and not the comment's id 1. The list count stays at 1: an accepted reply does
  // not read the thread again.
  it('sends a reply to the staff reply, then closes the reply box', async () => {
    const app = await openThread()
    await app.tap('回复')
    expect(app.page().querySelectorAll('textarea')).toHaveLength(2)
    expect(app.text()).toContain('收起')
    await write(app, '谢谢老师', 1)
    await submit(app, 1)
    expect(sent(app, 'comment/reviewcomment')).toEqual([
      {
        content: '谢谢老师', source: '课时501', classId: '501', courseId: '5', url: '/videoClassDetail?id=501&courseId=5',
        subjectId: '7', categoryId: '7', isVideo: '1', pid: '12', root: '11', toUser: '0',
      },
    ])
    expect(app.toasts).toContain('回复成功')
    expect(app.page().querySelectorAll('textarea')).toHaveLength(1)
    expect(listRequests(app)).toHaveLength(1)
  })

  // Nothing is typed before submitting, and the request still goes out for the server to refuse.
  // Both text boxes must remain, so the learner can correct the reply.
  it('keeps the reply box open when the reply is refused', async () => {
    const app = await openThread({ replyFails: true })
    await app.tap('回复')
    await submit(app, 1)
    expect(app.toasts).toContain('回复内容不能为空')
    expect(app.page().querySelectorAll('textarea')).toHaveLength(2)
  })

  it('closes the reply box with 收起', async () => {
    const app = await openThread()
    await app.tap('回复')
    await app.tap('收起')
    expect(app.page().querySelectorAll('textarea')).toHaveLength(1)
    expect(app.text()).toContain('回复')
  })

  // The body has no `pid`, `root` or `toUser`; those three go with a reply.
  it('sends a comment from the top box and says so for 2 seconds', async () => {
    const app = await openThread()
    await write(app, '讲得清楚')
    await submit(app)
    expect(sent(app, 'comment/addcomment')).toEqual([
      { content: '讲得清楚', source: '课时501', classId: '501', courseId: '5', url: '/videoClassDetail?id=501&courseId=5', subjectId: '7', categoryId: '7', isVideo: '1' },
    ])
    expect(app.platform.notices.toasts.at(-1)).toMatchObject({ title: '评论成功', duration: 2000 })
  })

  // The second list request has the same body as the first, with `offset` 0, so the first page is
  // read anew. The three fixture comments plus the new one make 4 entries.
  it('reads the thread again once the comment is accepted, so the learner\'s own comment shows first', async () => {
    const app = await openThread()
    expect(listRequests(app)).toHaveLength(1)
    await write(app, '第一讲打卡')
    await submit(app)
    expect(app.toasts).toContain('评论成功')
    expect(listRequests(app).map((r) => r.body)).toEqual([
      { classId: '501', courseId: '5', isVideo: '1', offset: '0', limit: '6' },
      { classId: '501', courseId: '5', isVideo: '1', offset: '0', limit: '6' },
    ])
    expect(app.page().querySelector('.entry .entry__content')?.textContent).toBe('第一讲打卡')
    expect(app.page().querySelectorAll('.entry')).toHaveLength(4)
  })

  // The contrast with an accepted comment is the list count, which stays at the 1 from
  // `openThread`.
  it('sends an empty comment too, and shows the server\'s refusal without reading the thread again', async () => {
    const app = await openThread()
    await submit(app)
    expect(sent(app, 'comment/addcomment')[0]).toMatchObject({ content: '' })
    expect(app.toasts).toContain('评论内容不能为空')
    expect(listRequests(app)).toHaveLength(1)
  })

  // Choosing 502 by hand brings a second list request after 800 ms. When 502 ends, the player
  // moves on to 503 by itself and the count stays at 2 even after 2000 ms. A comment written then
  // still carries 503, so posting goes by the class hour now current and not by the one whose list
  // was last read.
  it('follows a class hour chosen from the list 800 ms later, but not an automatic advance', async () => {
    const app = await openThread()
    await app.tap('目录')
    await app.tap('播放')
    vi.advanceTimersByTime(800)
    await app.flush()
    expect(listRequests(app).map((r) => r.body.classId)).toEqual(['501', '502'])
    await videoEvent(app, 'ended')
    vi.advanceTimersByTime(2000)
    await app.flush()
    expect(listRequests(app)).toHaveLength(2)
    await app.tap('评价')
    await write(app, '下一课')
    await submit(app)
    expect(sent(app, 'comment/addcomment')[0]).toMatchObject({ classId: '503', source: '课时503' })
  })
})

describe('the class-hour comment draft', () => {
  // Both openings get the same device store, and unmounting the first stands for the reload, so
  // the text can come back by way of the device alone. The typed text is never submitted in the
  // first opening.
  it('is back in the box after a reload, and gone once the comment is posted', async () => {
    const device = new MemoryDeviceStore()
    const first = await openPlayer({ comments: COMMENTS }, {}, 5, device)
    await first.tap('评价')
    await write(first, '讲得清楚')
    first.unmount()

    const again = await openPlayer({ comments: COMMENTS }, {}, 5, device)
    await again.tap('评价')
    expect(again.page().querySelector<HTMLTextAreaElement>('.thread__input textarea')?.value).toBe('讲得清楚')
    await submit(again)
    expect(sent(again, 'comment/addcomment')[0]).toMatchObject({ content: '讲得清楚' })
    // Gives the removal of the draft, which is asynchronous, time to finish before the store is
    // inspected.
    await again.flush()
    expect(device.items.has(learnerKey('', 'draft:classComment'))).toBe(false)
  })
})
