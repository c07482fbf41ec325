/*
 * Runs the review book against an in-memory device store and compares what the book says with what
 * the device holds. Wrong answers, stars and the wrong set go in as questions; they come out as
 * cards, buckets of due times and a head with counts, which a reopened book or a forecast reads
 * back. The first group covers when a card exists and when it is due, and the second hands out
 * writing turns by hand to look between batches. Times are passed in, so due dates do not hang on
 * the real clock.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { readPracticeQuestion } from '@/question/wire/questions'
import { endOfDay } from './dueText'
import { openReviewBook, WRONG_SET_BATCH } from './reviewBook'
import { reviewBookOf, reviewForecast } from './reviewBooks'
import { loadForecast, reviewDueKey, reviewIndexKey } from './reviewIndex'

/**
 * Nine in the morning, local time, because the day's end is local midnight: the seconds and
 * minutes added below stay within the same day.
 */
const NOW = new Date(2026, 2, 2, 9, 0, 0).getTime()
const DAY = 24 * 60 * 60 * 1000

/**
 * The id gives both the content and the card key: question 1 has the content 题1 and the key q1.
 * Option 2 is the right one.
 */
const question = (id: number, type = 10) =>
  readPracticeQuestion({ id, question_type: type, question_type_text: '单选题', content: `题${id}`, right_answer: '2', options: [{ id: 1 }, { id: 2, correct_answer: 'Y' }] })

/** The bucket of the due index that holds a card, as the device has it. */
function bucketOfStored(device: MemoryDeviceStore, key: string): number {
  for (const [stored, value] of device.items) {
    // The learner is fixed to 7, so this helper suits just the tests that open the book for that
    // learner.
    const match = /^review-due:7:(\d+)$/.exec(stored)
    // Compared as whole keys after the split: a plain text search for q7 would also find q70.
    if (match && String((value as { keys: string }).keys).split(',').includes(key)) return Number(match[1])
  }
  return -1
}

describe('review cards', () => {
  // Either order is covered, wrong then wrong and star then wrong. A second card for the same
  // question would show as a repeated key and raise today's count above 2.
  it('keeps one card for a question answered wrong twice, or answered wrong and starred', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.answered(question(1), false, NOW)
    await book.answered(question(1), false, NOW + 1000)
    await book.starred(question(2), true, NOW)
    await book.answered(question(2), false, NOW)
    expect(book.dueKeys(NOW, 50).sort()).toEqual(['q1', 'q2'])
    expect(book.forecast(NOW).today).toBe(2)
  })

  // Both stars are taken away, but q2 was also answered wrong, so its card stays with `starred`
  // turned off.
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

  // The first right answer finds no card and makes none. The wrong one makes a card that is
  // already due a minute later, so the next right answer grades it; the last comes before the new
  // due time and leaves it alone.
  it('grades a question answered right outside a review only when it is due', async () => {
    const book = await openReviewBook(new MemoryDeviceStore(), '7')
    await book.answered(question(1), true, NOW)
    expect(book.has('q1')).toBe(false)
    await book.answered(question(1), false, NOW)
    await book.answered(question(1), true, NOW + 60_000)
    // A missing card gives 0, which is below the day's end and fails the next check.
    const graded = book.dueOf('q1') ?? 0
    expect(graded).toBeGreaterThanOrEqual(endOfDay(NOW))
    await book.answered(question(1), true, NOW + 120_000)
    expect(book.dueOf('q1')).toBe(graded)
  })

  // Dismissing has to outlast the card itself, because metWrong would otherwise add q1 again as a
  // new question. A fresh wrong answer lifts it.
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
    // Graded good, q3 becomes due after NOW and leaves the list, so a limit of 50 still returns
    // two keys.
    if (third) book.grade(third, 'good', NOW)
    expect(book.dueKeys(NOW, 50)).toEqual(['q2', 'q1'])
    expect(book.dueKeys(NOW, 1)).toEqual(['q2'])
  })

  it('keeps each learner to their own cards, on the device and after opening again', async () => {
    const device = new MemoryDeviceStore()
    const anna = await openReviewBook(device, '11')
    await anna.answered(question(1), false, NOW)
    await anna.starred(question(2), true, NOW)
    // The checks below read the device, so the writes must have finished first.
    await anna.written()
    const boris = await openReviewBook(device, '12')
    expect(boris.dueKeys(NOW, 50)).toEqual([])
    expect(await boris.card('q1')).toBeUndefined()
    expect(await loadForecast(device, '12', NOW)).toEqual({ today: 0, tomorrow: 0, week: 0 })
    expect(await loadForecast(device, '11', NOW)).toEqual({ today: 2, tomorrow: 0, week: 0 })
    const again = await openReviewBook(device, '11')
    // The content comes back from the device, so a card stores the question itself and not just
    // its id.
    expect((await again.card('q1'))?.question.content).toBe('题1')
  })

  it('forecasts tomorrow and the week from the index', async () => {
    const device = new MemoryDeviceStore()
    const dayEnd = endOfDay(NOW)
    // An index in the version 1 layout, where each key pairs with the due time at the same
    // position. The entry 'bad' is no card key, q5 has no numeric time and q1 comes twice; the
    // first two are dropped and q1 counts once.
    await device.set(reviewIndexKey('7'), {
      version: 1,
      keys: 'q4,q1,bad,q2,q3,q5,q1',
      due: [dayEnd + 9 * DAY, NOW - DAY, NOW, dayEnd + 1000, dayEnd + 3 * DAY, 'x', NOW],
    })
    // q1 is due today and q2 one second into tomorrow. The week counts q2 and q3 but not today's
    // card, and q4 lies beyond it.
    expect(await loadForecast(device, '7', NOW)).toEqual({ today: 1, tomorrow: 1, week: 2 })
    const book = await openReviewBook(device, '7')
    // q4 is due nine days after the day's end, which is later than nine days after NOW. Ten days
    // after NOW is past it, so the last check of this test includes q4.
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
    // Logs the keys of each write, removed ones with a leading minus, and still stores the values
    // so that they can be read back.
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
    // Empties the log, so what follows holds the writes of the grade alone.
    writes.splice(0)

    const card = await book.card('q7')
    if (card) book.grade(card, 'good', NOW)
    await book.written()
    // One write with three keys: the card, its bucket and the head. Moving q7 to another bucket
    // would need a second bucket written, so a new due time must leave it where it is.
    expect(writes).toEqual([['review-card:7:q7', reviewDueKey('7', bucketOfStored(device, 'q7')), reviewIndexKey('7')]])
    // The head counts what is due by day, and the tab reads its forecast from it alone.
    expect(await loadForecast(device, '7', NOW)).toEqual(book.forecast(NOW))
    // Of 300 cards, q2 is dismissed and q7 now falls later in the week, which leaves 298 for
    // today.
    expect(book.forecast(NOW)).toEqual({ today: 298, tomorrow: 0, week: 1 })

    const again = await openReviewBook(device, '7')
    // The limit of 400 is above the 298 due cards, so the whole order is compared.
    expect(again.dueKeys(NOW, 400)).toEqual(book.dueKeys(NOW, 400))
    expect(again.dueOf('q7')).toBe(book.dueOf('q7'))
    expect(again.has('q2')).toBe(false)
    // Dismissed, it stays out when the wrong set brings it again.
    await again.metWrong([question(2)], NOW)
    expect(again.has('q2')).toBe(false)
  })
})

/** Turns that the test hands out one by one, as a page's idle time would come. */
function heldTurns() {
  // Each call of `turn` adds a promise that stays pending until `release` resolves the oldest one.
  const held: (() => void)[] = []
  return {
    turn: () => new Promise<void>((done) => held.push(done)),
    /** Lets the next batch be written and waits until the book asks for another turn, or has finished. */
    async release(book: { written(): Promise<void> }): Promise<void> {
      held.shift()?.()
      await book.written()
      // A timer runs after the pending promise callbacks, so the book can ask for its next turn
      // before `waiting` is read.
      await new Promise((done) => setTimeout(done, 0))
    },
    waiting: () => held.length,
  }
}

/** What the device holds of a learner's review: the cards, the keys in the due index's buckets and the head's count. */
function stored(device: MemoryDeviceStore, learner = '7') {
  // Keys are gathered in a list and not a set, so one that sits in two buckets shows twice and
  // fails the comparisons.
  const cards = new Map<string, { addedAt: number }>()
  const indexed: string[] = []
  let counted = 0
  for (const [key, value] of device.items) {
    if (key.startsWith(`review-card:${learner}:`)) cards.set(key.slice(`review-card:${learner}:`.length), value as { addedAt: number })
    if (key.startsWith(`review-due:${learner}:`)) indexed.push(...String((value as { keys: string }).keys).split(',').filter(Boolean))
    if (key === reviewIndexKey(learner)) counted = ((value as { counts: number[] }).counts ?? []).reduce((a, b) => a + b, 0)
  }
  return { cards, indexed: indexed.sort(), counted }
}

const wrongSet = (size: number) => Array.from({ length: size }, (_, k) => question(k + 1))
/**
 * Sorted as text, with q10 before q2, to match the other sorted key lists.
 */
const keysOf = (size: number) => wrongSet(size).map((q) => `q${q.id}`).sort()

describe('the wrong set written as the page has time', () => {
  // Two batches and 50 cards more, so a single released turn always leaves cards waiting.
  const SIZE = 2 * WRONG_SET_BATCH + 50

  it('writes nothing before its first turn, then one batch a turn with its buckets and head, and counts the waiting cards all along', async () => {
    const device = new MemoryDeviceStore()
    const turns = heldTurns()
    const book = await openReviewBook(device, '7', { turn: turns.turn })
    // Not awaited yet: the promise settles once the whole set is written, and that needs the turns
    // released below.
    const done = book.metWrong(wrongSet(SIZE), NOW)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(stored(device).cards.size).toBe(0)
    expect(book.forecast(NOW).today).toBe(SIZE)

    await turns.release(book)
    const first = stored(device)
    expect(first.cards.size).toBe(WRONG_SET_BATCH)
    // The device never holds a card without its due time, nor a due time without its card.
    expect(first.indexed).toEqual([...first.cards.keys()].sort())
    // The head counts the cards already on the device, while the book's own forecast adds those
    // still waiting.
    expect(first.counted).toBe(WRONG_SET_BATCH)
    expect(book.forecast(NOW).today).toBe(SIZE)

    while (turns.waiting() > 0) await turns.release(book)
    await done
    const all = stored(device)
    expect(all.indexed).toEqual(keysOf(SIZE))
    expect([...all.cards.keys()].sort()).toEqual(keysOf(SIZE))
    expect(all.counted).toBe(SIZE)
    expect(await loadForecast(device, '7', NOW)).toEqual(book.forecast(NOW))
  })

  it('closed half-way, leaves whole batches, and the next opening writes the rest without writing the first ones again', async () => {
    const device = new MemoryDeviceStore()
    const turns = heldTurns()
    const closed = await openReviewBook(device, '7', { turn: turns.turn })
    void closed.metWrong(wrongSet(SIZE), NOW)
    // One turn and no more, which stands for a page closed after its first batch.
    await turns.release(closed)
    const before = stored(device)
    expect(before.cards.size).toBe(WRONG_SET_BATCH)
    expect(await loadForecast(device, '7', NOW)).toEqual({ today: WRONG_SET_BATCH, tomorrow: 0, week: 0 })

    const reopened = await openReviewBook(device, '7', { turn: () => Promise.resolve() })
    // The later time tells the two openings apart: cards of the first batch must keep NOW as
    // `addedAt`, and the rest get the time a minute on.
    await reopened.metWrong(wrongSet(SIZE), NOW + 60_000)
    const after = stored(device)
    expect(after.indexed).toEqual(keysOf(SIZE))
    expect([...after.cards.keys()].sort()).toEqual(keysOf(SIZE))
    expect(after.counted).toBe(SIZE)
    for (const key of before.cards.keys()) expect(after.cards.get(key)?.addedAt).toBe(NOW)
    expect(after.cards.get(`q${SIZE}`)?.addedAt).toBe(NOW + 60_000)
  })

  it('writes what waits at once when a review opens, and keeps the cards the learner touched while they waited', async () => {
    const device = new MemoryDeviceStore()
    const turns = heldTurns()
    const book = await openReviewBook(device, '7', { turn: turns.turn })
    void book.metWrong(wrongSet(SIZE), NOW)
    // The last three cards of the set are touched before any turn is given: one starred, one
    // answered right, one dismissed.
    await book.starred(question(SIZE), true, NOW)
    await book.answered(question(SIZE - 1), true, NOW + 1000)
    await book.dismiss(`q${SIZE - 2}`)
    // Writes everything that waits without a turn; none is ever released in this test.
    await book.settle()
    const all = stored(device)
    const kept = keysOf(SIZE).filter((key) => key !== `q${SIZE - 2}`)
    expect([...all.cards.keys()].sort()).toEqual(kept)
    expect(all.indexed).toEqual(kept)
    // The card answered right was graded and is due later, so it is on the device but missing from
    // the due list.
    expect(book.dueKeys(NOW + 1000, SIZE).sort()).toEqual(kept.filter((key) => key !== `q${SIZE - 1}`))
    expect(await book.card(`q${SIZE}`)).toMatchObject({ wrong: true, starred: true })
    expect(await book.card(`q${SIZE - 1}`)).toMatchObject({ wrong: true })
    expect(book.dueOf(`q${SIZE - 1}`)).toBeGreaterThan(NOW + 1000)

    // Dismissed while it waited, it stays out when the set is met again.
    await (await openReviewBook(device, '7', { turn: () => Promise.resolve() })).metWrong(wrongSet(SIZE), NOW)
    expect(stored(device).cards.has(`q${SIZE - 2}`)).toBe(false)
  })

  it('counts the cards still on their way for the question bank tab of the same page', async () => {
    const device = new MemoryDeviceStore()
    expect(await reviewForecast(device, '7', NOW)).toEqual({ today: 0, tomorrow: 0, week: 0 })
    const book = await reviewBookOf(device, '7')
    const done = book.metWrong(wrongSet(SIZE), NOW)
    // Checked with no await since metWrong, so nothing has been written and the forecast that
    // follows has to count the open book's waiting cards.
    expect(stored(device).cards.size).toBe(0)
    expect(await reviewForecast(device, '7', NOW)).toEqual({ today: SIZE, tomorrow: 0, week: 0 })
    await done
    // Once all is written, the head alone gives the same numbers.
    expect(await loadForecast(device, '7', NOW)).toEqual({ today: SIZE, tomorrow: 0, week: 0 })
  })
})
