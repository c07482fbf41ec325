import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { openFavouriteBook, practiceShape, readFavourites } from './favourites'
import { readPracticeQuestion, readQuestionEntry } from '@/question/wire/questions'

const practice = readPracticeQuestion({ id: 5, question_type: 10, question_type_text: '单选题', content: '练习题', right_answer: '52', options: [{ id: 51 }, { id: 52, correct_answer: 'Y' }] })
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
    expect(readFavourites(stored).map((f) => f.key)).toEqual(keys)
  })
})
