/*
 * Follows a redo of a paper across reloads, hand-ins and fresh starts, against a mock server that
 * keeps numbered attempts. A reload is played by unmounting the app and opening a second session
 * with the same `MemoryDeviceStore` and the same server, so only what those two hold survives.
 * Whether a redo resumed or began anew is read from the `reset` values sent and from the list of
 * attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { apiGet, apiPost, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'
import { KEPT_REPLY_PREFIX } from '@/api/keptReplies'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey, SCOPE_MARK } from '@/store/learnerDevice'
import { advance, answersSent, category, openSession, paper, position, sent, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

const REDO = 'id=3&doProgress=reply'

/** A server that starts a new attempt on `reset` 1 and otherwise answers the latest one, with the answers it holds. */
function attemptServer() {
  // The paper starts with one earlier attempt, E1, so the first redo creates E2.
  const attempts: { no: string; answers: Map<string, string>; made: boolean }[] = [{ no: 'E1', answers: new Map(), made: true }]
  const latest = () => attempts[attempts.length - 1]
  // An object, so that a test can switch it after the handlers have been built.
  const answering = { down: false }
  const handlers = [
    apiGet('questionpaper/details', ({ request }) => {
      // The new attempt is added before `latest()` is read, so the reply to a reset already
      // carries the new number and no answers.
      if (new URL(request.url).searchParams.get('reset') === '1') attempts.push({ no: `E${attempts.length + 1}`, answers: new Map(), made: false })
      const attempt = latest()
      const stored = Object.fromEntries([...attempt.answers].map(([id, addition]) => [id, { addition, is_correct: 'N' }]))
      return ok({ ...paper({ stored }), exercise_no: attempt.no })
    }),
    apiPost('questionpaper/answer', async ({ request }) => {
      // A network error, not a refusal: the answer never reaches an attempt.
      if (answering.down) return HttpResponse.error()
      const body = new URLSearchParams(await request.text())
      // The answer goes to the attempt it names, not to the latest, so one sent under an old
      // number shows up there. Sending a question again overwrites its entry.
      attempts.find((a) => a.no === body.get('exercise_no'))?.answers.set(body.get('questionpaperquestions_id') ?? '', body.get('questions_answer') ?? '')
      return ok()
    }),
    apiPost('questionpaper/submit', () => ok()),
    apiPost('questionpaper/list', () => ok({ list: [{ id: 3, title: '2023年模拟卷一', questionpaper_state: 'make', duration_minute: 90 }] })),
  ]
  return { attempts, handlers, answering }
}

const resets = (app: Awaited<ReturnType<typeof openSession>>) => sent(app, 'questionpaper/details').map((r) => r.query.reset)

describe('a redo', () => {
  it('reloaded after it began resumes its attempt with the answers given, and hands that attempt in', async () => {
    const device = new MemoryDeviceStore()
    const server = attemptServer()
    const first = await openSession(REDO, server.handlers, device)
    await first.tap('选项1')
    // The pause lets the session move on to the next question; the second tap is then stored for
    // question 12, as the last assertion shows.
    await advance(first, 600)
    await first.tap('选项4')
    await advance(first, 600)
    first.unmount()

    const again = await openSession(REDO, server.handlers, device)
    // A single request with `reset` 0 means the session resumed; a 1 would have added E3 to the
    // attempts.
    expect(resets(again)).toEqual(['0'])
    // Two of the five questions are answered, so the session reopens at the third.
    expect(position(again)).toBe('多选题(3/5)')
    expect(server.attempts.map((a) => a.no)).toEqual(['E1', 'E2'])
    await again.tap('答题卡')
    await again.tapSelector('.cart__submit')
    await again.tapSelector('.alert__button--leave')
    expect(sent(again, 'questionpaper/submit')[0].body.exercise_no).toBe('E2')
    expect([...server.attempts[1].answers]).toEqual([['11', '1'], ['12', '4']])
  })

  it('handed in, is forgotten: the next redo starts afresh', async () => {
    const device = new MemoryDeviceStore()
    const server = attemptServer()
    const first = await openSession(REDO, server.handlers, device)
    await first.tap('答题卡')
    await first.tapSelector('.cart__submit')
    await first.tapSelector('.alert__button--leave')
    first.unmount()

    // The same device is used again, so a record of E2 that outlived the hand-in would make this
    // session resume.
    const again = await openSession(REDO, server.handlers, device)
    expect(resets(again)).toEqual(['1'])
    expect(server.attempts.map((a) => a.no)).toEqual(['E1', 'E2', 'E3'])
  })

  it('started again on purpose from the list starts a new attempt, leaving nothing of the old one on the device', async () => {
    const device = new MemoryDeviceStore()
    const server = attemptServer()
    // With answers failing, the choice made below has to stay on the device, which gives the
    // restart something to clear away.
    server.answering.down = true
    const app = await mountApp({ storage: { category }, handlers: server.handlers, url: '/pages/question/simulation/simulation', device })
    await app.tap('已完成')
    await app.tap('重答')
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项6')
    await app.systemBack()
    await app.tap('退出')
    // Confirms that the leftover exists before the restart; otherwise its absence afterwards would
    // prove nothing.
    expect(device.items.has(learnerKey('', 'paper:E2'))).toBe(true)
    await app.tap('重答')
    expect(resets(app)).toEqual(['1', '1'])
    expect(server.attempts.map((a) => a.no)).toEqual(['E1', 'E2', 'E3'])
    expect(app.page().querySelector('[data-state="chosen"]')).toBeNull()
    // Apart from the scope mark and the kept replies, only the note of the running redo may
    // remain; the `paper:E2` entry must be gone.
    expect([...device.items.keys()].filter((k) => k !== SCOPE_MARK && !k.startsWith(KEPT_REPLY_PREFIX))).toEqual([learnerKey('', 'paper-redo:3')])
    // The unsent answer of E2 must not be sent under the new attempt's number.
    expect(sent(app, 'questionpaper/answer').filter((r) => r.body.exercise_no === 'E3')).toEqual([])
  })

  it('whose attempt is no longer the latest on the server starts afresh', async () => {
    const device = new MemoryDeviceStore()
    // The device remembers E0 while the server's latest attempt is E1.
    await device.set(learnerKey('', 'paper-redo:3'), { exercise_no: 'E0' })
    const server = attemptServer()
    const app = await openSession(REDO, server.handlers, device)
    // The session first tries to resume with 0, is given E1 where it expected E0, and asks again
    // with 1, which creates E2.
    expect(resets(app)).toEqual(['0', '1'])
    expect(server.attempts.map((a) => a.no)).toEqual(['E1', 'E2'])
    await app.tap('选项1')
    expect(answersSent(app)).toEqual([['11', '1']])
    expect(sent(app, 'questionpaper/answer')[0].body.exercise_no).toBe('E2')
  })
})
