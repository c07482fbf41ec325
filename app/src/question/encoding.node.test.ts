/*
 * Pins the text formats that answers are stored and sent in, both through the register's
 * `encodeAnswer` and `restoreAnswer`, which pick a format by type code, and through the encoders
 * and decoders directly. Restoring turns a stored addition into a session value, and encoding
 * turns a session value into wire text. Input that cannot be decoded has to come out as an empty
 * or undefined answer rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeBlankAddition,
  decodeSubjective,
  encodeBlanks,
  encodeSubjective,
  leadingInt,
  splitIds,
} from './encoding'
import { encodeAnswer, restoreAnswer } from './register'

describe('restoring from the stored addition', () => {
  it.each([
    [10, '12', 12],
    [10, '12abc', 12],
    [10, 'abc', undefined],
    [10, '', undefined],
    [20, ',12,16,', ['12', '16']],
    [20, '12', ['12']],
    [20, '12,16', ['12', '16']],
    [20, '', []],
    [30, '{"9":{"questions_id":9,"questions_answer":"a"}}', '{"9":{"questions_id":9,"questions_answer":"a"}}'],
    [70, 'anything', 'anything'],
  ])('type %i from %j gives %j', (type, addition, expected) => {
    expect(restoreAnswer(type, addition)).toEqual(expected)
  })

  it('reads leading digits only', () => {
    expect(leadingInt('23 ')).toBe(23)
    expect(leadingInt(23)).toBe(23)
    // `parseInt` yields NaN here, which becomes null so that "no number" stays distinct from 0.
    expect(leadingInt(null)).toBeNull()
  })

  it('drops empty pieces between ids', () => {
    // Trimming the outer commas leaves "2,,13", and the filter then drops the empty middle piece.
    expect(splitIds(',,2,,13,')).toEqual(['2', '13'])
  })
})

describe('wire texts', () => {
  it.each([
    ['single choice', 10, 23, '23'],
    ['multiple choice in list order', 20, ['16', '12'], '16,12'],
    ['multiple choice with one id', 20, ['12'], '12'],
    ['an empty multiple-choice selection', 20, [], null],
  ])('%s', (_, type, value, expected) => {
    expect(encodeAnswer(type as number, value as number | string[])).toBe(expected)
  })

  it('sends a subjective answer with its members in ascending numeric order', () => {
    const text = encodeAnswer(30, {
      57: { questions_id: 57, questions_answer: 'b' },
      9: { questions_id: 9, questions_answer: 'a' },
    })
    // Compared as text, because a parsed object lists integer-like keys in ascending order
    // whatever order the text had.
    expect(text).toBe('{"9":{"questions_id":9,"questions_answer":"a"},"57":{"questions_id":57,"questions_answer":"b"}}')
    expect(Object.keys(JSON.parse(text as string))[0]).toBe('9')
  })

  it('orders by value, not by text', () => {
    const text = encodeSubjective({
      100: { questions_id: 100, questions_answer: '' },
      20: { questions_id: 20, questions_answer: '' },
    })
    // Sorted as text, "100" would come before "20".
    expect(text.indexOf('"20"')).toBeLessThan(text.indexOf('"100"'))
  })

  it('escapes what was typed', () => {
    const text = encodeSubjective({ 1: { questions_id: 1, questions_answer: '"引号"\n换行' } })
    // The outer braces are joined by hand, so quotes and line breaks survive only because each
    // member goes through `JSON.stringify`.
    expect(JSON.parse(text)).toEqual({ 1: { questions_id: 1, questions_answer: '"引号"\n换行' } })
  })

  it('sends a fill-in exercise as its list of answers', () => {
    // The blank left empty stays as '' so that later answers keep their positions.
    expect(encodeBlanks([{ id: 4, answer: ['a', ''] }])).toBe('[{"id":4,"answer":["a",""]}]')
  })
})

describe('subjective answers in every form', () => {
  const map = { 9: { questions_id: 9, questions_answer: 'a' }, 57: { questions_id: 57, questions_answer: 'b' } }

  it.each([
    ['the map itself', map],
    ['the list of its records', [map[57], map[9]]],
    ['its JSON text', JSON.stringify(map)],
  ])('decodes %s', (_, form) => {
    // List items have no key to fall back on, so their ids come from `questions_id`; 57 standing
    // before 9 makes no difference to `toEqual`.
    expect(decodeSubjective(form)).toEqual(map)
  })

  it.each([
    ['text that is not JSON', '{oops'],
    ['an empty text', ''],
    ['a number', 5],
    ['null', null],
  ])('treats %s as no answer', (_, form) => {
    // The first two fail in `JSON.parse` and are caught; 5 and null are neither list nor record,
    // so nothing is added.
    expect(decodeSubjective(form)).toEqual({})
  })
})

describe('fill-in additions', () => {
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1,null]', ['1', '']],
    ['not json', []],
    ['{"a":1}', []],
  ])('%j gives %j', (addition, expected) => {
    expect(decodeBlankAddition(addition)).toEqual(expected)
  })
})
