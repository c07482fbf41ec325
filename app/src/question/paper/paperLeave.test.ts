/*
 * Follows a paper session to its end and back: leaving, handing in, running out of time, answers
 * that fail to save, and reopening. Each test drives the app through taps, swipes and the back key
 * on a fake clock, then looks at the requests sent, the stack of screens and the dialog. The
 * server's replies can be replaced one operation at a time to make a step fail. The reload tests
 * pass one device store to two sessions, since that store is what carries an attempt from one to
 * the next.
 */
import { HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiPost, fail, ok } from '../../../test/envelope'
import type { AppHarness } from '../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { advance, answersSent, openSession, paper, paperServer, position, sent, swipe, useFakeClock } from '../../../test/paper'

beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

const LIST = '/pages/question/simulation/simulation'
const SESSION = '/pages/question/simulation/doSimulation?id=3'
const dialog = (app: AppHarness) => app.page().querySelector('.alert')?.textContent ?? null

describe('leaving', () => {
  it.each([
    ['the back key', (app: AppHarness) => app.systemBack()],
    ['the close control', (app: AppHarness) => app.tapSelector('.timer__close')],
  ])('%s asks first and 继续答题 keeps the session', async (_, leave) => {
    const app = await openSession()
    await leave(app)
    expect(dialog(app)).toContain('温馨提示，是否退出答题？')
    expect(dialog(app)).toContain('退出')
    await app.tap('继续答题')
    expect(dialog(app)).toBeNull()
    expect(app.stack().at(-1)).toBe(SESSION)
    // Choosing to stay does not use up the question: the next back press asks again.
    await app.systemBack()
    expect(dialog(app)).not.toBeNull()
  })

  it('sends the seconds actually left when confirmed before the first tick, not 0', async () => {
    const app = await openSession()
    // Less than one tick of the countdown, so the full 90 minutes are still left: 90 * 60 = 5400.
    await vi.advanceTimersByTimeAsync(400)
    await app.systemBack()
    await app.tap('退出')
    expect(sent(app, 'questionpaper/writeexerciseusetime')[0].body).toEqual({ exerciseNo: 'E77', useTime: '5400' })
    // The session is gone from the stack and the list it was opened from is on top.
    expect(app.stack()).toEqual(['/pages/home/home', LIST])
  })

  it('sends the seconds left after the countdown ran', async () => {
    const app = await openSession()
    await advance(app, 3000)
    await app.systemBack()
    await app.tap('退出')
    expect(sent(app, 'questionpaper/writeexerciseusetime')[0].body.useTime).toBe('5397')
  })

  it('still closes when the seconds left cannot be saved', async () => {
    // Saving the time is refused, and that must not hold the learner in the session.
    const app = await openSession('id=3', paperServer(paper(), [apiPost('questionpaper/writeexerciseusetime', () => fail('保存失败'))]))
    await app.systemBack()
    await app.tap('退出')
    expect(app.stack()).toEqual(['/pages/home/home', LIST])
  })

  it('sends the answer of the shown question on leaving the session', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('3')
    // A multiple choice is not sent on the tap, because more options may follow; confirming the
    // exit is what sends it here.
    await app.tap('选项6')
    await app.systemBack()
    await app.tap('退出')
    expect(answersSent(app)).toEqual([['21', '6']])
  })
})

describe('handing in', () => {
  async function toLast(app: AppHarness) {
    await app.tap('答题卡')
    // The fifth cell is the last question, the single choice with entry id 41.
    await app.tap('5')
  }

  it('sends the last question again, asks, and is replaced by the score screen', async () => {
    const app = await openSession()
    await toLast(app)
    await app.tap('选项9')
    await app.tap('交卷')
    // Sent once on the tap and once more on 交卷, although the server had already accepted it: the
    // hand-in gives the shown answer anew, which makes it unsent again.
    expect(answersSent(app)).toEqual([['41', '9'], ['41', '9']])
    expect(dialog(app)).toContain('温馨提示，是否交卷？')
    await app.tap('继续答题')
    expect(dialog(app)).toBeNull()
    await app.tap('交卷')
    // Clicked by class because the page and the dialog both have a button reading 交卷. The flush
    // then lets the work it started finish.
    await app.page().querySelector<HTMLElement>('.alert__button--leave')?.click()
    await app.flush()
    expect(sent(app, 'questionpaper/submit')[0].body).toEqual({ exercise_no: 'E77', terminal: 'mobile' })
    // The score screen takes the session's place, so going back from it leads to the list and not
    // into a paper already handed in.
    expect(app.stack()).toEqual(['/pages/home/home', LIST, '/pages/question/simulation/score?id=3&exercise_no=E77'])
    await app.systemBack()
    expect(app.stack()).toEqual(['/pages/home/home', LIST])
  })

  it('sends the shown question before handing in from the card on another question', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项7')
    await app.tap('答题卡')
    await app.tapSelector('.cart__submit')
    // The answer goes out when the dialog is asked for, before anything is confirmed.
    expect(answersSent(app)).toEqual([['21', '7']])
    expect(dialog(app)).toContain('温馨提示，是否交卷？')
  })

  it('turns the hand-in question into the exit question on back', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tapSelector('.cart__submit')
    // Back does not close the open dialog; it changes what the dialog asks, and its leave button
    // with it.
    await app.systemBack()
    expect(dialog(app)).toContain('温馨提示，是否退出答题？')
    expect(app.page().querySelector('.alert__button--leave')?.textContent).toBe('退出')
  })

  it('stays with the dialog open when the hand-in fails, and can confirm again', async () => {
    let calls = 0
    // The first hand-in fails and later ones succeed, so the same dialog can be confirmed again.
    const submit = apiPost('questionpaper/submit', () => (++calls === 1 ? fail('交卷失败') : ok()))
    const app = await openSession('id=3', paperServer(paper(), [submit]))
    await toLast(app)
    await app.tap('交卷')
    await app.tapSelector('.alert__button--leave')
    expect(app.toasts).toContain('交卷失败')
    expect(app.stack().at(-1)).toBe(SESSION)
    expect(dialog(app)).toContain('温馨提示，是否交卷？')
    await app.tapSelector('.alert__button--leave')
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/score?id=3&exercise_no=E77')
  })
})

describe('the countdown while covered', () => {
  it('stops ticking under another screen and counts the time away on return', async () => {
    const app = await openSession()
    await advance(app, 2000)
    await app.platform.navigation.open('/pages/center/about/about')
    await app.flush()
    await advance(app, 10_000)
    // Read from the document, since the page on top is now another screen. The display stays at
    // 5400 - 2 = 5398 s, however long the session is covered.
    expect(document.querySelector('[data-test="countdown"]')?.textContent).toBe('01:29:58')
    await app.systemBack()
    await advance(app, 1000)
    // The 10 s away are taken off on return: 2 + 10 + 1 = 13 s used, 5387 s left, which is
    // 01:29:47.
    expect(app.page().querySelector('[data-test="countdown"]')?.textContent).toBe('01:29:47')
    await app.systemBack()
    await app.tap('退出')
    expect(sent(app, 'questionpaper/writeexerciseusetime')[0].body.useTime).toBe('5387')
  })
})

describe('time-out', () => {
  it('covers the session at zero and hands in from 查看分数', async () => {
    // A saved time other than 0 is the countdown's start, so this paper has 2 s left.
    const app = await openSession('id=3', paperServer(paper({ use_time: 2 })))
    await advance(app, 2000)
    expect(app.text()).toContain('查看分数')
    // Reaching zero hands nothing in by itself; the learner's tap on 查看分数 does.
    expect(sent(app, 'questionpaper/submit')).toHaveLength(0)
    await app.systemBack()
    expect(dialog(app)).toContain('温馨提示，是否退出答题？')
    await app.tap('继续答题')
    await app.tap('查看分数')
    expect(sent(app, 'questionpaper/submit')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/score?id=3&exercise_no=E77')
  })
})

describe('answers that fail to save', () => {
  function flakyAnswers(failFirst: number) {
    let calls = 0
    // The first `failFirst` requests break as a network error, without a reply from the server;
    // later ones are accepted.
    return apiPost('questionpaper/answer', () => (++calls <= failFirst ? HttpResponse.error() : ok()))
  }
  const unsavedNote = (app: AppHarness) => app.page().querySelector('.paper__unsaved')?.textContent ?? null

  it('shows them as unsaved and sends them again when their question is left', async () => {
    const app = await openSession('id=3', paperServer(paper(), [flakyAnswers(1)]))
    await app.tap('选项1')
    expect(unsavedNote(app)).toContain('有1题答案尚未保存')
    await advance(app, 300)
    expect(position(app)).toBe('单选题(2/5)')
    await swipe(app, 150)
    await swipe(app, -150)
    // The first send is the tap's, which failed. The second was accepted, so moving between
    // questions brings no third.
    expect(answersSent(app)).toEqual([['11', '1'], ['11', '1']])
    expect(unsavedNote(app)).toBeNull()
  })

  it('sends them again before handing in', async () => {
    const app = await openSession('id=3', paperServer(paper(), [flakyAnswers(1)]))
    await app.tap('选项1')
    await app.tap('答题卡')
    await app.tapSelector('.cart__submit')
    await app.tapSelector('.alert__button--leave')
    expect(answersSent(app)).toEqual([['11', '1'], ['11', '1']])
    // Keeps just the two operations whose order matters: the answer has to arrive before the
    // attempt is closed.
    const order = app.requests.map((r) => r.path).filter((p) => p === 'questionpaper/answer' || p === 'questionpaper/submit')
    expect(order).toEqual(['questionpaper/answer', 'questionpaper/answer', 'questionpaper/submit'])
  })

  it('does not hand in while an answer still cannot be saved', async () => {
    // Enough failures to outlast the first confirmation. The hand-in is then held back with the
    // dialog still open, and the second confirmation gets the answer through and submits.
    const app = await openSession('id=3', paperServer(paper(), [flakyAnswers(3)]))
    await app.tap('选项1')
    await app.tap('答题卡')
    await app.tapSelector('.cart__submit')
    await app.tapSelector('.alert__button--leave')
    expect(sent(app, 'questionpaper/submit')).toHaveLength(0)
    expect(dialog(app)).toContain('温馨提示，是否交卷？')
    await app.tapSelector('.alert__button--leave')
    expect(sent(app, 'questionpaper/submit')).toHaveLength(1)
  })

  it('sends them again every 10 s while the learner stays on one question', async () => {
    const app = await openSession('id=3', paperServer(paper(), [flakyAnswers(2)]))
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项6')
    // Nothing is sent while the learner may still be choosing, so the three sends below all come
    // from the timer.
    expect(answersSent(app)).toEqual([])
    await advance(app, 10_000)
    expect(unsavedNote(app)).toContain('有1题答案尚未保存')
    await advance(app, 10_000)
    expect(unsavedNote(app)).toContain('有1题答案尚未保存')
    // The third try comes 10 s after the second: a broken connection is retried at a steady pace,
    // unlike a 429 refusal, whose wait doubles.
    await advance(app, 10_000)
    expect(answersSent(app)).toEqual([['21', '6'], ['21', '6'], ['21', '6']])
    expect(unsavedNote(app)).toBeNull()
    // Once the answer is accepted the timer has nothing left to send.
    await advance(app, 20_000)
    expect(answersSent(app)).toHaveLength(3)
  })
})

describe('a reload of the session', () => {
  it('shows the question and the answers not yet on the server, and sends them', async () => {
    const device = new MemoryDeviceStore()
    // No answer ever reaches the server in this session, so what the next one shows comes from the
    // device.
    const first = await openSession('id=3', paperServer(paper(), [apiPost('questionpaper/answer', () => HttpResponse.error())]), device)
    await first.tap('选项1')
    await advance(first, 300)
    await first.tap('答题卡')
    await first.tap('3')
    await first.tap('选项6')
    await first.tap('选项7')
    // Unmounted without the exit dialog, as a reload would do it, so the place in the paper is
    // kept along with the answers.
    first.unmount()

    const again = await openSession('id=3', paperServer(), device)
    expect(position(again)).toBe('多选题(3/5)')
    expect(again.page().querySelectorAll('[data-state="chosen"]')).toHaveLength(2)
    // Both go out on opening, without a tap. The two options of question 21 travel as one text
    // joined by a comma.
    expect(answersSent(again)).toEqual([['11', '1'], ['21', '6,7']])
    expect(again.page().querySelector('.paper__unsaved')).toBeNull()
  })

  it('opens at the first question after the learner chose to leave, the unsaved answers still kept', async () => {
    const device = new MemoryDeviceStore()
    const first = await openSession('id=3', paperServer(paper(), [apiPost('questionpaper/answer', () => HttpResponse.error())]), device)
    await first.tap('选项1')
    await advance(first, 300)
    await first.systemBack()
    // Confirming the exit is what differs from a reload: the place is given up, the unsaved answer
    // is not.
    await first.tap('退出')
    first.unmount()

    const again = await openSession('id=3', paperServer(), device)
    expect(position(again)).toBe('单选题(1/5)')
    // Sent from the device although the session opened at question 1 as if new.
    expect(answersSent(again)).toEqual([['11', '1']])
  })

  it('forgets the attempt on the device once it is handed in', async () => {
    const device = new MemoryDeviceStore()
    const app = await openSession('id=3', paperServer(), device)
    await app.tap('选项1')
    await app.tap('答题卡')
    await app.tapSelector('.cart__submit')
    await app.tapSelector('.alert__button--leave')
    expect(sent(app, 'questionpaper/submit')).toHaveLength(1)
    // The record lies under the attempt's key, `paper:` and its number, and goes once the hand-in
    // has succeeded.
    expect(device.items.has('paper:E77')).toBe(false)
  })
})
