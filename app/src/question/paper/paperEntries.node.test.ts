/*
 * Checks the pure functions between the wire form of a paper and its session: joining groups,
 * restoring stored answers, the countdown start, the widget of a type, pending answers and the
 * rate. None of it needs a screen or a server.
 */
import { describe, expect, it } from 'vitest'
import { readQuestionGroup } from '@/question/wire/questions'
import { flattenGroups, paperWidgetFor, pendingFor, rateOf, rateText, restoredAnswers, startSeconds } from './paperEntries'

/**
 * Takes triples of id, type code and stored answer and passes them through the wire reader, so the
 * entries have the shape a real reply gives them.
 */
const group = (...entries: [number, number, unknown][]) =>
  readQuestionGroup({
    question_type_text: 'g',
    question_list: entries.map(([id, question_type, user_answer]) => ({ id, question_type, questions: { user_answer } })),
  })

describe('the session question list', () => {
  it('joins the groups in order and shares their entries', () => {
    const groups = [group([1, 10, []], [2, 10, []]), group(), group([3, 20, []])]
    const list = flattenGroups(groups)
    expect(list.map((e) => e.id)).toEqual([1, 2, 3])
    // Written through the joined list and seen in the group, which holds only while both give the
    // same object.
    list[2].isDone = true
    expect(groups[2].question_list[0].isDone).toBe(true)
  })

  it('restores stored answers by type at their positions', () => {
    const list = flattenGroups([
      group([1, 10, { addition: '12', is_correct: 'Y' }], [2, 20, { addition: ',3,4,' }], [3, 30, { addition: '{"1":{}}' }], [4, 10, []]),
    ])
    // A single choice comes back as a number, a multiple choice as strings without the outer
    // commas, and a case answer as its JSON text. An empty array on the wire means no answer.
    expect(restoredAnswers(list)).toEqual([12, ['3', '4'], '{"1":{}}', undefined])
  })
})

describe('the countdown start', () => {
  // A `use_time` of 0 stands for no saved time, so 90 minutes become 5400 s.
  it.each([
    [0, 90, 5400],
    [1234, 90, 1234],
    [0, 0, 0],
  ])('use_time %i with %i minutes starts at %i seconds', (use_time, duration_minute, expected) => {
    expect(startSeconds({ use_time, duration_minute })).toBe(expected)
  })
})

describe('widgets by type', () => {
  it.each([
    [10, 'Single'],
    [20, 'Multiple'],
    [30, 'Subjective'],
    [40, null],
    [99, null],
  ])('type %i is shown by %j', (type, widget) => {
    expect(paperWidgetFor(type)).toBe(widget)
  })
})

describe('pending answers', () => {
  // A multiple choice with no option left gives null, so nothing is sent for it.
  it.each([
    [10, 23, '23'],
    [20, ['12', '16'], '12,16'],
    [20, [], null],
    [30, { 2: { questions_id: 2, questions_answer: 'x' } }, '{"2":{"questions_id":2,"questions_answer":"x"}}'],
  ])('type %i with %j waits as %j', (question_type, value, text) => {
    const pending = pendingFor({ id: 8, question_type }, value)
    expect(pending).toEqual(text === null ? null : { questions_id: 8, questions_answer: text })
  })
})

describe('the rate', () => {
  // For 57 of 200 the integer form is (200 * 57 + 200) / 400 = 29 exactly, so the half rounds up.
  it.each([
    [7, 8, 87.5, '88%'],
    [1, 3, 100 / 3, '33%'],
    [57, 200, 28.5, '29%'],
    [0, 5, 0, '0%'],
    [0, 0, 0, '0%'],
  ])('%i right of %i is %d and shows %j', (correct, count, rate, text) => {
    expect(rateOf(correct, count)).toBeCloseTo(rate)
    expect(rateText(correct, count)).toBe(text)
  })
})
