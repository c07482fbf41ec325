/*
 * Checks the favourite book against an in-memory device store: stars are toggled, the book is
 * opened again from the same store, and the keys must come back newest first. A stored book has
 * two parts, one list and an entry per star changed since, and the cases follow how the entries
 * are replayed over the list and later merged into it. `written()` is awaited before the store is
 * inspected, because toggles change memory at once but save asynchronously. The rest covers the
 * replay shape and damaged records.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { openFavouriteBook, practiceShape, readFavourites, STARS_BESIDE_LIST } from './favourites'
import { readPracticeQuestion, readQuestionEntry } from '@/question/wire/questions'

const practice = readPracticeQuestion({ id: 5, question_type: 10, question_type_text: '单选题', content: '练习题', right_answer: '52', options: [{ id: 51 }, { id: 52, correct_answer: 'Y' }] })
/**
 * Shares id 5 with the practice question, so only the "e" or "q" prefix keeps their keys apart.
 */
const entry = readQuestionEntry({
  id: 5,
  question_type: 30,
  questions: {
    questions_content: '案例',
    question_type_text: '案例题',
    childlist: [{ id: 9, questions_content: '子问', front_answer: ',甲,' }],
    user_answer: { addition: '{}', is_correct: 'N' },
  },
})
const subject = { id: '7', name: '一级建造师' }

describe('favourite records', () => {
  it('counts a practice question and a paper entry of the same id apart', async () => {
    const book = await openFavouriteBook(new MemoryDeviceStore(), '1')
    book.toggle(practice, subject, 1)
    book.toggle(entry, subject, 2)
    expect(book.favourites().map((f) => f.key)).toEqual(['e5', 'q5'])
    expect(book.toggle(practice, subject, 3)).toBe(false)
    expect(book.favourites().map((f) => f.key)).toEqual(['e5'])
  })

  it('writes only the entry of the question starred, and reads the book again in the order of the stars', async () => {
    const device = new MemoryDeviceStore()
    const book = await openFavouriteBook(device, '1')
    book.toggle(practice, subject, 1)
    book.toggle(entry, subject, 2)
    await book.written()
    const writes: string[] = []
    // Bound to the store because the replacement below calls it as a plain function.
    const set = device.set.bind(device)
    device.set = (key, value) => (writes.push(key), set(key, value))
    book.toggle(practice, subject, 3)
    book.toggle(practice, subject, 4)
    await book.written()
    // Taking a star away also sets the entry, with a null favourite, rather than removing it;
    // otherwise a star already in the list would reappear on the next opening.
    expect(writes).toEqual(['favourite:1:q5', 'favourite:1:q5'])
    // Starred again, q5 is now the newest, whatever its key's place among the entries.
    expect((await openFavouriteBook(device, '1')).favourites().map((f) => f.key)).toEqual(['q5', 'e5'])
  })

  it('writes the stars kept beside the list into it once there are enough, keeping what each one did', async () => {
    const device = new MemoryDeviceStore()
    const stored = (key: string, id: number) => ({ key, subject, question: { id }, starredAt: 0 })
    // The questions are records here rather than JSON text, which alone makes the next opening
    // rewrite the list.
    await device.set('favourites:1', { version: 1, favourites: [stored('q9', 9), stored('q10', 10), stored('q5', 5)] })
    const book = await openFavouriteBook(device, '1')
    expect(book.favourites().map((f) => f.key)).toEqual(['q9', 'q10', 'q5'])
    const question = (id: number) => readPracticeQuestion({ id, content: `题${id}` })
    for (let id = 100; id < 100 + STARS_BESIDE_LIST; id++) book.toggle(question(id), subject, id)
    // q10 is only in the list, so its removal is kept as an entry beside it, making 51 entries
    // with the 50 new stars.
    book.toggle(question(10), subject, 200)
    await book.written()
    // Newest first: n = 0 gives q149 and n = 49 gives q100, followed by what is left of the old
    // list without q10.
    const keys = [...Array.from({ length: STARS_BESIDE_LIST }, (_, n) => `q${100 + STARS_BESIDE_LIST - 1 - n}`), 'q9', 'q5']
    const again = await openFavouriteBook(device, '1')
    expect(again.favourites().map((f) => f.key)).toEqual(keys)
    // With 51 entries, over the limit of 50, this opening writes the list anew and removes the
    // entries; the keys can be checked only after that write.
    await again.written()
    expect([...device.items.keys()]).toEqual(['favourites:1'])
    // Now read from the list alone, where each question is JSON text parsed on first access.
    const written = (await openFavouriteBook(device, '1')).favourites()
    expect(written.map((f) => f.key)).toEqual(keys)
    expect(written[0].question).toMatchObject({ id: 149, content: '题149' })
    expect(written.at(-1)?.question).toMatchObject({ id: 5 })
  })

  it('replays a paper entry in the practice shape, without the stored answer', () => {
    expect(practiceShape(entry)).toMatchObject({
      id: 5,
      question_type: 30,
      content: '案例',
      childlist: [{ id: 9, content: '子问', front_answer: ',甲,' }],
      user_answer: null,
    })
  })

  it('letters the options of a replayed paper entry by position, as practice does', () => {
    const lettered = readQuestionEntry({ id: 6, question_type: 10, questions: { options: [{ options_id: 1, options_chr: '甲' }, { options_id: 2, options_chr: '乙' }] } })
    // The stored letters 甲 and 乙 are replaced by ones derived from the index.
    expect(practiceShape(lettered).options.map((o) => o.letter)).toEqual(['A', 'B'])
  })

  it.each([
    ['no record', undefined, []],
    ['a list that is no list', { favourites: 'x' }, []],
    ['a key of neither shape', { favourites: [{ key: 'z5', question: { id: 5 } }] }, []],
    ['a key that names another question', { favourites: [{ key: 'q6', question: { id: 5 } }] }, []],
    ['no question kept', { favourites: [{ key: 'q5' }] }, []],
    ['a key twice', { favourites: [{ key: 'q5', question: { id: 5 } }, { key: 'q5', question: { id: '5' } }] }, ['q5']],
    ['an id as text', { favourites: [{ key: 'e5', question: { id: '5', questions: {} } }] }, ['e5']],
  ])('reads %s defensively', (_case, stored, keys) => {
    // For the doubled key, the id '5' reads as 5 and matches "q5", so both records are valid and
    // the second is dropped as already seen.
    expect(readFavourites(stored).map((f) => f.key)).toEqual(keys)
  })
})
