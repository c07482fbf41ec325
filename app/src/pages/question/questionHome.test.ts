/*
 * Mounts the app on the question bank tab and checks its requests and their order, the statistics,
 * the ways to other screens and the subject popup. The server function builds the replies, with
 * options for the values a test varies, and openHome mounts with a stored category, switches to
 * the tab and lets loading settle. Tests that count requests first filter them down to the home's
 * own.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'
import { single } from '../../../test/practice'

const category = { child: 7, name: '一级建造师' }
/**
 * The order is part of the check: the sent paths are compared with this list as it stands.
 */
const HOME_PATHS = ['Audition/getSubjectList', 'common/statisticalreport', 'common/questionbanktype', 'advertising/list', 'practicetopic/getexercisedays']

/**
 * An option left out gets its default, such as zero days or two subjects, one with a number as id
 * and one with a string. With reportFails set, a given report is ignored.
 */
function server(options: { days?: number; report?: unknown; subjects?: unknown[]; reportFails?: boolean } = {}) {
  return [
    apiPost('Audition/getSubjectList', () => ok(options.subjects ?? [{ id: 35, name: '建设工程经济' }, { id: '36', name: '建设工程法规' }])),
    apiGet('common/statisticalreport', () =>
      options.reportFails ? fail('统计失败') : ok(options.report ?? { beyond_user: '66.5', wrong_topic: '12', today_topic: 3, amount_topic: 240 }),
    ),
    apiGet('common/questionbanktype', () => ok([])),
    apiGet('practicetopic/getexercisedays', () => ok({ days: options.days ?? 0 })),
    apiPost('questionpaper/list', () => ok({ list: [] })),
    // A point exercise opened here has a question, so it stays open: an empty one goes back a second later, into the next test's app.
    apiGet('/common/getquestion', () => ok({ count: 1, list: [single(1)] })),
  ]
}

async function openHome(options: Parameters<typeof server>[0] = {}) {
  const app = await mountApp({ storage: { category }, handlers: server(options) })
  await app.platform.navigation.switchTab('/pages/question/index')
  await app.flush()
  return app
}

/**
 * The path alone does not settle it for advertising/list: requests for another banner, such as
 * mobile_bank_banner, would raise the count above five.
 */
const homeRequests = (app: AppHarness) => app.requests.filter(
    (r) => HOME_PATHS.includes(r.path) && (r.path !== 'advertising/list' || r.query.category_uniqueness === 'home_question_banner'),
  )

describe('question bank home', () => {
  it('sends its five requests in order on showing, and shows the statistics', async () => {
    const app = await openHome()
    const sent = homeRequests(app)
    expect(sent.map((r) => r.path)).toEqual(HOME_PATHS)
    // The pid is the child of the stored category, the number 7, sent as a string.
    expect(sent[0].body).toEqual({ pid: '7' })
    expect(sent[3].query).toEqual({ category_uniqueness: 'home_question_banner' })
    const text = app.text()
    expect(text).toContain('已超过66.5%的学员')
    // White space may stand between a number and its label in the page's text, so the patterns
    // allow for it.
    expect(text).toMatch(/12\s*错题集/)
    expect(text).toMatch(/3\s*今日刷题/)
    expect(text).toMatch(/240\s*累计刷题/)
    expect(app.requests.some((r) => r.query.category_uniqueness === 'mobile_bank_banner')).toBe(true)
  })

  it.each([
    [0, '今日未练习'],
    [12, '累计打卡12天'],
  ])('with %i days of practice reads %s', async (days, line) => {
    const app = await openHome({ days })
    expect(app.text()).toContain(line)
  })

  it.each([
    ['内部押题', '/pages/question/innerPaper/innerPaper'],
    ['每日一练', '/pages/question/everyDay/everyDay'],
    ['历年真题', '/pages/question/history/history'],
    ['模拟套题', '/pages/question/simulation/simulation'],
    ['错题集', '/pages/question/wrong/wrong'],
  ])('%s opens %s above the home', async (text, route) => {
    const app = await openHome()
    await app.tap(text)
    expect(app.stack()).toEqual(['/pages/question/index', route])
  })

  it('opens the subject popup only from the title of 考点练习', async () => {
    const app = await openHome()
    await app.tap('针对性训练')
    // Before its first opening the popup is not in the document at all. Once closed it stays there
    // with display none, which is why the closing tests check the style.
    expect(document.querySelector('.subjects')).toBeNull()
    await app.tap('考点练习')
    expect(document.querySelector('.subjects')?.textContent).toContain('请选择练习科目')
    await app.tap('建设工程经济')
    expect(app.stack()).toEqual(['/pages/question/index', '/pages/question/pointExercise/doPointExercise?id=35'])
  })

  it('closes the popup on a tap outside it', async () => {
    const app = await openHome()
    await app.tap('考点练习')
    await app.tapSelector('.van-overlay')
    expect(document.querySelector<HTMLElement>('.subjects')?.style.display).toBe('none')
  })

  it('closes the popup on a back action, which then does not leave the app', async () => {
    const app = await openHome()
    await app.tap('考点练习')
    // The back action is used up by closing the popup, so the stack below must still hold the
    // home.
    expect(await app.systemBack()).toBe('held')
    expect(document.querySelector<HTMLElement>('.subjects')?.style.display).toBe('none')
    expect(app.stack()).toEqual(['/pages/question/index'])
  })

  it('asks again each time it is shown and keeps a failed part as it was', async () => {
    const app = await openHome({ reportFails: true })
    expect(app.toasts).toContain('统计失败')
    // The failed report raises its toast while the line on practice days still appears: one
    // failure does not hold back the other parts.
    expect(app.text()).toContain('今日未练习')
    await app.tap('历年真题')
    // Counted after leaving the home, so the difference covers only what is sent when it is shown
    // again.
    const before = homeRequests(app).length
    await app.systemBack()
    // The requests are recorded as they leave; under load the last may trail the settling.
    await vi.waitFor(() => expect(homeRequests(app).length - before).toBe(5), { timeout: 5000 })
  })
})
