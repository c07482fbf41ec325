/*
 * Runs the practice readers on replies that are well formed, mistyped, empty or null, and checks
 * that each still gives a complete value. Numbers sent as text come back as numbers, missing texts
 * as '' and missing lists as empty.
 */
import { describe, expect, it } from 'vitest'
import { readExerciseReply, readPointQuestions, readQuestionList, readSubmitReply } from './practice'

const question = { id: '5', question_type: '10', content: '题', user_answer: [] }

describe('practice replies', () => {
  it.each([
    ['a bare list', [question, 'x']],
    ['the list of a reply', { list: [question, 'x'] }],
  ])('reads questions sent as %s, by value, an empty list standing for no stored answer', (_, data) => {
    const list = readQuestionList(data)
    expect(list).toHaveLength(2)
    expect(list[0]).toMatchObject({ id: 5, question_type: 10, content: '题', user_answer: null, isDone: false })
    // The text 'x' is no record, yet it keeps its place as a question filled with defaults, so
    // positions still match what was sent.
    expect(list[1]).toMatchObject({ id: 0, content: '', options: [] })
  })

  it.each([[null], [''], [{ list: 'none' }], [{}]])('reads %j as no questions', (data) => {
    expect(readQuestionList(data)).toEqual([])
  })

  it.each([
    [{ exercise_no: 77, topics: [question] }, '77', 1],
    [{ exercise_no: 'E1', topics: {} }, 'E1', 0],
    [[], '', 0],
    [null, '', 0],
  ])('reads the daily exercise %j with number %j and %i questions', (data, exerciseNo, count) => {
    const reply = readExerciseReply(data)
    expect(reply.exercise_no).toBe(exerciseNo)
    expect(reply.topics).toHaveLength(count)
  })

  // The time 1700000000.9 loses its fraction and 'soon' gives 0, while the score stays text: the
  // number 100 becomes '100'.
  it.each([
    [{ exercise_score: '80%', exercise_submit_time: '1700000000', exercise_time: '65' }, { exercise_score: '80%', exercise_submit_time: 1700000000, exercise_time: 65 }],
    [{ exercise_score: 100, exercise_submit_time: 1700000000.9, exercise_time: 'soon' }, { exercise_score: '100', exercise_submit_time: 1700000000, exercise_time: 0 }],
    [[], { exercise_score: '', exercise_submit_time: 0, exercise_time: 0 }],
  ])('reads the submitted figures of %j', (data, figures) => {
    expect(readSubmitReply(data)).toEqual(figures)
  })

  // The count comes from its own field and not from the list's length: left out, it is 0 beside
  // one question. The list may also sit a level deeper, since the field goes through
  // readQuestionList.
  it.each([
    [{ count: '3', list: [question] }, 3, 1],
    [{ count: 2, list: { list: [question, question] } }, 2, 2],
    [{ list: [question] }, 0, 1],
    [[], 0, 0],
  ])('reads the exam point %j as %i questions counted and %i sent', (data, count, sent) => {
    const reply = readPointQuestions(data)
    expect(reply.count).toBe(count)
    expect(reply.list).toHaveLength(sent)
  })
})
