/*
 * Drives the wrong-question pages through the app harness against a small fake server: answering a
 * group again, viewing stored answers, clearing records and reopening after a reload. Each test
 * opens the list of groups first and the group on top of it, then checks what is on screen, which
 * requests were sent and where the navigation stack ends. The server keeps its own list, so a
 * cleared question is really missing from the next reply. Tests about a reload share one device
 * store between two openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../../test/envelope'
import type { AppHarness } from '../../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { advance, multiple, openScreen, optionStates, sent, single, swipe, tapInPage, tapOption, textOf, useFakeClock } from '../../../../test/practice'

/**
 * The record id is the question id plus 900, so a test can tell which of the two was sent:
 * question 3 has record 903.
 */
const mistake = (id: number, addition = '1') => ({ addition, is_correct: 'N', id: 900 + id })
/**
 * The stored answer is the first option of each question: 11, 21, 31. An option id is the question
 * id times ten plus the option's place.
 */
const singles = (n: number) => Array.from({ length: n }, (_, k) => single(k + 1, mistake(k + 1, String((k + 1) * 10 + 1))))

/** A server whose group shrinks as questions are cleared. */
function groupServer(initial: unknown[], clean = () => ok()) {
  // A copy that belongs to this server, replaced on a clear; the array passed in by the test stays
  // whole.
  let list = [...initial]
  return [
    apiGet('exercise/getmistakesubject', () => ok([{ id: 35, name: '建设工程经济' }])),
    apiGet('exercise/getexercisemistake', () => ok({ list: [], mistake_amount: 0 })),
    apiGet('exercise/getmistakequestions', () => ok(list)),
    apiPost('exercise/reformquestion', () => ok()),
    apiPost('exercise/cleanmistakeqt', async ({ request }) => {
      const id = Number(new URLSearchParams(await request.text()).get('mistakeId'))
      const reply = clean()
      // A response body can be read once, so the code is read from a clone and the reply itself
      // can still be returned. A refused clear leaves the list as it was.
      if (reply.status === 200 && (await reply.clone().json()).code === 1) {
        list = list.filter((q) => (q as { user_answer: { id: number } }).user_answer.id !== id)
      }
      return reply
    }),
  ]
}

/**
 * Extra handlers stand ahead of the group's own, so that a test can give its own reply for an
 * address the group also answers.
 */
async function openGroup(
  list: unknown[],
  query = 'category_id=35&questionType=10',
  clean?: () => ReturnType<typeof ok>,
  device?: MemoryDeviceStore,
  extra: ReturnType<typeof apiPost>[] = [],
): Promise<AppHarness> {
  // The list page is opened first because leaving a group goes back to it, and several tests check
  // that it is then on top of the stack.
  const app = await openScreen('/pages/question/wrong/wrong', [...extra, ...groupServer(list, clean)], {}, device)
  await app.platform.navigation.open(`/pages/question/wrong/doWrong?${query}`)
  await app.flush()
  return app
}

const position = (app: AppHarness) => textOf(app, '[data-test="position"]')
const AREA = '.practice__area'

/**
 * Clears the question on screen, going through the confirmation and checking its wording on the
 * way.
 */
async function clear(app: AppHarness): Promise<void> {
  await app.tap('清除')
  expect(app.text()).toContain('将要清除本题在错题集的记录吗？')
  await app.tap('确定')
}

// The move to the next question waits on a timer, so the tests step the clock themselves; real
// timers come back after each test.
beforeEach(useFakeClock)
afterEach(() => {
  vi.useRealTimers()
})

describe('answering wrong questions again', () => {
  it('asks for the group and starts without answers', async () => {
    const app = await openGroup(singles(3))
    // The page query's `category_id` reaches the server as `categoryId`.
    expect(sent(app, 'exercise/getmistakequestions')[0].query).toEqual({ categoryId: '35', questionType: '10' })
    expect(position(app)).toBe('单选题(1/3)')
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
  })

  it('sends every answer at once and moves on 300 ms after a right one', async () => {
    const app = await openGroup(singles(3))
    await tapOption(app, '选项1-2')
    // '12' is option 2 of question 1.
    expect(sent(app, 'exercise/reformquestion').map((r) => r.body)).toEqual([{ questionId: '1', questions_answer: '12' }])
    await advance(app, 300)
    expect(position(app)).toBe('单选题(2/3)')
  })

  it('shows "完成" under the last single-choice question before it is answered, and goes back on it', async () => {
    const app = await openGroup(singles(2))
    expect(app.page().textContent).not.toContain('完成')
    // A swipe by -150 goes to the next question, one by 150 to the previous.
    await swipe(app, AREA, -150)
    await tapInPage(app, '完成')
    expect(app.stack()).toEqual(['/pages/question/index', '/pages/question/wrong/wrong'])
  })

  it('shows "提交" up to the second-to-last multiple-choice question and "完成" on the last', async () => {
    const app = await openGroup([multiple(1, mistake(1)), multiple(2, mistake(2))], 'category_id=35&questionType=20')
    expect(app.page().querySelector('.choice__finish')?.textContent).toBe('提交')
    await swipe(app, AREA, -150)
    await tapOption(app, '选项2-1')
    await tapOption(app, '选项2-3')
    await tapInPage(app, '完成')
    // Question 1 was swiped past without an answer, so a single request goes out, with options 1
    // and 3 of question 2 joined by a comma.
    expect(sent(app, 'exercise/reformquestion').map((r) => r.body)).toEqual([{ questionId: '2', questions_answer: '21,23' }])
    expect(app.stack().at(-1)).toBe('/pages/question/wrong/wrong')
  })

  it('drops an unsubmitted selection on a swipe at the last question', async () => {
    const app = await openGroup([multiple(1, mistake(1))], 'category_id=35&questionType=20')
    await tapOption(app, '选项1-1')
    expect(optionStates(app)).toEqual(['chosen', 'plain', 'plain'])
    // There is no next question to go to, yet the swipe still renews the widget, and the option
    // that was chosen but not submitted is gone.
    await swipe(app, AREA, -150)
    expect(app.toasts).toEqual(['已经是最后一题了'])
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
  })

  it('asks before leaving', async () => {
    const app = await openGroup(singles(2))
    // 'held' means the back press did not leave: the first is answered by going on, the second by
    // quitting.
    expect(await app.systemBack()).toBe('held')
    await app.tap('继续答题')
    expect(await app.systemBack()).toBe('held')
    await app.tap('退出')
    expect(app.stack().at(-1)).toBe('/pages/question/wrong/wrong')
  })
})

describe('reviewing a group', () => {
  it('shows the stored answers and leaves without asking', async () => {
    const app = await openGroup(singles(2), 'category_id=35&questionType=10&doProgress=made')
    // The stored answer is option 1, which is wrong, and option 2 is marked as the right one.
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    expect(app.page().textContent).not.toContain('完成')
    expect(await app.systemBack()).toBe('back')
  })

  it('hands a stored subjective answer to the widget', async () => {
    // The stored answer of a subjective question is a JSON text keyed by the id of the
    // sub-question, here 57, which has to match an entry of `childlist`.
    const subjective = {
      id: 5,
      question_type: 30,
      question_type_text: '案例题',
      content: '背景',
      childlist: [{ id: 57, content: '子问甲', front_answer: ',甲,', analysis: '' }],
      user_answer: { addition: JSON.stringify({ 57: { questions_id: 57, questions_answer: '我的回答' } }), is_correct: 'N', id: 905 },
    }
    const app = await openGroup([subjective], 'category_id=35&questionType=30&doProgress=made')
    expect(app.page().querySelector('textarea')?.value).toBe('我的回答')
  })
})

describe('clearing', () => {
  it('sends the record id, says so and keeps the position on the new last question', async () => {
    const app = await openGroup(singles(3))
    await swipe(app, AREA, -150)
    await swipe(app, AREA, -150)
    await clear(app)
    expect(sent(app, 'exercise/cleanmistakeqt')[0].body).toEqual({ mistakeId: '903' })
    expect(app.toasts).toContain('清除成功')
    // The learner was on 3 of 3; with two questions left that position no longer exists, so the
    // page moves back to 2.
    expect(position(app)).toBe('单选题(2/2)')
  })

  it('keeps the answers given so far with their questions when an earlier one is cleared', async () => {
    const app = await openGroup(singles(3))
    await swipe(app, AREA, -150)
    await tapOption(app, '选项2-1')
    await swipe(app, AREA, 150)
    await clear(app)
    expect(position(app)).toBe('单选题(1/2)')
    // Question 2 has moved up to the first place and brought its answer, option 1, with it.
    // Matching by position would lose it, since question 1 was never answered.
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    await swipe(app, AREA, -150)
    // Question 3 now stands where question 2 was answered and must not inherit that answer.
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
  })

  it('returns to the wrong set when the only question is cleared', async () => {
    const app = await openGroup(singles(1))
    await clear(app)
    expect(app.stack().at(-1)).toBe('/pages/question/wrong/wrong')
  })

  it('changes nothing when cancelled or refused', async () => {
    // One test covers both ways of not clearing: cancelling sends no request at all, while the
    // refused clear sends one and shows the server's message.
    const app = await openGroup(singles(2), undefined, () => fail('清除失败'))
    await app.tap('清除')
    await app.tap('取消')
    expect(sent(app, 'exercise/cleanmistakeqt')).toHaveLength(0)
    await clear(app)
    expect(app.toasts).toEqual(['清除失败'])
    expect(position(app)).toBe('单选题(1/2)')
  })

  it('goes back at once from a group emptied meanwhile', async () => {
    const app = await openGroup([])
    expect(app.stack().at(-1)).toBe('/pages/question/wrong/wrong')
    // Nothing was there to answer, so leaving must not raise the question about quitting.
    expect(app.page().querySelector('.alert')).toBeNull()
  })
})

describe('a group reopened after a reload', () => {
  it('shows the answer the server did not get on the question the learner was on, and sends it', async () => {
    const device = new MemoryDeviceStore()
    // The server refuses the answer, so it stays on the device as not yet sent.
    const first = await openGroup(singles(3), undefined, undefined, device, [apiPost('exercise/reformquestion', () => fail('保存失败', 0, 500))])
    await tapOption(first, '选项1-2')
    await advance(first, 300)
    expect(position(first)).toBe('单选题(2/3)')
    first.unmount()

    // The same device with a server that now accepts: the position and the unsent answer both come
    // from the store.
    const again = await openGroup(singles(3), undefined, undefined, device)
    expect(position(again)).toBe('单选题(2/3)')
    expect(sent(again, 'exercise/reformquestion').map((r) => r.body)).toEqual([{ questionId: '1', questions_answer: '12' }])
  })

  it('opened afresh from its list, starts without the answers the server already has', async () => {
    const device = new MemoryDeviceStore()
    const first = await openGroup(singles(3), undefined, undefined, device)
    await tapOption(first, '选项1-2')
    await advance(first, 300)
    expect(sent(first, 'exercise/reformquestion').map((r) => r.body)).toEqual([{ questionId: '1', questions_answer: '12' }])
    first.unmount()

    const again = await openGroup(singles(3), undefined, undefined, device)
    // The counterpart of the test above: the answer was accepted the first time, so the group
    // begins at question 1 and nothing is sent again.
    expect(position(again)).toBe('单选题(1/3)')
    expect(optionStates(again)).toEqual(['plain', 'plain', 'plain'])
    expect(sent(again, 'exercise/reformquestion')).toEqual([])
  })
})
