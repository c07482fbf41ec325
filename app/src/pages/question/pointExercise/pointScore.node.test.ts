/*
 * Checks how marks become a score: the number right, the rate as number and text, and the groups
 * of the grid. Questions pass through the wire reader first, so pointResult gets them in the shape
 * the app uses.
 */
import { describe, expect, it } from 'vitest'
import { readPracticeQuestion } from '@/question/wire/questions'
import { pointResult } from './pointScore'

const q = (question_type: number) => readPracticeQuestion({ id: 1, question_type })
const right = { isDoRight: true, isDone: true as const }
const wrong = { isDoRight: false, isDone: true as const }

describe('point exercise result', () => {
  // The rate is rounded to a whole percent: 7 of 9 is 77.8 and gives 78, 1 of 8 is 12.5 and gives
  // 13. No questions must give 0, not NaN.
  it.each([
    [9, 7, 78, '78%'],
    [8, 1, 13, '13%'],
    [4, 4, 100, '100%'],
    [0, 0, 0, '0%'],
  ])('%i questions with %i right give %i', (count, rights, rate, rateStr) => {
    const marks = Array.from({ length: count }, (_, k) => (k < rights ? right : wrong))
    const result = pointResult(Array.from({ length: count }, () => q(10)), marks)
    expect(result).toMatchObject({ rightNumber: rights, rate, rateStr })
  })

  it('counts a question without a mark as done and wrong and groups by type', () => {
    // Three marks for five questions: a null and a missing entry both count as wrong, and type 99
    // joins the last group.
    const result = pointResult([q(10), q(20), q(30), q(10), q(99)], [right, null, wrong])
    expect(result.groups.map((g) => [g.question_type_text, g.question_list.map((x) => x.isDoRight)])).toEqual([
      ['单选题', [true, false]],
      ['多选题', [false]],
      ['案例题', [false, false]],
    ])
    expect(result.groups.every((g) => g.question_list.every((x) => x.isDone))).toBe(true)
  })
})
