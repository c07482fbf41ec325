/*
 * Drives the exercise page and its score page through the app harness, with the question request
 * answered by a stub and the clock faked. Answers, swipes and back presses go in as a learner
 * would make them, and the checks read the page text, the option marks, the navigation stack, the
 * toasts and the device storage. Because the clock stands still until a test moves it, delays can
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, fail, ok } from '../../../../test/envelope'
import type { AppHarness } from '../../../../test/harness'
import { advance, openScreen, optionStates, sent, single, swipe, tapInPage, tapOption, textOf, useFakeClock } from '../../../../test/practice'

/**
 * Ids run from 1 to n. In these questions the second option is the right one, so tapping "选项4-2"
 * answers question 4 correctly and "选项5-1" answers question 5 wrongly.
 */
const questions = (n: number) => Array.from({ length: n }, (_, k) => single(k + 1))

/**
 * The count can be given apart from the list, and as text: the empty-bank cases pass '0', which
 * has to reach the page as the number 0 for its strict comparison to match.
 */
function pointServer(list: unknown[], count: unknown = list.length) {
  return [apiGet('common/getquestion', () => ok({ count, list }))]
}

async function openPoint(list: unknown[], count?: unknown): Promise<AppHarness> {
  return openScreen('/pages/question/pointExercise/doPointExercise?id=35', pointServer(list, count))
}

const position = (app: AppHarness) => textOf(app, '[data-test="position"]')
const AREA = '.practice__area'

beforeEach(() => {
  useFakeClock()
  // A fixed start makes the stored times exact: handing in 125 seconds later must store 1700000125
  // as the submit time.
  vi.setSystemTime(new Date(1700000000 * 1000))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('point exercise', () => {
  it('asks for the single-choice questions of the point', async () => {
    const app = await openPoint(questions(3))
    expect(sent(app, 'common/getquestion')[0].query).toEqual({ categoryId: '35', typeId: '10' })
    expect(position(app)).toBe('单选题(1/3)')
  })

  // The empty bank schedules a return after 1000 ms. Both pages are unloaded before that, so the
  // stack must still hold two entries once the time has passed.
  it('drops the pending return when the app is taken down: its page unloads', async () => {
    const app = await openPoint([], '0')
    app.unmount()
    expect(app.platform.navigation.pages().map((page) => page.unloaded)).toEqual([true, true])
    await advance(app, 1000)
    expect(app.stack()).toHaveLength(2)
  })

  // Checks both sides of the delay: at 999 ms the page is still there, one millisecond later it is
  // gone. The guard is switched off for this return, so no exit question holds it up.
  it('goes back a second after saying the bank is empty, without asking', async () => {
    const app = await openPoint([], '0')
    expect(app.toasts).toEqual(['题库正在更新中....'])
    expect(app.platform.notices.toasts[0]).toMatchObject({ icon: 'none', tone: 'error' })
    await advance(app, 999)
    expect(app.stack()).toHaveLength(2)
    await advance(app, 1)
    expect(app.stack()).toEqual(['/pages/question/index'])
  })

  it('stays empty when the questions cannot be loaded', async () => {
    const app = await openScreen('/pages/question/pointExercise/doPointExercise?id=35', [apiGet('common/getquestion', () => fail('出错了'))])
    expect(app.toasts).toEqual(['出错了'])
    expect(app.page().querySelector('.option')).toBeNull()
  })

  // Each case first swipes to question 2, so there is room both ways. A distance of exactly 100 px
  // is still ignored and 101 px moves; a positive distance leads to the previous question, a
  // negative one to the next.
  it.each([
    [100, '单选题(2/3)', []],
    [-100, '单选题(2/3)', []],
    [101, '单选题(1/3)', []],
    [-101, '单选题(3/3)', []],
  ])('a swipe of %i px from the second question leads to %s', async (dx, shown, toasts) => {
    const app = await openPoint(questions(3))
    await swipe(app, AREA, -150)
    await swipe(app, AREA, dx, 300)
    expect(position(app)).toBe(shown)
    expect(app.toasts).toEqual(toasts)
  })

  // The first swipe meets the start, the second moves to question 2, and the third meets the end,
  // so two toasts come from three swipes.
  it('says so at either end', async () => {
    const app = await openPoint(questions(2))
    await swipe(app, AREA, 101)
    await swipe(app, AREA, -150)
    await swipe(app, AREA, -150)
    expect(app.toasts).toEqual(['已经是第一题了', '已经是最后一题了'])
  })

  // Three swipes lead to question 4, far from the end of the 20, so a move is possible after
  // either answer. The right answer moves on at 300 ms and not at 299; the wrong one stays and
  // shows both the wrong pick and the right option.
  it('moves on 300 ms after a right answer and stays after a wrong one', async () => {
    const app = await openPoint(questions(20))
    for (let i = 0; i < 3; i++) await swipe(app, AREA, -150)
    await tapOption(app, '选项4-2')
    await advance(app, 299)
    expect(position(app)).toBe('单选题(4/20)')
    await advance(app, 1)
    expect(position(app)).toBe('单选题(5/20)')
    await tapOption(app, '选项5-1')
    await advance(app, 300)
    expect(position(app)).toBe('单选题(5/20)')
    expect(optionStates(app)).toEqual(['wrong', 'right', 'plain'])
    // Nothing of a point exercise goes to the server but the request for its questions.
    expect(app.requests.map((r) => r.path)).toEqual(['common/getquestion'])
  })

  // Going away and coming back shows that the analysis was switched off by the swipe and not just
  // hidden: question 1 has no option marked on return.
  it('shows the analysis while "解析" is on and drops it on a swipe', async () => {
    const app = await openPoint(questions(2))
    await app.tap('解析')
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    await swipe(app, AREA, -150)
    await swipe(app, AREA, 150)
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
  })

  it('shows "完成" on the last question only and opens the score with what was kept', async () => {
    const app = await openPoint(questions(3))
    expect(app.page().textContent).not.toContain('完成')
    await tapOption(app, '选项1-1')
    await swipe(app, AREA, -150)
    await swipe(app, AREA, -150)
    // Sets the time without running any timers. The 125 seconds come back as uerTime and as 02:05
    // on the score page.
    vi.setSystemTime(new Date((1700000000 + 125) * 1000))
    await tapInPage(app, '完成')
    expect(app.platform.storage.get('timer')).toEqual({ uerTime: 125, submitTime: 1700000125 })
    // One mark is stored for three questions, because the list reaches only as far as the last
    // answered position. The score page counts the other two as wrong, which gives 0%.
    expect(app.platform.storage.get('truelist')).toEqual([{ isDoRight: false, isDone: true }])
    expect(app.platform.storage.get<unknown[]>('question')).toHaveLength(3)
    expect(app.stack().at(-1)).toBe('/pages/question/pointExercise/score?id=35')
    expect(app.page().querySelector('[data-test="rate"]')?.textContent).toBe('0%')
    expect(app.page().querySelector('[data-test="usertime"]')?.textContent).toBe('用时：02:05')
  })

  // The right answer has already moved the page to question 2, so position 1/2 proves that the
  // review starts over. The earlier answer is still marked, and the back press is no longer held.
  it('reviews the same exercise from question 1 after "查看解析", and leaves without asking', async () => {
    const app = await openPoint(questions(2))
    await tapOption(app, '选项1-2')
    await advance(app, 300)
    await tapInPage(app, '完成')
    await app.tap('查看解析')
    expect(app.stack()).toEqual(['/pages/question/index', '/pages/question/pointExercise/doPointExercise?id=35'])
    expect(position(app)).toBe('单选题(1/2)')
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(app.page().textContent).not.toContain('完成')
    expect(await app.systemBack()).toBe('back')
  })

  // The score page is replaced by the new exercise, so the stack has three entries and not four.
  // The second request shows that the questions are loaded afresh.
  it('starts a new exercise on "继续刷题", leaving the finished one below', async () => {
    const app = await openPoint(questions(1))
    await tapInPage(app, '完成')
    await app.tap('继续刷题')
    expect(app.stack()).toEqual([
      '/pages/question/index',
      '/pages/question/pointExercise/doPointExercise?id=35',
      '/pages/question/pointExercise/doPointExercise?id=35',
    ])
    expect(sent(app, 'common/getquestion')).toHaveLength(2)
  })

  it('asks before leaving', async () => {
    const app = await openPoint(questions(2))
    expect(await app.systemBack()).toBe('held')
    await app.tap('退出')
    expect(app.stack()).toEqual(['/pages/question/index'])
  })
})

describe('point exercise score', () => {
  // With nothing in storage the question list is empty and the timer missing, so the result must
  // fall back to zeros.
  it('reads 0 times when nothing was kept', async () => {
    const app = await openScreen('/pages/question/pointExercise/score?id=35', [])
    expect(app.page().querySelector('[data-test="usertime"]')?.textContent).toBe('用时：00:00')
    expect(app.page().querySelector('[data-test="rate"]')?.textContent).toBe('0%')
  })

  // Question 2 has a null mark and question 3 has none at all; both count as wrong, so 1 of 3
  // gives 33%. Just two sections are expected, as the group for other types is empty here.
  it('shows an unanswered question with a red ring', async () => {
    const mark = { isDoRight: true, isDone: true }
    const app = await openScreen('/pages/question/pointExercise/score?id=35', [], {
      question: [single(1), single(2), { ...single(3), question_type: 20 }],
      truelist: [mark, null],
      timer: { uerTime: 3725, submitTime: 1700000000 },
    })
    const cells = Array.from(app.page().querySelectorAll('.cells')).map((s) => [
      s.querySelector('.cells__heading')?.textContent,
      Array.from(s.querySelectorAll('.cells__cell')).map((c) => c.getAttribute('data-right')),
    ])
    expect(cells).toEqual([
      ['单选题', ['true', 'false']],
      ['多选题', ['false']],
    ])
    expect(app.page().querySelector('[data-test="rate"]')?.textContent).toBe('33%')
    expect(app.page().querySelector('[data-test="usertime"]')?.textContent).toBe('用时：02:05')
  })
})
