/*
 * Covers how the three shapes of a question (a practice record, a paper's entry with its body
 * nested, a record kept on the device) end in one Question record. Small replies go through the
 * readers and the results are compared by value: first stored answers and the marks drawn from
 * them, then whole papers with their lazily read groups, and last the same question in both
 * shapes. The paper cases enter through readPaperReply, so they also exercise the group and entry
 * readers beneath it.
 */
import { describe, expect, it } from 'vitest'
import { readKeptQuestion, readPracticeQuestion, readQuestionEntry, readUserAnswer } from './questions'
import { readPaperReply } from './papers'

describe('stored answers', () => {
  // Only a record counts as an answer: a list is refused even when it holds something that looks
  // like one.
  it.each([
    ['an empty list', []],
    ['a list with items', [{ addition: '1' }]],
    ['nothing', undefined],
    ['a text', 'Y'],
  ])('%s is no answer', (_, value) => {
    expect(readUserAnswer(value)).toBeNull()
  })

  it('reads a record with its fields as texts', () => {
    expect(readUserAnswer({ addition: 12, is_correct: 'Y', id: '4' })).toEqual({ addition: '12', is_correct: 'Y', id: 4 })
  })
})

describe('paper entries', () => {
  // The stored answer goes inside `questions`, because readQuestionEntry takes it from the body
  // and not from the entry itself.
  const entry = (user_answer: unknown) =>
    readQuestionEntry({ id: '5', question_type: '20', questions: { options: [{ options_id: '7' }], user_answer } })

  // Any stored record makes the entry done, but only an exact 'Y' makes it right: with 'y' it is
  // done and not right.
  it.each([
    ['an empty list', [], false, false],
    ['a right answer', { addition: '7', is_correct: 'Y' }, true, true],
    ['a wrong answer', { addition: '7', is_correct: 'N' }, true, false],
    ['an answer with any other verdict', { addition: '7', is_correct: 'y' }, true, false],
  ])('with %s is marked done %s and right %s', (_, stored, done, right) => {
    const e = entry(stored)
    expect([e.isDone, e.isDoRight]).toEqual([done, right])
  })

  it('reads ids and type codes that arrive as text', () => {
    const e = entry([])
    expect(e.id).toBe(5)
    expect(e.question_type).toBe(20)
    expect(e.options[0].id).toBe(7)
  })
})

describe('paper replies', () => {
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    ['1234', 1234],
    [1234, 1234],
  ])('use_time %j reads as %j', (use_time, expected) => {
    expect(readPaperReply({ questionpaper: { use_time } }).questionpaper.use_time).toBe(expected)
  })

  it('tolerates a reply without a paper', () => {
    // Every field is filled even from null, so a screen can read the paper's groups without
    // checking for them.
    expect(readPaperReply(null)).toEqual({
      exercise_no: '',
      questionpaper: { duration_minute: 0, use_time: 0, dispose_questions: [] },
    })
  })

  it('reads a group’s entries as they are first looked at, each once', () => {
    const looked: number[] = []
    const entry = (id: number) => ({
      id,
      question_type: 10,
      // A getter stands in for the body so that each reading of it leaves the entry's id in
      // `looked`.
      get questions() {
        looked.push(id)
        return { questions_content: `题目${id}`, user_answer: [] }
      },
    })
    const arrived = [entry(1), entry(2), entry(3)]
    // Reading the reply must not touch the entries: readPaperEntries copies the array and hands
    // its length to lazyList, which is why the length below is known while `looked` is still
    // empty.
    const reply = readPaperReply({ questionpaper: { dispose_questions: [{ question_type_text: '单选题', question_list: arrived }] } })
    const [group] = reply.questionpaper.dispose_questions
    expect(group.question_list).toHaveLength(3)
    expect(looked).toEqual([])
    expect(group.question_list[1]).toMatchObject({ id: 2, content: '题目2', origin: 'paper', isDone: false })
    // The same object must come back on a second look, since the arrived value is dropped after
    // the first and could not be read again.
    expect(group.question_list[1]).toBe(group.question_list[1])
    expect(looked).toEqual([2])
    expect(group.question_list.map((q) => q.id)).toEqual([1, 2, 3])
    // The map visits all three positions, but entry 2 was read before, so only 1 and 3 are added,
    // in that order.
    expect(looked).toEqual([2, 1, 3])
    // What arrived is left as it came.
    expect(arrived.map((e) => e.id)).toEqual([1, 2, 3])
  })

  it('keeps groups without questions', () => {
    const reply = readPaperReply({ exercise_no: 88, questionpaper: { dispose_questions: [{ question_type_text: '单选题' }] } })
    expect(reply.exercise_no).toBe('88')
    expect(reply.questionpaper.dispose_questions).toEqual([{ question_type_text: '单选题', question_list: [] }])
  })
})

describe('practice questions', () => {
  it('reads options and sub-questions by value', () => {
    const q = readPracticeQuestion({
      id: '3',
      question_type: 30,
      options: [{ id: '23', content: '<b>x</b>' }],
      childlist: [{ id: '9', content: 'c', front_answer: ',a,' }],
      user_answer: [],
    })
    // The option carries no letter, so its position 0 gives 'A'.
    expect(q.options[0]).toEqual({ id: 23, letter: 'A', content: '<b>x</b>', correct_answer: '' })
    expect(q.childlist[0].id).toBe(9)
    expect(q.user_answer).toBeNull()
    expect([q.isDone, q.isDoRight]).toEqual([false, false])
  })
})

describe('one record for every shape', () => {
  // This and `practice` below describe one question in the two shapes. They differ in nesting, in
  // the names of the text and option fields, and in the score, letters and right_answer_optimize
  // that only the paper sends.
  const paperEntry = {
    id: 5,
    question_type: 20,
    score: 2,
    questions: {
      questions_content: '题干',
      question_type_text: '多选题',
      options: [{ options_id: 7, options_chr: 'C', options_content: '丙', correct_answer: 'Y' }],
      right_answer: '7',
      right_answer_optimize: 'C',
      analysis: '析',
      childlist: [{ id: 9, questions_content: '子问', front_answer: '甲', analysis: '子析' }],
      user_answer: [],
    },
  }
  const practice = {
    id: 5,
    question_type: 20,
    question_type_text: '多选题',
    content: '题干',
    options: [{ id: 7, content: '丙', correct_answer: 'Y' }],
    right_answer: '7',
    analysis: '析',
    childlist: [{ id: 9, content: '子问', front_answer: '甲', analysis: '子析' }],
    user_answer: [],
  }

  it('reads a paper entry with its body in place and its own letters', () => {
    expect(readQuestionEntry(paperEntry)).toEqual({
      id: 5,
      question_type: 20,
      question_type_text: '多选题',
      score: 2,
      content: '题干',
      options: [{ id: 7, letter: 'C', content: '丙', correct_answer: 'Y' }],
      right_answer: '7',
      right_answer_optimize: 'C',
      analysis: '析',
      childlist: [{ id: 9, content: '子问', front_answer: '甲', analysis: '子析' }],
      user_answer: null,
      origin: 'paper',
      isDone: false,
      isDoRight: false,
    })
  })

  it('reads a practice question into the same record, lettered by position', () => {
    const q = readPracticeQuestion(practice)
    // The fields the shapes may differ in are taken out and checked by themselves; all that is
    // left must be equal.
    const { origin, score, right_answer_optimize, options, ...rest } = q
    const { origin: _o, score: _s, right_answer_optimize: _r, options: paperOptions, ...paperRest } = readQuestionEntry(paperEntry)
    expect([origin, score, right_answer_optimize]).toEqual(['practice', 0, ''])
    expect(rest).toEqual(paperRest)
    expect(options.map((o) => o.letter)).toEqual(['A'])
    expect(paperOptions.map((o) => o.letter)).toEqual(['C'])
  })

  it.each([
    ['a paper entry as it arrived', paperEntry, 'paper'],
    ['a record read before', readQuestionEntry(paperEntry), 'paper'],
    ['a practice question', practice, 'practice'],
  ] as const)('reads %s kept on the device the same way again', (_, kept, origin) => {
    // The round trip through JSON gives plain data, as storage would. A nested `questions` record
    // selects the paper reader; a record read before has none and goes through the practice
    // reader, which keeps the letter 'C' it carries instead of giving 'A' by position.
    const q = readKeptQuestion(JSON.parse(JSON.stringify(kept)), origin)
    expect(q.origin).toBe(origin)
    expect(q.options[0]).toEqual({ id: 7, letter: origin === 'paper' ? 'C' : 'A', content: '丙', correct_answer: 'Y' })
    expect(q.childlist[0].content).toBe('子问')
  })
})
