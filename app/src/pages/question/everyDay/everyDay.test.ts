/*
 * Opens the daily list screen against scripted server replies and checks what a learner reads and
 * where a tap leads. Assertions go through rendered text, the navigation stack and the recorded
 * requests, so the screen's inner state can change freely. Replies come from the two helpers
 * below, and tests that go on into an exercise add a handler for its questions.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../../test/envelope'
import { openScreen, sent } from '../../../../test/practice'

const exercise = (id: number, exercise_type: string, extra: Record<string, unknown> = {}) => ({
  id,
  exercise_no: `N${id}`,
  question_type: 10,
  question_type_text: '单选题',
  question_count: '10',
  exercise_type,
  ...extra,
})

/**
 * Days may be given as text or as a number: the first test passes '12', another 0, and both must
 * render.
 */
function listServer(list: unknown[], days: unknown = 3) {
  return [
    apiGet('practicetopic/getlist', () => ok({ list })),
    apiGet('practicetopic/getexercisedays', () => ok({ days })),
  ]
}

describe('daily practice list', () => {
  it('shows every exercise with the button of its state and the days practised', async () => {
    const app = await openScreen('/pages/question/everyDay/everyDay', listServer([exercise(1, 'made'), exercise(2, 'making'), exercise(3, '')], '12'))
    const rows = Array.from(app.page().querySelectorAll('.row'))
    expect(rows.map((r) => r.querySelector('button')?.textContent?.trim())).toEqual(['查看解析', '继续答题', '开始答题'])
    expect(rows[0].querySelector('.row__sub')?.textContent).toBe('单选题 共10道')
    expect(app.page().querySelector('.days__top')?.textContent).toBe('累计打卡12天')
    expect(sent(app, 'practicetopic/getlist').at(-1)?.query).toEqual({ categoryId: '7' })
  })

  it('shows the empty picture and 0 days without exercises', async () => {
    const app = await openScreen('/pages/question/everyDay/everyDay', listServer([], 0))
    expect(app.page().querySelector('.van-empty')).not.toBeNull()
    expect(app.page().querySelector('[data-test="days"]')?.textContent).toBe('0')
  })

  it.each([
    ['开始答题', '/pages/question/everyDay/doExercise?id=3&exercise=N3&type=20&doProgress=new'],
    ['查看解析', '/pages/question/everyDay/doExercise?id=1&exercise=N1&type=20&doProgress=made'],
  ])('%s opens the exercise with its query in order', async (button, url) => {
    // An exercise_type of 'new' gets the same button as the empty one in the first test. URLs are
    // compared as whole strings, so the order of the query parameters counts.
    const list = [exercise(1, 'made', { question_type: 20 }), exercise(3, 'new', { question_type: 20 })]
    const app = await openScreen('/pages/question/everyDay/everyDay', [
      ...listServer(list),
      apiGet('practicetopic/exercise', () => ok({ topics: [], exercise_no: 'N1' })),
    ])
    await app.tap(button)
    expect(app.stack().at(-1)).toBe(url)
  })

  it('asks again each time it is shown', async () => {
    const app = await openScreen('/pages/question/everyDay/everyDay', [
      ...listServer([exercise(1, '')]),
      apiGet('practicetopic/exercise', () => ok({ topics: [], exercise_no: 'N1' })),
    ])
    await app.tap('开始答题')
    // Leaving an unfinished exercise raises a question first, and 退出 confirms it.
    await app.systemBack()
    await app.tap('退出')
    expect(app.stack().at(-1)).toBe('/pages/question/everyDay/everyDay')
    // One request from opening the list and one from coming back to it.
    expect(sent(app, 'practicetopic/getlist')).toHaveLength(2)
  })
})
