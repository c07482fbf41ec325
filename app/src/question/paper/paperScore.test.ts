/*
 * Mounts the whole app on a paper's score screen against a mocked server and checks what the
 * learner reads there. The screen asks for the paper first and then, with the attempt number from
 * that reply, for the score, so one helper serves both replies and can fail either. The first
 * block covers the header, the percentage, the numbered discs and the two buttons. The second
 * feeds richer questions, with points and type names, and checks the report drawn from them. Each
 * test mounts an app of its own through `openScore`, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { apiGet, fail, ok } from '../../../test/envelope'
import { mountApp, type AppHarness } from '../../../test/harness'
import { formatDate } from '@/utils/time'
import { category, sent } from '../../../test/paper'

const SCORE = '/pages/question/simulation/score?id=3&exercise_no=E77'

/**
 * A null verdict becomes an empty list in `user_answer`, the shape of a question never answered.
 * The questions carry no `score`, which the test about missing points relies on. Ids run on from
 * `firstId`, so groups need starts far enough apart: 1, 10 and 20 in the default paper.
 */
function groupOf(heading: string, verdicts: ('Y' | 'N' | null)[], firstId: number) {
  return {
    question_type_text: heading,
    question_list: verdicts.map((v, at) => ({
      id: firstId + at,
      question_type: 10,
      questions: { user_answer: v === null ? [] : { addition: '1', is_correct: v } },
    })),
  }
}

/**
 * By default the paper has five questions, 3 + 2 + 0, and the score reply gives `correct_count` 3.
 * The attempt number E77 in the details reply is what the score request has to repeat.
 */
function scoreServer(options: { groups?: unknown[]; score?: unknown; paperFails?: boolean; scoreFails?: boolean } = {}) {
  const groups = options.groups ?? [groupOf('单选题', ['Y', 'N', null], 1), groupOf('多选题', ['Y', 'Y'], 10), groupOf('案例题', [], 20)]
  return [
    apiGet('questionpaper/details', () => (options.paperFails ? fail('试卷不存在') : ok({ exercise_no: 'E77', questionpaper: { dispose_questions: groups } }))),
    apiGet('questionpaper/lookscore', () => (options.scoreFails ? fail('成绩不存在') : ok(options.score ?? { exercise_time: 3725, exercise_submit_time: 1700000000, correct_count: 3 }))),
  ]
}

const openScore = (options: Parameters<typeof scoreServer>[0] = {}) =>
  mountApp({ storage: { category }, handlers: scoreServer(options), url: SCORE })
/**
 * Gives '' when the rate element is there but blank and undefined when it is missing, so a
 * `toBe('')` below also proves that the element is drawn.
 */
const rate = (app: AppHarness) => app.page().querySelector('[data-test="rate"]')?.textContent
/**
 * Turns each group into its heading and its discs, '+' for the right colour and '-' for anything
 * else, so a wrong answer and an unanswered question read the same here.
 */
const discs = (app: AppHarness) =>
  Array.from(app.page().querySelectorAll('.score__group')).map((g) => [
    g.querySelector('.score__heading')?.textContent,
    Array.from(g.querySelectorAll('.score__disc')).map((d) => `${d.textContent}${d.classList.contains('score__disc--right') ? '+' : '-'}`),
  ])

describe('paper score screens', () => {
  it('asks for the paper, then for the score, and shows both', async () => {
    const app = await openScore()
    expect(sent(app, 'questionpaper/details')[0].query).toEqual({ id: '3', reset: '0' })
    expect(sent(app, 'questionpaper/lookscore')[0].query).toEqual({ exercise_no: 'E77' })
    expect(app.text()).toContain(`交卷时间：${formatDate(1700000000, 'yyyy-MM-dd hh:mm')}`)
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the text expected here holds the minutes
    // and seconds.
    expect(app.text()).toContain('用时：02:05')
    expect(rate(app)).toBe('60%')
  })

  it('numbers the discs within each group and colours only right answers green', async () => {
    const app = await openScore()
    expect(discs(app)).toEqual([
      ['单选题', ['1+', '2-', '3-']],
      ['多选题', ['1+', '2+']],
      ['案例题', []],
    ])
  })

  // The rate is rounded to a whole percent: 7 of 8 is 87.5 and shows 88%, 1 of 3 shows 33%. A
  // paper without questions must give 0% and not the result of dividing by zero.
  it.each([
    [7, 8, '88%'],
    [1, 3, '33%'],
    [0, 0, '0%'],
  ])('%i right of %i questions shows %s', async (correct, count, text) => {
    // The verdicts are 'N' throughout while the score reply reports right answers, so the number
    // on top comes from `correct_count` and the one below from counting the paper's questions.
    const groups = [groupOf('单选题', Array(count).fill('N'), 1)]
    const app = await openScore({ groups, score: { exercise_time: 0, exercise_submit_time: 0, correct_count: correct } })
    expect(rate(app)).toBe(text)
  })

  it('keeps the header empty and shows no grid when the paper cannot be had', async () => {
    const app = await openScore({ paperFails: true })
    // Without the paper there is no attempt number to ask with, so the score request must not go
    // out.
    expect(sent(app, 'questionpaper/lookscore')).toHaveLength(0)
    expect(app.text()).toContain('用时：00:00')
    expect(app.text()).toContain(`交卷时间：${formatDate(0, 'yyyy-MM-dd hh:mm')}`)
    expect(rate(app)).toBe('')
    expect(discs(app)).toEqual([])
  })

  it('shows the grid with an empty header when the score cannot be had', async () => {
    const app = await openScore({ scoreFails: true })
    expect(app.toasts).toEqual(['成绩不存在'])
    expect(rate(app)).toBe('')
    // The grid needs the paper alone; the third group has no questions but still counts.
    expect(discs(app)).toHaveLength(3)
  })

  it('opens the list and the review above itself', async () => {
    const app = await openScore()
    await app.tap('查看解析')
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/doSimulation?id=3&doProgress=made')
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(SCORE)
    await app.tap('返回列表')
    // The score screen stays on the stack below the list: the button opens a new screen and does
    // not go back to an older one.
    expect(app.stack().slice(-2)).toEqual([SCORE, '/pages/question/simulation/simulation'])
  })
})

describe('the mock-exam report on the score screen', () => {
  type Stored = { addition: string; is_correct: string } | []
  // An empty `stored` means unanswered, 'Y' and 'N' are marked answers, and an empty verdict is an
  // answer still waiting to be marked.
  const q = (id: number, type: number, text: string, score: number, stored: Stored) => ({
    id,
    question_type: type,
    score,
    questions: { questions_content: `题目${id}`, question_type_text: text, user_answer: stored },
  })
  const said = (verdict: string): Stored => ({ addition: '1', is_correct: verdict })
  const GROUPS = [
    { question_type_text: '单选题', question_list: [q(1, 10, '单选题', 2, said('Y')), q(2, 10, '单选题', 2, said('N')), q(3, 10, '单选题', 2, [])] },
    { question_type_text: '多选题', question_list: [q(4, 20, '多选题', 4, said('N'))] },
    { question_type_text: '案例题', question_list: [q(5, 30, '案例题', 10, said('')), q(6, 30, '案例题', 10, said('Y'))] },
    { question_type_text: '填空题', question_list: [q(7, 40, '填空题', 3, said('Y'))] },
  ]
  const rows = (app: AppHarness) =>
    Array.from(app.page().querySelectorAll('[data-test="type-row"]')).map((r) => Array.from(r.children).map((c) => c.textContent))
  const wrongList = (app: AppHarness) => Array.from(app.page().querySelectorAll('[data-test="wrong-question"]')).map((c) => c.textContent)

  it('shows the points against the total, each type’s figures and the wrong answers', async () => {
    const app = await openScore({ groups: GROUPS })
    // The total is 3 × 2 + 4 + 2 × 10 + 3 = 33. Questions 1, 6 and 7 are right and give 2 + 10 + 3
    // = 15; question 5, not yet marked, adds to the total but not to the points.
    expect(app.page().querySelector('[data-test="points"]')?.textContent).toBe('得分15/ 33分')
    // The figures after the heading are right, wrong, waiting to be marked and unanswered.
    expect(rows(app)).toEqual([
      ['单选题', '1', '1', '0', '1'],
      ['多选题', '0', '1', '0', '0'],
      ['案例题', '1', '0', '1', '0'],
      ['填空题', '1', '0', '0', '0'],
    ])
    expect(app.page().querySelectorAll('.report__bar')).toHaveLength(4)
    expect(app.text()).toContain('待批阅')
    // Named as the panel above numbers them: each group from 1.
    expect(wrongList(app)).toEqual(['单选题 第2题单选题', '多选题 第1题多选题'])
    // The prescribed screen stays as it was.
    expect(rate(app)).toBe('43%')
    expect(discs(app).map(([heading]) => heading)).toEqual(['单选题', '多选题', '案例题', '填空题'])
  })

  it('opens a wrong answer in the review at that question, under the review’s own address', async () => {
    const app = await openScore({ groups: GROUPS })
    // Entry 1 is question 4, first in its own group but fourth in the paper, hence (4/7) below.
    // The click goes straight to the element, so the flush after it has to be made by hand.
    app.page().querySelectorAll<HTMLElement>('[data-test="wrong-question"]')[1].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('/pages/question/simulation/doSimulation?id=3&doProgress=made')
    expect(app.page().querySelector('.paper__type')?.textContent).toBe('多选题(4/7)')
    await app.systemBack()
    expect(app.stack().at(-1)).toBe(SCORE)
    // Opened by the button after that, the review starts at the first question: the one picked
    // before must not linger.
    await app.tap('查看解析')
    expect(app.page().querySelector('.paper__type')?.textContent).toBe('单选题(1/7)')
  })

  it('says so for a paper without questions and shows no figures before the paper is there', async () => {
    const app = await openScore({ groups: [] })
    expect(app.page().querySelector('[data-test="report"]')?.textContent).toContain('本试卷暂无题目')
    expect(rows(app)).toEqual([])
    // An empty paper still gets a report with a message, while a paper that failed to load gets no
    // report element.
    const failed = await openScore({ paperFails: true })
    expect(failed.page().querySelector('[data-test="report"]')).toBeNull()
  })

  it('leaves out the points when the paper gives none, and says when nothing was wrong', async () => {
    const app = await openScore({ groups: [groupOf('单选题', ['Y', null], 1)] })
    expect(app.page().querySelector('[data-test="points"]')).toBeNull()
    // Three figures here, not four: with no answer waiting to be marked, that column is gone,
    // leaving right, wrong and unanswered.
    expect(rows(app)).toEqual([['单选题', '1', '0', '1']])
    expect(app.text()).toContain('本次没有答错的题目')
  })
})
