/*
 * Tables of inputs and expected results pin down how the wire readers treat well-formed, odd and
 * missing values. Each case calls a reader directly, with no server or mounted app. The blocks go
 * from the single-value readers to the list readers and then to `readFields`, which is built out
 * of both. A reader that throws fails its case, so the tables also hold the rule that bad input
 * gives an empty value.
 */
import { describe, expect, it } from 'vitest'
import {
  asFields,
  isRecord,
  listReader,
  readFields,
  readFlag,
  readInt,
  readList,
  readLooseNumber,
  readNumber,
  readRecords,
  readReplyList,
  readText,
} from './read'

describe('records', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    ['', false],
    [0, false],
  ])('isRecord(%j) is %j', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // The one flag checks both functions: where `isRecord` is true the fields equal the value
    // itself, otherwise they are an empty object. Arrays belong to the second case although
    // `typeof` calls them objects.
    expect(asFields(value)).toEqual(expected ? value : {})
  })
})

describe('numbers', () => {
  // The question bank reads only plain decimals; order, guide and live records take what Number() takes.
  it.each([
    [12, 12, 12],
    [12.5, 12.5, 12.5],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['+3', 3, 3],
    ['-2.5', -2.5, -2.5],
    ['.5', 0.5, 0.5],
    ['5.', 5, 5],
    ['1e3', 0, 1000],
    ['0x1f', 0, 31],
    ['Infinity', 0, 0],
    ['', 0, 0],
    ['  ', 0, 0],
    ['abc', 0, 0],
    ['12px', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    [[], 0, 0],
    [{}, 0, 0],
  ])('%j reads as %j (decimal) and %j (loose)', (value, decimal, loose) => {
    // '1e3' fails the decimal pattern and gives the fallback 0, while `Number` turns it into 1000
    // for the loose reader. 'Infinity' converts too, but the finite check sends it to the
    // fallback.
    expect(readNumber(value)).toBe(decimal)
    expect(readLooseNumber(value)).toBe(loose)
  })

  // The negative row tells truncation from rounding down: '-12.9' gives -12, where a floor would
  // give -13.
  it.each([
    [12, 12],
    ['12.9', 12],
    ['-12.9', -12],
    ['x', 0],
  ])('readInt(%j) is %j', (value, expected) => {
    expect(readInt(value)).toBe(expected)
  })

  it('gives the fallback for what it cannot read', () => {
    expect(readNumber('x', -1)).toBe(-1)
    expect(readInt(undefined, 7)).toBe(7)
    // A null fallback separates blank text from a real zero. `Number('')` is 0, so without the
    // blank check both lines would read 0.
    expect(readLooseNumber('', null)).toBeNull()
    expect(readLooseNumber('0', null)).toBe(0)
  })
})

describe('texts and flags', () => {
  it.each([
    ['a', 'a'],
    ['', ''],
    [3, '3'],
    [0, '0'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [[], ''],
    [{}, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['yes', false],
    [2, false],
    ['', false],
    [null, false],
  ])('readFlag(%j) is %j', (value, expected) => {
    // Plain truthiness would get 2, 'yes', '0' and 'false' wrong, as all four are truthy in
    // JavaScript.
    expect(readFlag(value)).toBe(expected)
  })
})

describe('lists', () => {
  it.each([
    ['a list', [{ n: 1 }, 'x', { n: 2 }], [1, 0, 2], [{ n: 1 }, { n: 2 }]],
    ['an empty list', [], [], []],
    ['an empty text where nothing is stored', '', [], []],
    ['nothing', undefined, [], []],
    ['a record', { 0: { n: 1 } }, [], []],
  ])('%s: every entry is read, records alone are kept', (_, value, read, records) => {
    // The entry 'x' has no fields, so its `n` is undefined and reads as 0. `readList` thus keeps
    // length and positions, while `readRecords` may return fewer entries than were sent.
    expect(readList(value, (item) => readInt(asFields(item).n))).toEqual(read)
    expect(readRecords(value)).toEqual(records)
  })

  it('reads an object keyed by index as a list only when asked to', () => {
    const keyed = { 0: { n: 1 }, 1: 'x', 2: { n: 2 } }
    // Integer-like keys are listed in ascending order, so the records come out by index, and 'x'
    // at index 1 is dropped.
    expect(readRecords(keyed, { keyed: true })).toEqual([{ n: 1 }, { n: 2 }])
    expect(readRecords([{ n: 1 }], { keyed: true })).toEqual([{ n: 1 }])
    expect(readRecords('', { keyed: true })).toEqual([])
  })

  it.each([
    [{ list: ['a', 3] }, ['a', '3']],
    [{ list: '' }, []],
    [[], []],
    ['', []],
    [null, []],
  ])('the list of reply %j is %j', (data, expected) => {
    expect(readReplyList(data, readText)).toEqual(expected)
  })
})

describe('records read field by field', () => {
  const readEntry = readFields<{ id: number; title: string; tags: string[] }>({ id: readInt, title: readText, tags: listReader(readText) })

  it.each([
    ['fields as sent', { id: 4, title: 'a', tags: ['x', 2] }, { id: 4, title: 'a', tags: ['x', '2'] }],
    ['a number as text and an empty text for a list', { id: '4', title: 7, tags: '' }, { id: 4, title: '7', tags: [] }],
    ['fields missing', { id: 4 }, { id: 4, title: '', tags: [] }],
    ['fields it does not name left out', { id: 4, title: 'a', tags: [], extra: 1 }, { id: 4, title: 'a', tags: [] }],
    ['no record', [{ id: 4 }], { id: 0, title: '', tags: [] }],
    ['nothing', null, { id: 0, title: '', tags: [] }],
  ])('%s', (_, value, expected) => {
    // Strict equality also fails on a key that is present but undefined, so a missing field has to
    // come back as its reader's empty value.
    expect(readEntry(value)).toStrictEqual(expected)
  })
})
