/*
 * Opens the score screen of a daily exercise with a result placed in storage and checks the
 * figures, the grid of verdicts and the two ways out. The stored record supplies rate, time and
 * type, while the verdict per question comes from a request for the same attempt. Leaving out the
 * record or failing that request covers the two cases with less to show.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, fail, ok } from '../../../../test/envelope'
import { openScreen, sent, single } from '../../../../test/practice'

const stored = (is_correct: string) => ({ addition: '1', is_correct })

/**
 * The overrides are spread last, so a test can replace one field, such as type, and keep a valid
 * record. The 125 seconds are what later reads 02:05.
 */
function scoreRecord(extra: Record<string, unknown> = {}) {
  return {
    exercise_score: '80%',
    exercise_submit_time: 0,
    exercise_time: 125,
    truelist: [{ isDoRight: true, isDone: true }],
    type: '10',
    exerciseNo: 'N9',
    id: '5',
    ...extra,
  }
}

/**
 * The three default topics cover the three verdicts: right, wrong, and no user_answer at all.
 */
function scoreServer(topics: unknown[] = [single(1, stored('Y')), single(2, stored('N')), single(3)]) {
  return [
    apiGet('practicetopic/exercise', () => ok({ topics, exercise_no: 'N9' })),
    apiGet('practicetopic/getlist', () => ok({ list: [] })),
  ]
}

/**
 * Reads the attribute as text, so the verdicts are the strings "true" and "false", in the order of
 * the questions.
 */
const cells = (app: Awaited<ReturnType<typeof openScreen>>) =>
  Array.from(app.page().querySelectorAll('.cells__cell')).map((c) => c.getAttribute('data-right'))

describe('practice score', () => {
  it('shows the stored result and the server\'s verdict per question', async () => {
    const app = await openScreen('/pages/question/score/score', scoreServer(), { exerciseScore: scoreRecord() })
    // The id and attempt number come from the stored record, as the url of the screen carries no
    // query.
    expect(sent(app, 'practicetopic/exercise')[0].query).toEqual({ questionId: '5', exerciseNo: 'N9' })
    expect(app.page().querySelector('[data-test="rate"]')?.textContent).toBe('80%')
    expect(app.page().querySelector('.head__ring')?.getAttribute('data-rate')).toBe('80')
    expect(app.page().querySelector('[data-test="usertime"]')?.textContent).toBe('用时：02:05')
    expect(app.page().querySelector('.cells__heading')?.textContent).toBe('单选题')
    // Anything but "Y", an unanswered question included, is a red ring.
    expect(cells(app)).toEqual(['true', 'false', 'false'])
  })

  it.each([
    ['10', '单选题'],
    ['20', '多选题'],
    ['40', '填空题'],
  ])('a type %s exercise is headed %s', async (type, heading) => {
    // Type 40 stands for the fallback here: typeLabel gives any value other than 10 and 20 the
    // same last heading.
    const app = await openScreen('/pages/question/score/score', scoreServer(), { exerciseScore: scoreRecord({ type }) })
    expect(app.page().querySelector('.cells__heading')?.textContent).toBe(heading)
  })

  it('keeps its defaults and asks nothing without a stored result', async () => {
    // No third argument means no stored record. The screen returns before its request, so the time
    // stays at 00:00 and there is no grid.
    const app = await openScreen('/pages/question/score/score', scoreServer())
    expect(sent(app, 'practicetopic/exercise')).toHaveLength(0)
    expect(app.page().querySelector('[data-test="usertime"]')?.textContent).toBe('用时：00:00')
    expect(app.page().querySelector('.cells')).toBeNull()
  })

  it('keeps the grid empty when the questions cannot be loaded', async () => {
    // The record is valid but the questions are refused, so the failure reaches the learner as a
    // toast and no cell is drawn.
    const app = await openScreen('/pages/question/score/score', [apiGet('practicetopic/exercise', () => fail('加载失败'))], {
      exerciseScore: scoreRecord(),
    })
    expect(app.toasts).toContain('加载失败')
    expect(cells(app)).toEqual([])
  })

  it.each([
    ['继续刷题', '/pages/question/everyDay/everyDay'],
    ['查看解析', '/pages/question/everyDay/doExercise?id=5&exercise=N9&type=10&doProgress=made'],
  ])('%s replaces the score screen', async (button, url) => {
    const app = await openScreen('/pages/question/score/score', scoreServer(), { exerciseScore: scoreRecord() })
    await app.tap(button)
    // The score is gone from the stack. Going back from either target therefore leads to the
    // question home and not to an outdated score.
    expect(app.stack()).toEqual(['/pages/question/index', url])
  })
})
