import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { readPracticeQuestion } from '@/question/wire/questions'
import { endOfDay } from './dueText'
import { openReviewBook } from './reviewBook'
import { loadForecast, reviewIndexKey } from './reviewIndex'

const NOW = new Date(2026, 2, 2, 9, 0, 0).getTime()
const DAY = 24 * 60 * 60 * 1000

const question = (id: number, type = 10) =>
  readPracticeQuestion({ id, question_type: type, question_type_text: '单选题', content: `题${id}`, right_answer: '2', options: [{ id: 1 }, { id: 2, correct_answer: 'Y' }] })

describe('review cards', () => {
  it('keeps one card for a question answered wrong twice, or answered wrong and starred', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.answered(question(1), false, NOW)
    await book.answered(question(1), false, NOW + 1000)
    await book.starred(question(2), true, NOW)
    await book.answered(question(2), false, NOW)
    expect(book.dueKeys(NOW, 50).sort()).toEqual(['q1', 'q2'])
    expect(book.forecast(NOW).today).toBe(2)
  })

  it('lets a card that came only from its star go with the star, and keeps one got wrong', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.starred(question(1), true, NOW)
    await book.starred(question(2), true, NOW)
    await book.answered(question(2), false, NOW)
    await book.starred(question(1), false, NOW)
    await book.starred(question(2), false, NOW)
    expect(book.has('q1')).toBe(false)
    expect(await book.card('q2')).toMatchObject({ wrong: true, starred: false })
  })

  it('grades a question answered right outside a review only when it is due', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.answered(question(1), true, NOW)
    expect(book.has('q1')).toBe(false)
    await book.answered(question(1), false, NOW)
    await book.answered(question(1), true, NOW + 60_000)
    const graded = book.dueOf('q1') ?? 0
    expect(graded).toBeGreaterThanOrEqual(endOfDay(NOW))
    await book.answered(question(1), true, NOW + 120_000)
    expect(book.dueOf('q1')).toBe(graded)
  })

  it('keeps a card taken out of the review out when the wrong set brings it again, until it is got wrong again', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.metWrong([question(1), question(2)], NOW)
    await book.dismiss('q1')
    await book.metWrong([question(1), question(2)], NOW)
    expect(book.dueKeys(NOW, 50)).toEqual(['q2'])
    await book.answered(question(1), false, NOW)
    expect(book.has('q1')).toBe(true)
  })

  it('picks the most overdue cards first, at most the number asked', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.metWrong([question(1)], NOW - 2 * DAY)
    await book.metWrong([question(2)], NOW - 5 * DAY)
    await book.metWrong([question(3)], NOW)
    const third = await book.card('q3')
    if (third) book.grade(third, 'good', NOW)
    expect(book.dueKeys(NOW, 50)).toEqual(['q2', 'q1'])
    expect(book.dueKeys(NOW, 1)).toEqual(['q2'])
  })

  it('keeps each learner to their own cards, on the device and after opening again', async () => {
    const device = new MemoryDeviceStore()
    const anna = await openReviewBook(device, '11')
    await anna.answered(question(1), false, NOW)
    await anna.starred(question(2), true, NOW)
    await anna.written()
    const boris = await openReviewBook(device, '12')
    expect(boris.dueKeys(NOW, 50)).toEqual([])
    expect(await boris.card('q1')).toBeUndefined()
    expect(await loadForecast(device, '12', NOW)).toEqual({ today: 0, tomorrow: 0, week: 0 })
    expect(await loadForecast(device, '11', NOW)).toEqual({ today: 2, tomorrow: 0, week: 0 })
    const again = await openReviewBook(device, '11')
    expect((await again.card('q1'))?.question.content).toBe('题1')
  })

  it('forecasts tomorrow and the week from the index', async () => {
    const device = new MemoryDeviceStore()
    const dayEnd = endOfDay(NOW)
    await device.set(reviewIndexKey('7'), {
      version: 1,
      keys: 'q4,q1,bad,q2,q3,q5,q1',
      due: [dayEnd + 9 * DAY, NOW - DAY, NOW, dayEnd + 1000, dayEnd + 3 * DAY, 'x', NOW],
    })
    expect(await loadForecast(device, '7', NOW)).toEqual({ today: 1, tomorrow: 1, week: 2 })
    const book = await openReviewBook(device, '7')
    expect(book.dueKeys(NOW + 9 * DAY, 50)).toEqual(['q1', 'q2', 'q3'])
  })
})
