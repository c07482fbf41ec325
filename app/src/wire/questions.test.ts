/*
 * Checks that question bank replies are read by value: ids and type codes sent as text become
 * numbers, and missing parts become empty values. The done and right marks have two sources: a
 * paper entry derives them from its stored answer, a practice question takes them from the reply.
 * Plain objects go straight into the readers, so no app or server is needed.
 */
import { describe, expect, it } from 'vitest'
import { readPracticeQuestion, readQuestionEntry, readUserAnswer } from './questions'
import { readPaperReply } from '@/wire/papers'

describe('stored answers', () => {
  it.each([
    ['an empty list', []],
    ['a list with items', [{ addition: '1' }]],
    ['nothing', undefined],
    ['a text', 'Y'],
  ])('%s is no answer', (_, value) => {
    // A list is refused even when it has items, because only a record counts as a stored answer.
    // The null matters: it is what marks a paper entry as not done.
    expect(readUserAnswer(value)).toBeNull()
  })

  it('reads a record with its fields as texts', () => {
    expect(readUserAnswer({ addition: 12, is_correct: 'Y', id: '4' })).toEqual({ addition: '12', is_correct: 'Y', id: 4 })
  })
})

describe('paper entries', () => {
  const entry = (user_answer: unknown) =>
    readQuestionEntry({ id: '5', question_type: '20', questions: { options: [{ options_id: '7' }], user_answer } })

  it.each([
    ['an empty list', [], false, false],
    ['a right answer', { addition: '7', is_correct: 'Y' }, true, true],
    ['a wrong answer', { addition: '7', is_correct: 'N' }, true, false],
    ['an answer with any other verdict', { addition: '7', is_correct: 'y' }, true, false],
  ])('with %s is marked done %s and right %s', (_, stored, done, right) => {
    const e = entry(stored)
    // Any stored record makes an entry done, but only the exact text "Y" makes it right, so "y"
    // gives true and false.
    expect([e.isDone, e.isDoRight]).toEqual([done, right])
  })

  it('reads ids and type codes that arrive as text', () => {
    const e = entry([])
    expect(e.id).toBe(5)
    expect(e.question_type).toBe(20)
    expect(e.questions.options[0].options_id).toBe(7)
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
    // toBe compares without conversion, so "1234" has to come back as the number 1234.
    expect(readPaperReply({ questionpaper: { use_time } }).questionpaper.use_time).toBe(expected)
  })

  it('tolerates a reply without a paper', () => {
    expect(readPaperReply(null)).toEqual({
      exercise_no: '',
      questionpaper: { duration_minute: 0, use_time: 0, dispose_questions: [] },
    })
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
    expect(q.options[0]).toEqual({ id: 23, content: '<b>x</b>', correct_answer: '' })
    expect(q.childlist[0].id).toBe(9)
    expect(q.user_answer).toBeNull()
    // The marks are missing from this reply, and only a literal true would set them.
    expect([q.isDone, q.isDoRight]).toEqual([false, false])
  })
})
