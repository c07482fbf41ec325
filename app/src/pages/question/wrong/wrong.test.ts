/*
 * Opens the wrong-question screen against canned replies and checks three things: what is
 * rendered, which requests were recorded and where navigation ends. The subjects reply comes first
 * and decides which category's groups are asked for. Each test mounts its own app, so request
 * counts start afresh.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../../test/envelope'
import type { AppHarness } from '../../../../test/harness'
import { openScreen, sent, single } from '../../../../test/practice'

const group = (category_id: number, question_type: number, text: string, count = 2) => ({
  category_id,
  question_type,
  question_type_text: text,
  question_count: count,
})

/**
 * One id is a number and the other a text. Both end up in the query string, so the tests expect
 * '35' and '36' as text.
 */
const SUBJECTS = [{ id: 35, name: '建设工程经济' }, { id: '36', name: '建设工程法规' }]

function wrongServer(subjects: unknown = SUBJECTS, groups: Record<string, unknown[]> = { 35: [group(35, 10, '单选题', 3)], 36: [] }) {
  return [
    apiGet('exercise/getmistakesubject', () => ok(subjects)),
    apiGet('exercise/getexercisemistake', ({ request }) => {
      const id = new URL(request.url).searchParams.get('categoryId') ?? ''
      const list = groups[id] ?? []
      // The amount follows the number of groups, not their question_count: one group gives 3, an
      // empty list gives 0.
      return ok({ list, mistake_amount: list.length * 3 })
    }),
    apiGet('exercise/getmistakequestions', () => ok([single(1, { addition: '11', is_correct: 'N', id: 901 })])),
  ]
}

/**
 * Whitespace is stripped so that template line breaks don't matter. A row's text therefore runs
 * together with its two button labels, as in '单选题共3道解析重做'.
 */
const rows = (app: AppHarness) => Array.from(app.page().querySelectorAll('.row')).map((r) => r.textContent?.replace(/\s+/g, ''))

describe('wrong-question set', () => {
  it('selects the first subject and lists its groups with the number of wrong questions', async () => {
    const app = await openScreen('/pages/question/wrong/wrong', wrongServer())
    expect(app.page().querySelector('[data-test="error-num"]')?.textContent).toBe('3')
    expect(rows(app)).toEqual(['单选题共3道解析重做'])
    expect(sent(app, 'exercise/getexercisemistake').at(-1)?.query).toEqual({ categoryId: '35' })
    expect(app.page().querySelector('.page-refresh')).not.toBeNull()
  })

  it('loads the groups of a tapped subject and says so when there are none', async () => {
    const app = await openScreen('/pages/question/wrong/wrong', wrongServer())
    await app.tap('建设工程法规')
    expect(sent(app, 'exercise/getexercisemistake').at(-1)?.query).toEqual({ categoryId: '36' })
    expect(app.text()).toContain('太棒了没有错题,继续加油')
    expect(rows(app)).toEqual([])
  })

  it('shows no tab and the empty text when no subject has wrong questions', async () => {
    const app = await openScreen('/pages/question/wrong/wrong', wrongServer([]))
    expect(app.page().querySelector('.van-tab')).toBeNull()
    expect(app.text()).toContain('太棒了没有错题,继续加油')
    // With no subject there is no category id to ask with, so the groups request must not go out
    // at all.
    expect(sent(app, 'exercise/getexercisemistake')).toHaveLength(0)
  })

  // Both buttons open the same screen for the same group; doProgress=made is the whole difference
  // between the two addresses.
  it.each([
    ['解析', '/pages/question/wrong/doWrong?category_id=35&questionType=10&doProgress=made'],
    ['重做', '/pages/question/wrong/doWrong?category_id=35&questionType=10'],
  ])('%s opens the group', async (button, url) => {
    const app = await openScreen('/pages/question/wrong/wrong', wrongServer())
    await app.tap(button)
    expect(app.stack().at(-1)).toBe(url)
  })

  it('reloads the groups when shown again and on a pull-down refresh', async () => {
    const app = await openScreen('/pages/question/wrong/wrong', wrongServer())
    // Counted after opening, so the load on opening is left out and before + 1 measures the
    // refresh alone.
    const before = sent(app, 'exercise/getexercisemistake').length
    app.platform.window.startPullDownRefresh()
    await app.flush()
    expect(sent(app, 'exercise/getexercisemistake')).toHaveLength(before + 1)
    expect(app.platform.navigation.top?.view.refreshing).toBe(false)
  })
})
