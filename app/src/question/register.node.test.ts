/*
 * Checks the register's lookups and conversions against tables of codes, one row a case. Codes 10
 * to 40 go through their registered types, while 99 and 0 stand for codes with no type and pin the
 * fallbacks. Stored answer texts are followed through restoring, reviewing and encoding again.
 */
import { describe, expect, it } from 'vitest'
import { QUESTION_KINDS, answeredTogether, encodeAnswer, kindOf, oneTapWidget, rankOf, restoreAnswer, reviewAnswer, storedAnswerOf, storedReviewOf, widgetOf } from './register'
import type { UserAnswer } from './types'

const stored = (is_correct: string): UserAnswer => ({ addition: '1', is_correct, id: 0 })

describe('the register of question types', () => {
  // A repeated code would make the set smaller than the list; the lookup map would then keep just
  // the later type.
  it('holds each code once', () => {
    const codes = QUESTION_KINDS.map((kind) => kind.code)
    expect(new Set(codes).size).toBe(codes.length)
  })

  // For the unknown code 99, the optional chaining gives undefined for the label and one tap,
  // whereas the helper functions answer null and false.
  it.each([
    [10, '单选题', 'Single', false, true],
    [20, '多选题', 'Multiple', false, false],
    [30, '案例题', 'Subjective', false, false],
    [40, '填空题', null, true, false],
    [99, undefined, null, false, undefined],
  ])('code %i: label %j, widget %j, answered together %j, one tap %j', (code, label, widget, together, oneTap) => {
    expect(kindOf(code)?.label).toBe(label)
    expect(widgetOf(code)).toBe(widget)
    expect(answeredTogether(code)).toBe(together)
    expect(kindOf(code)?.oneTap).toBe(oneTap)
    expect(oneTapWidget(widget ?? '')).toBe(oneTap === true)
  })

  // Restoring and reviewing differ for a subjective answer that does not parse: the session keeps
  // the text, review gets an empty list. With no stored answer both give undefined.
  it.each([
    [10, '2', 2, 2],
    [20, '3,1', ['3', '1'], ['3', '1']],
    [30, 'not json', 'not json', []],
    [10, undefined, undefined, undefined],
  ])('code %i with the stored answer %j restores %j and reviews %j', (code, addition, restored, reviewed) => {
    const question = { question_type: code, user_answer: addition === undefined ? null : { addition, is_correct: 'Y', id: 1 } }
    expect(storedAnswerOf(question)).toEqual(restored)
    expect(storedReviewOf(question)).toEqual(reviewed)
  })

  // An unknown code ranks at the length of the list, so the two rows with 4 also fix the number of
  // registered types at four.
  it.each([
    [10, 0],
    [20, 1],
    [30, 2],
    [40, 3],
    [99, 4],
    [0, 4],
  ])('code %i is listed at %i', (code, rank) => {
    expect(rankOf(code)).toBe(rank)
  })

  // The verdict is case-sensitive: a small 'y' is wrong. Code 30 alone has a pending outcome here,
  // for a verdict that is neither 'Y' nor 'N'.
  it.each([
    [10, 'Y', 'right'],
    [10, 'N', 'wrong'],
    [10, '', 'wrong'],
    [20, 'y', 'wrong'],
    [30, 'Y', 'right'],
    [30, 'N', 'wrong'],
    [30, '', 'pending'],
    [30, 'x', 'pending'],
    [40, '', 'wrong'],
  ])('code %i with verdict %j counts as %s', (code, verdict, outcome) => {
    expect(kindOf(code)?.outcome(stored(verdict))).toBe(outcome)
  })

  // Code 10 reads the leading digits, and code 20 drops the empty pieces around its commas. Code
  // 99 is read as sub-answers, where an entry without its own id takes it from its key, here 3.
  it.each([
    [10, '23abc', 23],
    [10, 'x', undefined],
    [20, ',12,16,', ['12', '16']],
    [30, '{"9":{"questions_id":9,"questions_answer":"甲"}}', [{ questions_id: 9, questions_answer: '甲' }]],
    [30, 'not json', []],
    [99, '{"3":{"questions_answer":"乙"}}', [{ questions_id: 3, questions_answer: '乙' }]],
  ])('review of code %i shows %j as %j', (code, addition, value) => {
    expect(reviewAnswer(code, addition)).toEqual(value)
  })

  it.each([
    [10, '12', 12, '12'],
    [20, '3,4', ['3', '4'], '3,4'],
    [30, '{"1":{"questions_id":1,"questions_answer":"a"}}', '{"1":{"questions_id":1,"questions_answer":"a"}}', '{"1":{"questions_id":1,"questions_answer":"a"}}'],
    [40, '["x"]', '["x"]', '["x"]'],
  ])('code %i: a stored %j is restored and sent again unchanged', (code, addition, value, wire) => {
    const restored = restoreAnswer(code, addition)
    expect(restored).toEqual(value)
    expect(restored === undefined ? null : encodeAnswer(code, restored)).toBe(wire)
  })

  it('sends a fill-in or unknown value that is no text as JSON', () => {
    expect(encodeAnswer(40, [{ id: 1, answer: ['甲'] }])).toBe('[{"id":1,"answer":["甲"]}]')
    expect(encodeAnswer(99, 7)).toBe('7')
  })
})
