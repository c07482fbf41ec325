import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { readPracticeQuestion } from '@/question/wire/questions'
import { endOfDay } from './dueText'
import { openReviewBook } from './reviewBook'
import { loadForecast, reviewDueKey, reviewIndexKey } from './reviewIndex'

const NOW = new Date(2026, 2, 2, 9, 0, 0).getTime()
const DAY = 24 * 60 * 60 * 1000

const question = (id: number, type = 10) =>
  readPracticeQuestion({ id, question_type: type, question_type_text: '单选题', content: `题${id}`, right_answer: '2', options: [{ id: 1 }, { id: 2, correct_answer: 'Y' }] })

/** The bucket of the due index that holds a card, as the device has it. */
function bucketOfStored(device: MemoryDeviceStore, key: string): number {
  for (const [stored, value] of device.items) {
    const match = /^review-due:7:(\d+)$/.exec(stored)
    if (match && String((value as { keys: string }).keys).split(',').includes(key)) return Number(match[1])
  }
  return -1
}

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

    // That index, kept whole, is written anew as buckets: read again, it says the same.
    await book.written()
    expect(await device.get(reviewIndexKey('7'))).toMatchObject({ version: 2, dismissed: [] })
    expect(await device.get(reviewDueKey('7', 0))).toBeDefined()
    expect(await loadForecast(device, '7', NOW)).toEqual({ today: 1, tomorrow: 1, week: 2 })
    expect((await openReviewBook(device, '7')).dueKeys(NOW + 10 * DAY, 50)).toEqual(['q1', 'q2', 'q3', 'q4'])
  })

  it('stores a grade as its card, the one bucket of the due index it is in and the small head, and reads the same index back', async () => {
    const writes: string[][] = []
    const device = new (class extends MemoryDeviceStore {
      override async writeMany(values: readonly (readonly [string, unknown])[], removed: readonly string[] = []): Promise<void> {
        writes.push([...values.map(([key]) => key), ...removed.map((key) => `-${key}`)])
        return super.writeMany(values, removed)
      }
    })()
    const book = await openReviewBook(device, '7')
    await book.metWrong(Array.from({ length: 300 }, (_, k) => question(k + 1)), NOW - DAY)
    await book.dismiss('q2')
    await book.written()
    writes.splice(0)

    const card = await book.card('q7')
    if (card) book.grade(card, 'good', NOW)
    await book.written()
    expect(writes).toEqual([['review-card:7:q7', reviewDueKey('7', bucketOfStored(device, 'q7')), reviewIndexKey('7')]])
    // The head counts what is due by day, and the tab reads its forecast from it alone.
    expect(await loadForecast(device, '7', NOW)).toEqual(book.forecast(NOW))
    expect(book.forecast(NOW)).toEqual({ today: 298, tomorrow: 0, week: 1 })

    const again = await openReviewBook(device, '7')
    expect(again.dueKeys(NOW, 400)).toEqual(book.dueKeys(NOW, 400))
    expect(again.dueOf('q7')).toBe(book.dueOf('q7'))
    expect(again.has('q2')).toBe(false)
    // Dismissed, it stays out when the wrong set brings it again.
    await again.metWrong([question(2)], NOW)
    expect(again.has('q2')).toBe(false)
  })
})
