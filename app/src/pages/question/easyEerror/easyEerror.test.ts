/*
 * Runs the easy-error list against a stub that holds sets by page, and follows the page numbers
 * requested on show, at the bottom and on a pull-down refresh. An empty page ends the list; a
 * refresh begins it anew. The last test follows a tapped set into the chapter session.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, ok } from '../../../../test/envelope'
import type { AppHarness } from '../../../../test/harness'
import { openScreen, sent } from '../../../../test/practice'

const set = (id: number) => ({ id, title: `易错题精选第${id}辑`, questions_amount: '12' })

/** Pages of sets by page number; a page not given is empty. */
function bankServer(pages: Record<string, unknown[]>) {
  // The offset parameter carries a page number, not a row count: 0, 1, 2. A page missing from the
  // table answers with an empty list, which is how a test reaches the end.
  return [
    apiGet('common/getquestionbank', ({ request }) => ok({ list: pages[new URL(request.url).searchParams.get('offset') ?? ''] ?? [] })),
    apiGet('common/getexamquestion', () => ok()),
  ]
}

const titles = (app: AppHarness) => Array.from(app.page().querySelectorAll('.set__title')).map((t) => t.textContent)

async function reachBottom(app: AppHarness): Promise<void> {
  // The event goes to the page on top of the stack, as a real scroll to the bottom would.
  app.platform.navigation.top?.fire('reachBottom')
  await app.flush()
}

describe('easy-error sets', () => {
  it('loads the first page of the category on show and shows each set', async () => {
    const app = await openScreen('/pages/question/easyEerror/easyEerror', bankServer({ 0: [set(21)] }))
    expect(sent(app, 'common/getquestionbank')[0].query).toEqual({ categoryId: '7', typeId: '40', offset: '0', limit: '10' })
    // The stubbed set supplies the title and the 12 in this line.
    expect(app.page().querySelector('.set')?.textContent?.replace(/\s+/g, '')).toBe('易错题精选第21辑完成:23541人共计:3/12题正确率0%继续答题')
    expect(app.page().querySelector('.van-tabs')?.textContent).toContain('待完成')
    expect(app.page().querySelector('.van-tabs')?.textContent).toContain('已完成')
    expect(app.platform.navigation.top?.view.navLoading).toBe(false)
  })

  it('adds the next page at the bottom and ends with "暂无更多数据" without losing the shown sets', async () => {
    const app = await openScreen('/pages/question/easyEerror/easyEerror', bankServer({ 0: [set(21)], 1: [set(22)] }))
    await reachBottom(app)
    expect(titles(app)).toEqual(['易错题精选第21辑', '易错题精选第22辑'])
    // Page 2 is not in the table, so this request ends the list and adds no set.
    await reachBottom(app)
    expect(titles(app)).toEqual(['易错题精选第21辑', '易错题精选第22辑'])
    expect(app.text()).toContain('暂无更多数据')
    await reachBottom(app)
    // Three arrivals at the bottom make two further requests: once the list has ended, the third
    // sends nothing.
    expect(sent(app, 'common/getquestionbank').map((r) => r.query.offset)).toEqual(['0', '1', '2'])
  })

  it('starts again at page 0 on a pull-down refresh', async () => {
    const app = await openScreen('/pages/question/easyEerror/easyEerror', bankServer({ 0: [set(21)] }))
    await reachBottom(app)
    expect(app.text()).toContain('暂无更多数据')
    app.platform.window.startPullDownRefresh()
    await app.flush()
    // The refresh asks for page 0 although the list had already ended, so the end mark must not
    // block it.
    expect(sent(app, 'common/getquestionbank').at(-1)?.query.offset).toBe('0')
    expect(app.text()).not.toContain('暂无更多数据')
    expect(titles(app)).toEqual(['易错题精选第21辑'])
    expect(app.platform.navigation.top?.view.refreshing).toBe(false)
  })

  it('opens a tapped set, the button included', async () => {
    const app = await openScreen('/pages/question/easyEerror/easyEerror', bankServer({ 0: [set(21)] }))
    await app.tap('继续答题')
    // The tap lands on the button inside the set and still opens that set, with its id as qbId.
    expect(app.stack().at(-1)).toBe('/pages/question/classExercise/doClassExercise?qbId=21')
  })
})
