/*
 * Checks the pure functions that judge answers and word the right ones, using tables of raw server
 * texts and learner input. Right answers pass through the same id parsers the widgets' verdicts
 * rest on, and options come from the wire readers, so the letters tested are the ones those
 * readers assign.
 */
import { describe, expect, it } from 'vitest'
import {
  isBlankRightOnFinish,
  isBlankRightStored,
  isChosen,
  isMultipleRight,
  isSingleRight,
  multipleRightText,
  referenceAnswer,
  rightMultipleIds,
  rightSingleId,
  singleRightText,
  splitBlanks,
} from './verdict'
import { optionLetter } from './optionLetter'
import { readPracticeQuestion, readQuestionEntry } from '@/question/wire/questions'

/**
 * Gives the options ids but no letters, so the reader letters them by position: ids 5, 6, 7 become
 * A, B, C.
 */
const practiceOptions = (...ids: number[]) => readPracticeQuestion({ options: ids.map((id) => ({ id })) }).options

describe('single choice', () => {
  // Chosen ids may be numbers or texts, and a trailing comma in the right answer is tolerated. The
  // last row keeps an empty right answer from being read as id 0 and matching a chosen 0.
  it.each([
    ['23', 23, true],
    ['23', '23', true],
    ['23', 24, false],
    ['23,', 23, true],
    ['x', 23, false],
    ['', 0, false],
  ])('right answer %j and chosen %j: right %s', (rightAnswer, chosen, expected) => {
    expect(isSingleRight(chosen, rightSingleId(rightAnswer))).toBe(expected)
  })
})

describe('multiple choice', () => {
  const right = rightMultipleIds(',2,13,')

  // The first row has the right count of ids, so it fails on membership: 12 is not 2. The second
  // shows that order is ignored; the others fail on the count.
  it.each([
    [['12', '13'], false],
    [['13', '2'], true],
    [['2'], false],
    [['2', '13', '12'], false],
    [[], false],
  ])('choosing %j is right: %s', (chosen, expected) => {
    expect(isMultipleRight(chosen, right)).toBe(expected)
  })

  it('compares whole ids', () => {
    expect(isChosen(2, ['12'])).toBe(false)
    expect(isChosen(12, ['12'])).toBe(true)
    expect(isChosen(12, undefined)).toBe(false)
  })
})

describe('letters and right-answer texts', () => {
  it.each([
    [0, 'A'],
    [7, 'H'],
    [8, ''],
  ])('option %i has the letter %j', (at, letter) => {
    expect(optionLetter(at)).toBe(letter)
  })

  it('names the right option of a single-choice practice question', () => {
    expect(singleRightText(practiceOptions(5, 6, 7), rightSingleId('6'))).toBe('B')
    expect(singleRightText(practiceOptions(5, 6, 7), rightSingleId('x'))).toBe('')
  })

  it('joins the letters of the right options in option order', () => {
    // The right ids arrive as 4, 1, 2, but the text follows the options, giving A, B, D.
    expect(multipleRightText(practiceOptions(1, 2, 3, 4), rightMultipleIds('4,1,2'))).toBe('ABD')
  })

  it('uses the server letters of paper options', () => {
    const options = readQuestionEntry({ questions: { options: [1, 2, 3].map((id) => ({ options_id: id, options_chr: `(${id})` })) } }).options
    expect(multipleRightText(options, ['3', '1'])).toBe('(1)(3)')
  })
})

describe('reference answers', () => {
  it.each([
    [',,答案,', '答案'],
    ['甲,乙', '甲,乙'],
    [',甲,乙,', '甲,乙'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => {
    expect(referenceAnswer(text)).toBe(shown)
  })
})

describe('fill-in blanks', () => {
  it.each([
    ['甲【】乙【】丙', ['甲', '乙', '丙']],
    ['没有空', ['没有空']],
    ['【】', ['', '']],
  ])('%j is cut into %j', (content, pieces) => {
    expect(splitBlanks(content)).toEqual(pieces)
  })

  // The second row is where the two judgements part: finishing demands the exact text, while a
  // stored answer need just contain it. An empty or undefined blank is wrong under both.
  it.each([
    ['答案', true, true],
    ['x答案y', false, true],
    ['', false, false],
    [undefined, false, false],
    ['答', false, false],
  ])('typed %j: right on finishing %s, right when reopened %s', (typed, onFinish, stored) => {
    expect(isBlankRightOnFinish(typed, '答案')).toBe(onFinish)
    expect(isBlankRightStored(typed, '答案')).toBe(stored)
  })
})
