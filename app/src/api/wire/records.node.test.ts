/*
 * Runs the three stored-record readers over tables of input and expected output, one test case per
 * row. Arrays and non-objects must read as undefined, while accepted records keep their other
 * fields as stored.
 */
import { describe, expect, it } from 'vitest'
import { readAddress, readCategory, readUser } from './records'

describe('stored session records', () => {
  // A missing `child` rejects the whole record, whereas a missing `name` only becomes an empty
  // string.
  it.each([
    [{ child: 7, name: '一建' }, { child: 7, name: '一建' }],
    [{ child: '7', name: 12 }, { child: '7', name: '12' }],
    [{ child: 3 }, { child: 3, name: '' }],
    [{ name: '一建' }, undefined],
    [[1, 2], undefined],
    ['text', undefined],
    [null, undefined],
  ])('category %j reads as %j', (stored, read) => expect(readCategory(stored)).toEqual(read))

  // Token 42 becomes '42', yet a record without a token is still accepted.
  it.each([
    [{ token: 'a', nickname: '小林' }, { token: 'a', nickname: '小林' }],
    [{ token: 42 }, { token: '42' }],
    [{ nickname: '无令牌' }, { nickname: '无令牌' }],
    [[{ token: 'a' }], undefined],
    [0, undefined],
  ])('user %j reads as %j', (stored, read) => expect(readUser(stored)).toEqual(read))

  // An empty object is a valid address, and `remain_days` stays the text '30' instead of becoming
  // a number.
  it.each([
    [{}, {}],
    [{ id: 2, area_name: '北京', remain_days: '30' }, { id: 2, area_name: '北京', remain_days: '30' }],
    [[], undefined],
    ['北京', undefined],
  ])('address %j reads as %j', (stored, read) => expect(readAddress(stored)).toEqual(read))
})
