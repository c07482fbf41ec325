/*
 * Follows review cards from the exercises that create them to the review screen, its grades and
 * its summary. Cards are kept on the device by learner id: deviceWith writes some before the app
 * mounts, while other tests let daily practice or the wrong set create them. Either way the checks
 * go through what the learner sees, namely the entry on the tab, the position and the closing
 * figures, and some also look into the store itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppHarness } from '../../../../test/harness'
import { apiGet, apiPost, ok } from '../../../../test/envelope'
import { openScreen, single, tapInPage, tapOption, textOf } from '../../../../test/practice'
import { receivedUrl } from '@/config/screens'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { openReviewBook } from '@/question/review/reviewBook'
import { reviewRoundKey } from '@/question/review/reviewRound'
import { readPracticeQuestion } from '@/question/wire/questions'

/**
 * The two ids matter most here, since cards are stored by learner id.
 */
const ANNA = { token: 'ta', id: 11, nickname: '安娜' }
const BORIS = { token: 'tb', id: 12, nickname: '鲍里斯' }
const REVIEW = '/pages/question/review/review'
const DAY = 24 * 60 * 60 * 1000

const dailyServer = [
  apiGet('practicetopic/exercise', () => ok({ topics: [single(1), single(2)], exercise_no: 'N9' })),
  apiPost('practicetopic/doexercise', () => ok()),
]

/**
 * A case question has no options to compare, so the learner grades it. The commas around the
 * child's answer are dropped on display: ',甲方,' is shown as 甲方.
 */
const caseQuestion = readPracticeQuestion({
  id: 9,
  question_type: 30,
  question_type_text: '案例题',
  content: '案例9',
  childlist: [{ id: 91, content: '子问', front_answer: ',甲方,', analysis: '子解析' }],
})

/** Cards put on the device before the app starts, as an earlier opening left them. */
async function deviceWith(learner: string, build: (book: Awaited<ReturnType<typeof openReviewBook>>) => Promise<void>) {
  const device = new MemoryDeviceStore()
  const book = await openReviewBook(device, learner)
  await build(book)
  // The app mounted later opens the device for itself, so the cards must have reached the store
  // before it is returned.
  await book.written()
  return device
}

const entryText = (app: AppHarness) => textOf(app, '[data-test="review"]')
/**
 * Limited to the visible pager page, so grade buttons of other questions are not mixed in.
 */
const grades = (app: AppHarness) => Array.from(app.page().querySelectorAll('.pager__page[aria-hidden="false"] .grades__choice')).map((el) => el.textContent?.trim())

async function openReview(app: AppHarness): Promise<void> {
  await app.platform.navigation.open(receivedUrl(REVIEW))
  await app.flush()
}

describe('smart review', () => {
  // The review counts by the learner's day: a fixed morning, so no card crosses midnight.
  beforeEach(() => {
    // Only Date is replaced; timers keep running for real, so the app's own waits still end
    // without being advanced by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 2, 9, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    // Undoes the requestIdleCallback stub one test sets, which would otherwise keep cards waiting
    // in later tests.
    vi.unstubAllGlobals()
  })

  it('counts a question got wrong in daily practice on the tab, reviews it on the phone alone, and sums up', async () => {
    const device = new MemoryDeviceStore()
    const app = await openScreen('/pages/question/everyDay/doExercise?id=5&exercise=N1&type=10', dailyServer, { user: ANNA }, device)
    // The first option is wrong, and this wrong answer is what creates the card.
    await tapOption(app, '选项1-1')
    await app.platform.navigation.switchTab('/pages/question/index')
    await app.flush()
    expect(entryText(app)).toContain('今日待复习 1 题')
    // The card is due today, so it is counted neither for tomorrow nor for the next seven days.
    expect(entryText(app)).toContain('明天 0 题，7天内 0 题')

    // Empties the recorded requests in place, so the check for an empty list further down covers
    // the review alone.
    app.requests.splice(0)
    await openReview(app)
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(1/1)')
    await tapOption(app, '选项1-2')
    expect(textOf(app, '.grades__right')).toMatch(/^答对了，\d+天后再复习；也可以改选：$/)
    // After a right answer just two other grades are offered. The interval in days is matched by
    // pattern, while the 15 minutes are fixed.
    expect(grades(app)).toEqual([expect.stringMatching(/^太简单\d+天后$/), '有点难15分钟后'])
    await tapInPage(app, '完成复习')
    expect(textOf(app, '[data-test="reviewed"]')).toBe('1')
    expect(textOf(app, '[data-test="right"]')).toBe('1')
    expect(textOf(app, '[data-test="next-due"]')).toMatch(/^下次复习：\d+天后$/)
    expect(app.requests).toEqual([])
    // Finishing the review also removes the stored round, so there is nothing left to resume.
    expect(await device.get(reviewRoundKey('11'))).toBeUndefined()
  })

  it('lets the learner rate a question they judge themselves once its answer is shown', async () => {
    const device = await deviceWith('11', (book) => book.starred(caseQuestion, true, Date.now()))
    const app = await openScreen(REVIEW, [], { user: ANNA }, device)
    // No grade can be chosen until the answer has been shown.
    expect(grades(app)).toEqual([])
    await tapInPage(app, '查看答案')
    expect(textOf(app, '.grades__answer')).toBe('问题1 答案：甲方')
    expect(grades(app)).toEqual(['忘记10分钟后', '模糊15分钟后', expect.stringMatching(/^记得\d+天后$/), expect.stringMatching(/^简单\d+天后$/)])
    const button = app.page().querySelector<HTMLElement>('[data-grade="good"]')
    button?.click()
    await app.flush()
    expect(app.page().querySelector('.grades__choice--chosen')?.getAttribute('data-grade')).toBe('good')
    await tapInPage(app, '完成复习')
    expect(textOf(app, '[data-test="right"]')).toBe('1')
  })

  it('takes a card out with 不再复习, and with nothing due says when the next card is', async () => {
    const now = Date.now()
    const device = await deviceWith('11', async (book) => {
      // Question 1 is answered wrong and stays due now, while question 2 is met as wrong and then
      // graded easy, which puts it more than a day away. The review therefore opens with one
      // question, and question 2 supplies the next due time once the first is taken out.
      await book.answered(readPracticeQuestion(single(1)), false, now)
      await book.metWrong([readPracticeQuestion(single(2))], now)
      const second = await book.card('q2')
      if (second) book.grade(second, 'easy', now)
    })
    const app = await openScreen(REVIEW, [], { user: ANNA }, device)
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(1/1)')
    app.page().querySelector<HTMLElement>('[data-test="dismiss"]')?.click()
    await app.flush()
    expect(app.toasts).toContain('已移出智能复习')
    // A card that is taken out does not count as reviewed.
    expect(textOf(app, '[data-test="reviewed"]')).toBe('0')

    await openReview(app)
    expect(textOf(app, '[data-test="review-end"]')).toContain('今天没有待复习的题目')
    expect(textOf(app, '[data-test="next-due"]')).toMatch(/^下次复习：\d+天后$/)
    // A book opened anew on the same device shows what was really stored, not what the app held in
    // memory.
    const book = await openReviewBook(device, '11')
    expect(book.has('q1')).toBe(false)
    // If the card were missing, the fallback 0 would make the difference negative, so the check
    // fails instead of passing by chance.
    expect((book.dueOf('q2') ?? 0) - now).toBeGreaterThan(DAY)
  })

  it('counts and reviews the wrong set while its cards still wait for the page to have time to write them', async () => {
    // The page gets no idle time: the wrong set's cards stay waiting.
    vi.stubGlobal('requestIdleCallback', () => 0)
    const device = new MemoryDeviceStore()
    const wrongSet = [1, 2, 3].map((id) => single(id, { addition: '1', is_correct: 'N', id: 900 + id }))
    const app = await openScreen('/pages/question/wrong/doWrong?category_id=35&questionType=10', [apiGet('exercise/getmistakequestions', () => ok(wrongSet))], { user: ANNA }, device)
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(1/3)')
    // Proves that no card is stored yet, so the 3 on the tab below must include the waiting ones.
    expect([...device.items.keys()].filter((key) => key.startsWith('review-card:'))).toEqual([])

    await app.platform.navigation.switchTab('/pages/question/index')
    await app.flush()
    expect(entryText(app)).toContain('今日待复习 3 题')
    await openReview(app)
    expect(textOf(app, '[data-test="position"]')).toBe('单选题(1/3)')
    // By the time the review is open, all three cards are in the store although no idle callback
    // has ever run.
    expect([...device.items.keys()].filter((key) => key.startsWith('review-card:11:')).sort()).toEqual(['review-card:11:q1', 'review-card:11:q2', 'review-card:11:q3'])
  })

  it('shows another learner none of the cards', async () => {
    // The card belongs to learner 11, while the app is opened as learner 12 on the same device.
    const device = await deviceWith('11', (book) => book.answered(readPracticeQuestion(single(1)), false, Date.now()))
    const app = await openScreen(REVIEW, [], { user: BORIS }, device)
    expect(textOf(app, '[data-test="review-end"]')).toContain('今天没有待复习的题目')
    await app.platform.navigation.switchTab('/pages/question/index')
    await app.flush()
    expect(entryText(app)).toContain('今日待复习 0 题')
  })
})
