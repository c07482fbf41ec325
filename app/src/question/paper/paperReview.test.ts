import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { openReviewBook } from '@/question/review/reviewBook'
import { reviewBookOf } from '@/question/review/reviewBooks'
import { readPaperReply } from '@/question/wire/papers'
import type { Question } from '@/question/types'
import { mountApp, type AppHarness } from '../../../test/harness'
import { advance, category, paper, paperServer, useFakeClock } from '../../../test/paper'

const ANNA = { token: 'ta', id: 11, nickname: '安娜' }
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The paper's entries as the session reads them, by id. */
function entries(reply: unknown = paper()): Map<number, Question> {
  const groups = readPaperReply(reply).questionpaper.dispose_questions
  return new Map(groups.flatMap((g) => g.question_list).map((q) => [q.id, q]))
}

async function openPaper(device: MemoryDeviceStore, reply: unknown = paper()): Promise<AppHarness> {
  const app = await mountApp({ storage: { category, user: ANNA }, handlers: paperServer(reply), url: '/pages/question/simulation/simulation', device })
  await app.platform.navigation.open('/pages/question/simulation/doSimulation?id=3')
  await app.flush()
  return app
}

/** The learner's review as the device holds it once every change so far is written. */
async function reviewOf(app: AppHarness) {
  await (await reviewBookOf(app.platform.device, '11')).written()
  return reviewBookOf(app.platform.device, '11')
}

async function handIn(app: AppHarness): Promise<void> {
  await app.tap('答题卡')
  await app.tapSelector('.cart__submit')
  await app.tapSelector('.alert__button--leave')
}

describe('a paper and the learner review', () => {
  // A fixed morning: no card crosses midnight.
  const morning = new Date(2026, 2, 2, 9, 0, 0).getTime()
  beforeEach(() => {
    useFakeClock()
    vi.setSystemTime(morning)
  })
  afterEach(() => vi.useRealTimers())

  it('tells the review nothing while the paper is answered, and each answer as it stands once it is handed in', async () => {
    // Given on another device before: the last question, wrong.
    const reply = paper({ stored: { 41: { addition: '9', is_correct: 'N' } } })
    const device = new MemoryDeviceStore()
    const app = await openPaper(device, reply)
    await app.tap('选项2')
    await advance(app, 300)
    await app.tap('选项4')
    // Choices in a row are reported half a second apart at most.
    await advance(app, 500)
    await app.tap('答题卡')
    await app.tap('3')
    // A multiple choice answered wrong, then right before the hand-in.
    await app.tap('选项8')
    await app.tap('选项8')
    await app.tap('选项6')
    await app.tap('选项7')
    const during = await reviewOf(app)
    expect(['e11', 'e12', 'e21', 'e41'].filter((key) => during.has(key))).toEqual([])

    const handedIn = Date.now()
    await handIn(app)
    await app.flush()
    const book = await reviewOf(app)
    // Wrong in the session or on the server: a card, due again within minutes; right and never wrong: none; the subjective one is rated in a review only.
    expect(['e11', 'e12', 'e21', 'e31', 'e41'].filter((key) => book.has(key))).toEqual(['e12', 'e41'])
    expect(book.dueOf('e12')).toBe(handedIn + 10 * MINUTE)
    expect((await book.card('e12'))?.question.content).toBe('题目12')
  })

  it('grades a due card Good on a right answer, and leaves a card not yet due as it was', async () => {
    const paperEntries = entries()
    const device = new MemoryDeviceStore()
    const before = await openReviewBook(device, '11')
    // 11 got wrong yesterday: due again; 12 got wrong an hour ago and then rated easy: due after today.
    await before.answered(paperEntries.get(11) as Question, false, morning - DAY)
    await before.answered(paperEntries.get(12) as Question, false, morning - HOUR)
    const easy = await before.card('e12')
    if (easy) before.grade(easy, 'easy', morning - HOUR + MINUTE)
    await before.written()
    const notDue = before.dueOf('e12') ?? 0
    expect(notDue).toBeGreaterThan(new Date(2026, 2, 3).getTime())

    const app = await openPaper(device)
    await app.tap('选项2')
    await advance(app, 300)
    await app.tap('选项5')
    await advance(app, 500)
    await handIn(app)
    await app.flush()
    const book = await reviewOf(app)
    expect(book.dueOf('e11')).toBeGreaterThan(morning + DAY)
    expect(book.dueOf('e12')).toBe(notDue)
  })

  it('leaves the review as it was when the paper is left without handing it in', async () => {
    const device = new MemoryDeviceStore()
    const app = await openPaper(device)
    await app.tap('选项1')
    await advance(app, 300)
    await app.platform.navigation.back()
    await app.flush()
    await app.tapSelector('.alert__button--leave')
    await app.flush()
    expect((await reviewOf(app)).has('e11')).toBe(false)
  })
})
