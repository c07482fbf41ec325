/*
 * Drives the answering screen of a paper through the mounted app, with a fake clock and a mocked
 * server, from loading to leaving. Answers go two ways: a single choice is sent at once and moves
 * the paper on after 300 ms, while other answers are held until their question is left by a swipe
 * or a jump from the answer card. Answers that failed to send stay on the device under the
 * learner's key and go out again at the next load. The tests read the results from the page, the
 * recorded requests and the device store. The standard paper has five questions with ids 11, 12,
 * 21, 31 and 41.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { mountApp } from '../../../test/harness'
import { advance, answersSent, cardColours, category, countdown, drag, openSession, paper, paperServer, position, press, sent, swipe, useFakeClock } from '../../../test/paper'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey, SCOPE_MARK } from '@/store/learnerDevice'

// The fake clock has to be in place before the app mounts, so that `advance` controls the
// countdown and the step to the next question; real timers come back after each test.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

describe('loading a paper', () => {
  // `use_time` is the time left, in seconds: '1234' is 20 × 60 + 34 and starts at 00:20:34. Zero
  // and an empty string both start at the full hour and a half.
  it.each([
    [0, '01:30:00'],
    ['1234', '00:20:34'],
    ['', '01:30:00'],
  ])('with use_time %j starts the countdown at %s', async (use_time, clock) => {
    const app = await openSession('id=3', paperServer(paper({ use_time })))
    expect(countdown(app)).toBe(clock)
    expect(position(app)).toBe('单选题(1/5)')
    expect(app.platform.notices.loadingShown).toContain('加载中...')
    expect(app.platform.notices.loading).toBeUndefined()
  })

  // Only `reply` asks the server for a fresh attempt. An unknown value counts as none, and `made`,
  // the view mode, must not reset what it is about to show.
  it.each([
    ['', '0'],
    ['&doProgress=reply', '1'],
    ['&doProgress=other', '0'],
    ['&doProgress=made', '0'],
  ])('with %j asks for the paper with reset %s', async (extra, reset) => {
    const app = await openSession(`id=3${extra}`)
    expect(sent(app, 'questionpaper/details')[0].query).toEqual({ id: '3', reset })
  })

  it('restores stored answers into the widgets and marks the card', async () => {
    const stored = { 11: { addition: '1', is_correct: 'N' }, 21: { addition: ',6,7,', is_correct: 'Y' } }
    const app = await openSession('id=3', paperServer(paper({ stored })))
    expect(app.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项1')
    await app.tap('答题卡')
    // While answering, the card tells answered (blue) from unanswered (grey) and nothing more:
    // question 11 is stored as wrong and 21 as right, yet both are blue.
    expect(cardColours(app)).toEqual(['blue', 'grey', 'blue', 'grey', 'grey'])
  })

  it('readies the device while the paper is on its way, and shows at once the answers an attempt kept before the device was keyed by learner', async () => {
    const device = new MemoryDeviceStore()
    // The old key has no learner in it. `number` and `position` count from 0, so 1 means the
    // second question, and state 'failed' marks an answer the server has not taken.
    device.items.set('paper:E77', { number: 1, answers: [{ questionId: 12, position: 1, answer: 4, wire: '4', right: false, state: 'failed', seq: 1 }] })
    // The promise below runs its callback at once, so `arrive` is replaced before any request is
    // made; calling it later lets the held paper reply through.
    let arrive = () => {}
    const onItsWay = new Promise<void>((done) => (arrive = done))
    const handlers = paperServer(paper(), [
      apiGet('questionpaper/details', async () => {
        await onItsWay
        return ok(paper())
      }),
    ])
    const app = await mountApp({ storage: { category, user: { token: 'ta', id: 11 } }, handlers, url: '/pages/question/simulation/simulation', device })
    await app.platform.navigation.open('/pages/question/simulation/doSimulation?id=3')
    await app.flush()
    // The device is already marked as belonging to learner 11 while the paper is still held back,
    // as the empty position on the next check shows.
    expect(device.items.get(SCOPE_MARK)).toEqual({ version: 1, learner: '11' })
    expect(position(app)).toBe('')
    arrive()
    await app.flush()
    expect(position(app)).toBe('单选题(2/5)')
    expect(app.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项4')
    expect(answersSent(app)).toEqual([['12', '4']])
    // The attempt is moved, not copied: the old key is gone and the same attempt sits under
    // learner 11, so another learner cannot pick it up.
    expect(device.items.has('paper:E77')).toBe(false)
    expect(device.items.get(learnerKey('11', 'paper:E77'))).toMatchObject({ number: 1 })
  })

  // Kept answers are matched by question id. In the second row the stored positions of 21 and 41
  // are swapped, and each answer must still land on its own question.
  it.each([
    ['where they were given', 2, 4],
    ['in a paper whose order has changed since', 4, 2],
  ])('shows the answers kept on the device %s, on the card and at the question the learner was on', async (_case, at21, at41) => {
    const device = new MemoryDeviceStore()
    // Stored under an empty learner, since this session opens without a user. `number` 4 counts
    // from 0, so the paper reopens at question 5.
    device.items.set(learnerKey('', 'paper:E77'), {
      number: 4,
      answers: [
        { questionId: 21, position: at21, answer: ['6'], wire: ',6,', right: false, state: 'failed', seq: 1 },
        { questionId: 41, position: at41, answer: 10, wire: '10', right: true, state: 'failed', seq: 1 },
      ],
    })
    const app = await openSession('id=3', paperServer(), device)
    expect(position(app)).toBe('单选题(5/5)')
    expect(app.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项10')
    await app.tap('答题卡')
    expect(cardColours(app)).toEqual(['grey', 'grey', 'blue', 'grey', 'blue'])
    // Both answers were kept as failed, so loading the paper sends them again without any tap.
    expect(answersSent(app)).toEqual([['21', ',6,'], ['41', '10']])
  })

  it('shows a paper without questions as empty and hides the loading indicator', async () => {
    const app = await openSession('id=3', paperServer(paper({ groups: [{ question_type_text: '单选题', question_list: [] }] })))
    expect(app.text()).toContain('本试卷暂无题目')
    expect(app.platform.notices.loading).toBeUndefined()
    await swipe(app, -150)
    // With no questions there is no first or last one to be at, so a swipe must not raise either
    // toast.
    expect(app.toasts).toEqual([])
  })
})

describe('moving between questions', () => {
  // The limit is exclusive: exactly 100 px stays and 101 moves on. The 100.5 row makes sure the
  // distance is compared without rounding it down first.
  it.each([
    [-100, '单选题(1/5)'],
    [-101, '单选题(2/5)'],
    [-100.5, '单选题(2/5)'],
  ])('a left swipe of %i px leads to %s', async (dx, shown) => {
    const app = await openSession()
    await swipe(app, dx, 400)
    expect(position(app)).toBe(shown)
  })

  it.each([
    [100, '单选题(2/5)'],
    [101, '单选题(1/5)'],
  ])('a right swipe of %i px from the second question leads to %s', async (dx, shown) => {
    const app = await openSession()
    await swipe(app, -150)
    await swipe(app, dx)
    expect(position(app)).toBe(shown)
  })

  it('stays on the first and the last question with a toast', async () => {
    const app = await openSession()
    await swipe(app, 150)
    expect(app.toasts).toEqual(['已经是第一题了'])
    for (let i = 0; i < 4; i++) await swipe(app, -150)
    expect(position(app)).toBe('单选题(5/5)')
    await swipe(app, -150)
    expect(app.toasts).toEqual(['已经是第一题了', '已经是最后一题了'])
    expect(position(app)).toBe('单选题(5/5)')
  })

  // A mouse or pen drag obeys the same 100 px limit, and the 300 px of vertical travel in the
  // third row does not cancel it. Were touch pointers handled here too, one finger swipe would
  // move two questions.
  it.each([
    ['mouse', -100, 0, '单选题(1/5)'],
    ['mouse', -101, 0, '单选题(2/5)'],
    ['mouse', -101, 300, '单选题(2/5)'],
    ['pen', -150, 0, '单选题(2/5)'],
    // A finger moves through the touch events alone, not twice.
    ['touch', -150, 0, '单选题(1/5)'],
  ])('a %s drag of (%i, %i) px leads to %s', async (pointerType, dx, dy, shown) => {
    const app = await openSession()
    await drag(app, dx, dy, pointerType)
    expect(position(app)).toBe(shown)
  })

  it('moves back by a mouse drag to the right and tells at the first question, as a swipe does', async () => {
    const app = await openSession()
    await drag(app, -150)
    await drag(app, 150)
    expect(position(app)).toBe('单选题(1/5)')
    await drag(app, 150)
    expect(app.toasts).toEqual(['已经是第一题了'])
  })

  it('moves by ← and →, with the toasts at either end', async () => {
    const app = await openSession()
    await press(app, 'ArrowLeft')
    expect(app.toasts).toEqual(['已经是第一题了'])
    await press(app, 'ArrowRight')
    await press(app, 'ArrowRight')
    expect(position(app)).toBe('多选题(3/5)')
    await press(app, 'ArrowLeft')
    expect(position(app)).toBe('单选题(2/5)')
    // From question 2 three presses reach question 5; the extra press after the loop is the one
    // that raises the toast.
    for (let i = 0; i < 3; i++) await press(app, 'ArrowRight')
    await press(app, 'ArrowRight')
    expect(position(app)).toBe('单选题(5/5)')
    expect(app.toasts).toEqual(['已经是第一题了', '已经是最后一题了'])
  })

  it.each([
    ['with Alt (the browser goes back)', { altKey: true }, false],
    ['with Shift', { shiftKey: true }, false],
    ['in the answer field', {}, true],
  ])('leaves ← and → %s alone', async (_, init, inField) => {
    const app = await openSession()
    // Question 4 is the subjective one, the place where the paper has a textarea to press the keys
    // in.
    for (let i = 0; i < 3; i++) await press(app, 'ArrowRight')
    expect(position(app)).toBe('案例题(4/5)')
    const field = inField ? app.page().querySelector('textarea') : null
    // Without this check a missing textarea would pass null on, just as the other rows do, and the
    // row would no longer test typing in a field.
    if (inField) expect(field).not.toBeNull()
    await press(app, 'ArrowLeft', init, field)
    await press(app, 'ArrowRight', init, field)
    expect(position(app)).toBe('案例题(4/5)')
  })

  // The paper stays mounted under the screen opened above it, so its key handling has to stop
  // while covered and work again after going back.
  it('leaves ← and → to the screen on top once the paper is covered', async () => {
    const app = await openSession()
    await app.platform.navigation.open('/pages/question/simulation/simulation')
    await app.flush()
    await press(app, 'ArrowRight')
    await app.platform.navigation.back()
    await app.flush()
    expect(position(app)).toBe('单选题(1/5)')
    await press(app, 'ArrowRight')
    expect(position(app)).toBe('单选题(2/5)')
  })

  it('jumps from the answer card and closes it', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tapSelector('.cart__cell:nth-child(1)')
    expect(position(app)).toBe('单选题(1/5)')
    await app.tap('答题卡')
    await app.tap('4')
    expect(position(app)).toBe('案例题(4/5)')
    // The popup stays in the page once closed and is merely hidden, so the test looks at its style
    // and not for its absence.
    expect(app.page().querySelector('.van-popup')?.getAttribute('style')).toContain('display: none')
  })
})

describe('answering', () => {
  it('sends a single-choice answer at once and moves on 300 ms later', async () => {
    const app = await openSession()
    await app.tap('选项2')
    expect(answersSent(app)).toEqual([['11', '2']])
    expect(sent(app, 'questionpaper/answer')[0].body).toEqual({ exercise_no: 'E77', questionpaperquestions_id: '11', questions_answer: '2', terminal: 'mobile' })
    // 299 ms and then 1 ms pin the delay exactly: still on question 1 just before, on question 2
    // right at 300.
    await advance(app, 299)
    expect(position(app)).toBe('单选题(1/5)')
    await advance(app, 1)
    expect(position(app)).toBe('单选题(2/5)')
    await swipe(app, 150)
    // A single choice is not held as pending, so neither the automatic step nor the swipe sends it
    // a second time.
    expect(answersSent(app)).toEqual([['11', '2']])
    expect(app.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项2')
  })

  // The second choice comes at 100 ms, while the step started by the first is still due at 300.
  // Whichever way the question is left, the change must be sent for question 11 and not for the
  // one then on screen.
  it.each([
    ['the paper moves on 300 ms after the first', async () => undefined],
    ['the learner swipes on at once', async (app: Awaited<ReturnType<typeof openSession>>) => swipe(app, -150)],
  ])('keeps a changed single choice when %s, for the question it was made on', async (_case, leave) => {
    const app = await openSession()
    await app.tap('选项1')
    await advance(app, 100)
    await app.tap('选项2')
    await leave(app)
    await advance(app, 1000)
    expect(answersSent(app)).toEqual([['11', '1'], ['11', '2']])
    await app.tap('答题卡')
    await app.tap('1')
    expect(position(app)).toBe('单选题(1/5)')
    expect(app.page().querySelector('[data-state="chosen"]')?.textContent).toContain('选项2')
  })

  // The delayed step counts from the question on screen, not from the one answered: the swipe
  // leads to question 2 and the timer then to 3.
  it('steps on from the question shown when the 300 ms are up', async () => {
    const app = await openSession()
    await app.tap('选项1')
    await swipe(app, -150)
    await advance(app, 300)
    expect(position(app)).toBe('多选题(3/5)')
  })

  it('stays on the last question after its single-choice answer', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('5')
    await app.tap('选项10')
    await advance(app, 1000)
    expect(position(app)).toBe('单选题(5/5)')
    expect(answersSent(app)).toEqual([['41', '10']])
    expect(app.text()).toContain('交卷')
  })

  // Choices are tapped as 7 then 6 but sent as '6,7'. Opening the card does not leave the
  // question, so nothing is sent yet though its cell is already blue; the jump to question 1 sends
  // it.
  it('sends a multiple-choice answer when the card jumps to another question', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项7')
    await app.tap('选项6')
    expect(answersSent(app)).toEqual([])
    await app.tap('答题卡')
    expect(cardColours(app)).toEqual(['grey', 'grey', 'blue', 'grey', 'grey'])
    await app.tap('1')
    expect(answersSent(app)).toEqual([['21', '6,7']])
  })

  // The swipes go from 21 to 31, back to 21, then on to 12. Question 21 is left twice and its
  // answer sent twice, although it has not changed in between.
  it('sends a pending answer again each time its question is left', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项8')
    await swipe(app, -150)
    await swipe(app, 150)
    await swipe(app, 150)
    expect(answersSent(app)).toEqual([['21', '8'], ['21', '8']])
  })

  // The second tap on the same choice takes it away again. An empty choice must not reach the
  // server as an answer.
  it('drops the pending answer when every choice is cleared', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('3')
    await app.tap('选项6')
    await app.tap('选项6')
    await swipe(app, -150)
    expect(answersSent(app)).toEqual([])
  })

  it('shows a typed subjective answer again after swiping away and back', async () => {
    const app = await openSession()
    await app.tap('答题卡')
    await app.tap('4')
    const area = app.page().querySelectorAll('textarea')[1]
    area.value = '乙的答案'
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to notice the text.
    area.dispatchEvent(new Event('input'))
    await swipe(app, -150)
    // One paper entry can hold several sub-questions. The answer is JSON keyed by sub-question id,
    // and the first field, left blank, has no entry in it.
    expect(answersSent(app)).toEqual([['31', '{"9":{"questions_id":9,"questions_answer":"乙的答案"}}']])
    await swipe(app, 150)
    const again = Array.from(app.page().querySelectorAll('textarea')).map((a) => a.value)
    expect(again).toEqual(['', '乙的答案'])
  })
})

describe('view mode', () => {
  const stored = { 11: { addition: '1', is_correct: 'N' }, 12: { addition: '5', is_correct: 'Y' } }

  // Viewing a finished paper shows the verdicts, red for wrong and green for right, where
  // answering shows blue. Question 5 is where hand-in would otherwise appear, and a choice tapped
  // there sends nothing. Back leaves without the question asked while answering and without
  // reporting any time used.
  it('shows no countdown and no hand-in, colours the card and closes on back at once', async () => {
    const app = await openSession('id=3&doProgress=made', paperServer(paper({ stored })))
    expect(countdown(app)).toBeNull()
    expect(app.text()).toContain('【答案】答案11')
    await app.tap('答题卡')
    expect(cardColours(app)).toEqual(['red', 'green', 'grey', 'grey', 'grey'])
    expect(app.page().querySelector('.cart__submit')).toBeNull()
    await app.tap('5')
    expect(app.text()).not.toContain('交卷')
    await app.tap('选项9')
    expect(answersSent(app)).toEqual([])
    expect(await app.systemBack()).toBe('back')
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/question/simulation/simulation'])
    expect(sent(app, 'questionpaper/writeexerciseusetime')).toHaveLength(0)
  })
})

describe('a paper that fails to load', () => {
  it('stays empty and still asks before leaving', async () => {
    // The second list of handlers takes the place of the standard reply for the same path, so the
    // paper itself fails while the rest of the server still answers.
    const app = await openSession('id=3', paperServer(paper(), [apiGet('questionpaper/details', () => fail('试卷不存在'))]))
    expect(countdown(app)).toBeNull()
    expect(app.toasts).toEqual(['试卷不存在'])
    expect(app.platform.notices.loading).toBeUndefined()
    expect(await app.systemBack()).toBe('held')
    expect(app.text()).toContain('温馨提示，是否退出答题？')
    await app.tap('退出')
    // Leaving still reports the time, with an empty attempt number and '0', because no paper
    // arrived to supply either.
    expect(sent(app, 'questionpaper/writeexerciseusetime')[0].body).toEqual({ exerciseNo: '', useTime: '0' })
    expect(app.stack()).toEqual(['/pages/home/home', '/pages/question/simulation/simulation'])
  })
})
