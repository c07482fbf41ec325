/*
 * Pins down how `judge` reads each wire format, what it stores and which message it refuses with.
 * Small builders make one question per supported type, and two tables run them through accepted
 * and refused answers.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope'
import { judge, type JudgedQuestion } from './judge'

/**
 * `right` lists the ids of the correct options. Ids are not positions here, so '13' has to match
 * by id.
 */
const choice = (type: 10 | 20, right: number[]): JudgedQuestion => ({
  question_type: type,
  options: [2, 12, 13, 16].map((id) => ({ id, content: `选项${id}`, is_correct: right.includes(id) ? 1 : 0 })),
  children: [],
})
/**
 * The commas around the first reference match a typed answer only after punctuation is removed on
 * both sides.
 */
const subjective: JudgedQuestion = {
  question_type: 30,
  options: [],
  children: [
    { id: 9, front_answer: ',应当编制专项方案,' },
    { id: 57, front_answer: '正确' },
  ],
}
const blanks: JudgedQuestion = {
  question_type: 40,
  options: [
    { id: 1, content: '关键工作', is_correct: 1 },
    { id: 2, content: '竣工验收', is_correct: 1 },
  ],
  children: [],
}
/**
 * JavaScript lists integer-like keys in ascending order, so this writes 9 before 57 however the
 * argument is ordered. The list-of-records case is the one that delivers 57 first.
 */
const sub = (answers: Record<number, string>) =>
  JSON.stringify(Object.fromEntries(Object.entries(answers).map(([id, text]) => [id, { questions_id: Number(id), questions_answer: text }])))

describe('judge', () => {
  // Each row holds name, question, wire text, expected `addition` and expected verdict. The stored
  // text is compared exactly: chosen order and spaces inside blanks survive, repeated ids do not.
  it.each([
    ['single right', choice(10, [13]), '13', '13', true],
    ['single wrong', choice(10, [13]), '12', '12', false],
    ['single with spaces', choice(10, [13]), ' 13 ', '13', true],
    ['multiple in another order', choice(20, [2, 13]), '13,2', '13,2', true],
    ['multiple with surrounding commas', choice(20, [2, 13]), ',2,13,', '2,13', true],
    ['multiple with one of two', choice(20, [2, 13]), '2', '2', false],
    ['multiple with one too many', choice(20, [2, 13]), '2,12,13', '2,12,13', false],
    ['multiple twice the same id', choice(20, [2, 13]), '2,2,13', '2,13', true],
    ['subjective with the reference in the text', subjective, sub({ 57: '做法正确。', 9: '施工前应当编制专项方案' }), sub({ 9: '施工前应当编制专项方案', 57: '做法正确。' }), true],
    ['subjective with a sub-question unanswered', subjective, sub({ 9: '应当编制专项方案' }), sub({ 9: '应当编制专项方案' }), false],
    ['subjective given as a list of records', subjective, JSON.stringify([{ questions_id: 57, questions_answer: '正确' }, { questions_id: 9, questions_answer: '应当编制专项方案' }]), sub({ 9: '应当编制专项方案', 57: '正确' }), true],
    ['fill-in all right', blanks, '["关键工作"," 竣工验收 "]', '["关键工作"," 竣工验收 "]', true],
    ['fill-in with a blank missing', blanks, '["关键工作"]', '["关键工作",""]', false],
  ])('%s', (_case, q, wire, addition, correct) => {
    expect(judge(q, wire)).toEqual({ addition, correct })
  })

  // The message shows which check refused: '99' is well formed and fails only on membership, while
  // '2,,13' already fails on format.
  it.each([
    ['an empty answer', choice(10, [13]), '', '请先作答'],
    ['a letter for a single choice', choice(10, [13]), 'C', '答案格式错误'],
    ['an option of another question', choice(10, [13]), '99', '答案不是本题的选项'],
    ['a broken list', choice(20, [2]), '2,,13', '答案格式错误'],
    ['a subjective text that is no JSON', subjective, '我的答案', '答案格式错误'],
    ['a sub-question of another question', subjective, sub({ 10: 'x' }), '答案不属于本题'],
    ['more blanks than the question has', blanks, '["a","b","c"]', '答案格式错误'],
    ['an unknown type', { ...blanks, question_type: 70 }, '1', '该题型暂不支持作答'],
  ])('refuses %s', (_case, q, wire, msg) => {
    expect(() => judge(q, wire)).toThrow(new ApiError(msg))
  })
})
