/*
 * Runs the daily exercise screen inside a mounted app against stubbed replies, and checks it from
 * outside: the text on the page, the requests that went out, the device's storage and the screen
 * stack. The choice tests tap and swipe through a pager, where an answer goes out by itself and a
 * separate request closes the attempt. The fill-in tests use a sheet without a pager, whose
 * answers travel with that closing request. Further groups cover recite mode, the question asked
 * on leaving, and an attempt taken up again from a device store that two mounted apps share. The
 * clock is faked before every test and given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../../test/envelope'
import type { AppHarness } from '../../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import {
  blank, multiple, openScreen, optionStates, sent, single, swipe, tapInPage, tapOption, textOf, useFakeClock,
} from '../../../../test/practice'

/**
 * Figures the stubbed submission replies with. The screen spreads them into the score record it
 * stores, so a test can compare that record with the same object.
 */
const SUBMITTED = { exercise_score: '80%', exercise_submit_time: 1700000000, exercise_time: 125 }

/**
 * The reply names attempt N9 while most addresses below carry another one, so an expected N9
 * proves that the screen took the number from the reply. A test passes its own submit to make the
 * submission fail.
 */
function exerciseServer(topics: unknown[], submit = () => ok(SUBMITTED)) {
  return [
    apiGet('practicetopic/exercise', () => ok({ topics, exercise_no: 'N9' })),
    apiPost('practicetopic/doexercise', () => ok()),
    apiPost('practicetopic/tosubmit', submit),
    apiGet('practicetopic/getlist', () => ok({ list: [] })),
  ]
}

/**
 * Questions 1 to 10. An option's id is the question's number followed by the option's, so the
 * second option of question 3 is sent as '32'; in these questions the second option is the right
 * one.
 */
const tenSingles = Array.from({ length: 10 }, (_, k) => single(k + 1))

/**
 * The query is what the screen reads on load: id, exercise (the attempt), type and doProgress.
 * Type decides between the pager and the sheet, and doProgress=made opens the exercise as already
 * handed in.
 */
async function openExercise(query: string, topics: unknown[], submit?: () => ReturnType<typeof ok>): Promise<AppHarness> {
  return openScreen(`/pages/question/everyDay/doExercise?${query}`, exerciseServer(topics, submit))
}

/**
 * The header gives the kind of question, the number counted from 1 and the total, as in 单选题(1/10).
 */
const position = (app: AppHarness) => textOf(app, '[data-test="position"]')

beforeEach(useFakeClock)
// Without this the faked timers would stay in place after the test that asked for them.
afterEach(() => {
  vi.useRealTimers()
})

describe('answering a choice exercise', () => {
  it('loads the exercise by its id and attempt and shows the header line', async () => {
    const app = await openExercise('id=5&exercise=N1&type=10&doProgress=', tenSingles)
    // The first request can only carry N1 from the address, because N9 is not known until its
    // reply arrives.
    expect(sent(app, 'practicetopic/exercise')[0].query).toEqual({ questionId: '5', exerciseNo: 'N1' })
    expect(position(app)).toBe('单选题(1/10)')
  })

  // Two swipes lead from question 1 to 3. The right answer there moves the pager to 4, while the
  // wrong one on 4 leaves it in place so the learner can read the analysis.
  it('moves on at once after a right answer and stays after a wrong one', async () => {
    const app = await openExercise('id=5&exercise=N1&type=10', tenSingles)
    await swipe(app, '.pager', -120)
    await swipe(app, '.pager', -120)
    expect(position(app)).toBe('单选题(3/10)')
    await tapOption(app, '选项3-2')
    expect(position(app)).toBe('单选题(4/10)')
    await tapOption(app, '选项4-1')
    expect(position(app)).toBe('单选题(4/10)')
    // The wrong tap is marked on the first option, and the right option is revealed beside it.
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    // The search is limited to the page in view, since a neighbouring page may be in the DOM too
    // and its analysis must not count.
    expect(app.page().querySelector('.pager__page[aria-hidden="false"]')?.textContent).toContain('解析4')
    // The exercise's attempt comes from the reply and every answer goes out at once.
    expect(sent(app, 'practicetopic/doexercise').map((r) => r.body)).toEqual([
      { questionId: '3', exerciseNo: 'N9', questions_answer: '32' },
      { questionId: '4', exerciseNo: 'N9', questions_answer: '41' },
    ])
  })

  // A drag to the left must be long enough: 49 px springs back and 60 px turns the page. Drags to
  // the right stay on question 1 whatever their length, because nothing comes before it.
  it.each([
    [30, '单选题(1/10)'],
    [-49, '单选题(1/10)'],
    [-60, '单选题(2/10)'],
    [80, '单选题(1/10)'],
  ])('a drag of %i px leads to %s', async (dx, shown) => {
    const app = await openExercise('id=5&exercise=N1&type=10', tenSingles)
    await swipe(app, '.pager', dx)
    expect(position(app)).toBe(shown)
  })

  it('keeps the last question after a right answer and submits with its own "完成"', async () => {
    const app = await openExercise('id=5&exercise=N1&type=10', tenSingles.slice(0, 2))
    // Question 1 of 2 has no finish button, as it belongs to the last question.
    expect(app.page().textContent).not.toContain('完成')
    await tapOption(app, '选项1-2')
    await tapOption(app, '选项2-2')
    expect(position(app)).toBe('单选题(2/2)')
    // Answering the last question must not hand the exercise in by itself; that takes the tap on
    // 完成.
    expect(sent(app, 'practicetopic/tosubmit')).toHaveLength(0)
    await tapInPage(app, '完成')
    // The body holds no answers, because the choices were already sent one by one.
    expect(sent(app, 'practicetopic/tosubmit')[0].body).toEqual({ questionType: '10', exerciseNo: 'N9' })
    // The score screen's record joins the server's figures with the marks judged on the phone.
    // Type and id come from the address as strings, the attempt from the reply.
    expect(app.platform.storage.get('exerciseScore')).toEqual({
      ...SUBMITTED,
      truelist: [{ isDoRight: true, isDone: true }, { isDoRight: true, isDone: true }],
      type: '10',
      exerciseNo: 'N9',
      id: '5',
    })
    // The score takes the exercise's place on the stack, so going back from it cannot reopen the
    // finished questions.
    expect(app.stack()).toEqual(['/pages/question/index', '/pages/question/score/score'])
  })

  it('stores the last multiple-choice answer and then submits with the widget\'s "完成"', async () => {
    const app = await openExercise('id=6&exercise=N2&type=20', [multiple(1), multiple(2)])
    await tapOption(app, '选项1-1')
    await tapInPage(app, '提交')
    // Still on 1 of 2: one ticked option was not the full right answer, and a right one would have
    // moved the pager on.
    expect(position(app)).toBe('多选题(1/2)')
    await swipe(app, '.pager', -120)
    await tapOption(app, '选项2-1')
    await tapOption(app, '选项2-2')
    // On the last question one tap does two things in order: it records the ticked options, then
    // submits.
    await tapInPage(app, '完成')
    // The filter drops the loading requests, leaving the order of the answers and the submission
    // to compare.
    const paths = app.requests.map((r) => r.path).filter((p) => p.startsWith('practicetopic/doexercise') || p === 'practicetopic/tosubmit')
    expect(paths).toEqual(['practicetopic/doexercise', 'practicetopic/doexercise', 'practicetopic/tosubmit'])
    expect(sent(app, 'practicetopic/doexercise')[1].body.questions_answer).toBe('21,22')
    expect(app.stack().at(-1)).toBe('/pages/question/score/score')
  })

  it('submits only once the answers still on their way are stored', async () => {
    // The promise's callback runs at once, so release already holds the real resolver before a
    // request can wait on the gate.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The held-back handler stands ahead of the usual ones so that it is the one to answer the
    // doexercise request.
    const app = await openScreen('/pages/question/everyDay/doExercise?id=5&exercise=N1&type=10', [
      apiPost('practicetopic/doexercise', async () => {
        await gate
        return ok()
      }),
      ...exerciseServer([single(1)]),
    ])
    await tapOption(app, '选项1-2')
    await tapInPage(app, '完成')
    // The tap has been taken, but submitting waits for the kept answers to be flushed, and that
    // request is still behind the gate.
    expect(sent(app, 'practicetopic/tosubmit')).toHaveLength(0)
    release()
    await app.flush()
    expect(sent(app, 'practicetopic/tosubmit')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('/pages/question/score/score')
  })

  // The failed request throws before the score is stored, the kept answers are cleared or the
  // screen changes, so the learner can try again. It also shows that an unanswered exercise may be
  // submitted.
  it('keeps everything where it was when the submission fails', async () => {
    const app = await openExercise('id=5&exercise=N1&type=10', [single(1)], () => fail('提交失败'))
    await tapInPage(app, '完成')
    expect(app.toasts).toContain('提交失败')
    expect(app.platform.storage.get('exerciseScore')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('/pages/question/everyDay/doExercise?id=5&exercise=N1&type=10')
  })

  it('restores the stored answers of an exercise in progress', async () => {
    // The stored answer '11' is option 1 of question 1, marked N for wrong; question 2 has nothing
    // stored and must come up untouched.
    const app = await openExercise('id=5&exercise=N1&type=10&doProgress=making', [single(1, { addition: '11', is_correct: 'N' }), single(2)])
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    await swipe(app, '.pager', -120)
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
  })
})

describe('a fill-in exercise', () => {
  it('has no header or pager and sends all answers in one submission', async () => {
    const app = await openExercise('id=8&exercise=N3&type=40', [blank(1), blank(2)])
    expect(app.page().querySelector('[data-test="position"]')).toBeNull()
    expect(app.page().querySelector('.pager')).toBeNull()
    const boxes = app.page().querySelectorAll<HTMLInputElement>('.blank__box')
    boxes[0].value = '答案1'
    // Setting a value from code fires no event, so the form would not notice the text without
    // this.
    boxes[0].dispatchEvent(new Event('input'))
    await app.tap('完成')
    expect(sent(app, 'practicetopic/doexercise')).toHaveLength(0)
    // The whole sheet goes as one JSON string, with an untouched box sent as an empty text so that
    // its question keeps its place.
    expect(sent(app, 'practicetopic/tosubmit')[0].body).toEqual({
      questionType: '40',
      exerciseNo: 'N9',
      questions_answer: JSON.stringify([{ id: 1, answer: ['答案1'] }, { id: 2, answer: [''] }]),
    })
    // Unlike a choice exercise, the sheet stays on the stack below its score.
    expect(app.stack()).toEqual([
      '/pages/question/index',
      '/pages/question/everyDay/doExercise?id=8&exercise=N3&type=40',
      '/pages/question/score/score',
    ])
  })

  // Back from the score, the sheet counts as submitted: the button is gone and leaving no longer
  // asks, so the count of submissions stays at one.
  it('cannot be submitted twice once its score was shown', async () => {
    const app = await openExercise('id=8&exercise=N3&type=40', [blank(1)])
    await app.tap('完成')
    await app.platform.navigation.back()
    await app.flush()
    expect(app.page().textContent).not.toContain('完成')
    expect(await app.systemBack()).toBe('back')
    expect(sent(app, 'practicetopic/tosubmit')).toHaveLength(1)
  })
})

describe('a fill-in exercise in recite mode', () => {
  const LEARNER = { token: 'ta', id: 11, nickname: '安娜' }
  const FILL_IN = '/pages/question/everyDay/doExercise?id=8&exercise=N3&type=40'
  // The default store is made anew on every call, so tests share a device only when they pass one.
  const openFillIn = (device = new MemoryDeviceStore()) => openScreen(FILL_IN, exerciseServer([blank(1), blank(2)]), { user: LEARNER }, device)
  const boxes = (app: AppHarness) => Array.from(app.page().querySelectorAll<HTMLInputElement>('.blank__box'))
  const finishShown = (app: AppHarness) => Array.from(app.page().querySelectorAll('button')).some((b) => b.textContent?.trim() === '完成')

  // The typed text has to survive the switch: recite mode shows the right texts in its place in
  // read-only boxes, and switching off brings back 我的1 and the empty second box.
  it('shows every right text and analysis, takes no typing, sends nothing; off, answers again with what was typed', async () => {
    const app = await openFillIn()
    boxes(app)[0].value = '我的1'
    boxes(app)[0].dispatchEvent(new Event('input'))
    const before = app.requests.length
    await app.tapSelector('[data-test="recite"]')
    expect(boxes(app).map((b) => [b.value, b.readOnly])).toEqual([['答案1', true], ['答案2', true]])
    expect(app.page().textContent).toContain('解析：解析1')
    expect(app.page().textContent).toContain('解析：解析2')
    expect(finishShown(app)).toBe(false)
    // Gives a stray request time to go out before the list is compared.
    await app.flush()
    expect(app.requests.slice(before)).toEqual([])

    await app.tapSelector('[data-test="recite"]')
    expect(boxes(app).map((b) => [b.value, b.readOnly])).toEqual([['我的1', false], ['', false]])
    expect(app.page().textContent).not.toContain('解析1')
    await app.tap('完成')
    expect(sent(app, 'practicetopic/tosubmit')[0].body.questions_answer).toBe(JSON.stringify([{ id: 1, answer: ['我的1'] }, { id: 2, answer: [''] }]))
  })

  // A choice exercise and a fill-in sheet share the key recite:daily, which carries no learner or
  // attempt. Switched on in the first, recite mode is already on when the second opens, and
  // switching it off there stores false.
  it('takes the daily exercises\' recite choice from the device, wherever it was made', async () => {
    const device = new MemoryDeviceStore()
    const choices = await openScreen('/pages/question/everyDay/doExercise?id=5&exercise=N9&type=10', exerciseServer([single(1)]), {}, device)
    await choices.tapSelector('[data-test="recite"]')
    await choices.flush()
    expect(device.items.get('recite:daily')).toBe(true)
    choices.unmount()

    const app = await openFillIn(device)
    expect(boxes(app).map((b) => b.value)).toEqual(['答案1', '答案2'])
    expect(finishShown(app)).toBe(false)
    await app.tapSelector('[data-test="recite"]')
    await app.flush()
    expect(device.items.get('recite:daily')).toBe(false)
  })

  it('stars each question of the sheet by itself', async () => {
    const device = new MemoryDeviceStore()
    const app = await openFillIn(device)
    const before = app.requests.length
    const stars = () => Array.from(app.page().querySelectorAll<HTMLButtonElement>('[data-test="favourite"]'))
    expect(stars().map((b) => b.textContent?.trim())).toEqual(['收藏', '收藏'])
    stars()[1].click()
    await app.flush()
    expect(stars().map((b) => b.textContent?.trim())).toEqual(['收藏', '已收藏'])
    // The 11 in the prefix is the learner's id, and q2 is the key of the second question, the one
    // whose star was tapped.
    const book = await device.entries<{ key: string }>('favourite:11:')
    expect(book.map(([, f]) => f.key)).toEqual(['q2'])
    expect(app.requests.slice(before)).toEqual([])
  })
})

describe('leaving', () => {
  it('asks first and stays on "继续答题"', async () => {
    const app = await openExercise('id=5&exercise=N1&type=10', tenSingles)
    // The back step is held while the question is on screen; staying closes the alert, and the
    // next back step asks again.
    expect(await app.systemBack()).toBe('held')
    expect(app.text()).toContain('温馨提示，是否退出答题？')
    await app.tap('继续答题')
    expect(app.page().querySelector('.alert')).toBeNull()
    await app.systemBack()
    await app.tap('退出')
    expect(app.stack()).toEqual(['/pages/question/index'])
  })

  // An exercise opened as made never gets the guard or the finish button, even on its last
  // question.
  it('reviews a finished exercise without "完成" and leaves without asking', async () => {
    const stored = (a: string) => ({ addition: a, is_correct: 'Y' })
    const app = await openExercise('id=5&exercise=N1&type=10&doProgress=made', [single(1, stored('12')), single(2, stored('22'))])
    await swipe(app, '.pager', -120)
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(app.page().textContent).not.toContain('完成')
    expect(await app.systemBack()).toBe('back')
    expect(app.stack()).toEqual(['/pages/question/index'])
  })
})

describe('an exercise reopened after a reload', () => {
  // The attempt here equals the one in the reply, and the kept answers are filed on the device
  // under that number.
  const URL = '/pages/question/everyDay/doExercise?id=5&exercise=N9&type=10&doProgress=making'

  it('shows the question the learner was on and the answers the server did not get, and sends them', async () => {
    const device = new MemoryDeviceStore()
    // The failing handler comes first, so the answer is refused by the server and remains on the
    // device. The pager still moves on, as it does not wait for the answer to be stored.
    const first = await openScreen(URL, [apiPost('practicetopic/doexercise', () => fail('保存失败', 0, 500)), ...exerciseServer(tenSingles)], {}, device)
    await tapOption(first, '选项1-2')
    expect(position(first)).toBe('单选题(2/10)')
    first.unmount()

    const again = await openScreen(URL, exerciseServer(tenSingles), {}, device)
    expect(position(again)).toBe('单选题(2/10)')
    // The refused answer goes out again on reopening without a tap, with the same wire text '12'.
    expect(sent(again, 'practicetopic/doexercise').map((r) => [r.body.questionId, r.body.questions_answer])).toEqual([['1', '12']])
    await swipe(again, '.pager', 120)
    expect(optionStates(again)).toEqual(['plain', 'right', 'plain'])
  })

  it('forgets the attempt on the device once it is submitted', async () => {
    const device = new MemoryDeviceStore()
    const app = await openScreen(URL, exerciseServer([single(1)]), {}, device)
    await tapOption(app, '选项1-2')
    await tapInPage(app, '完成')
    expect(sent(app, 'practicetopic/tosubmit')).toHaveLength(1)
    // A leftover entry would bring old answers back into an attempt that is already closed.
    expect(device.items.has('daily:N9')).toBe(false)
  })
})
