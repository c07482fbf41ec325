/*
 * Runs parse over one schema built from most kinds of field builder, with tables of accepted and
 * refused input.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { ApiError } from './envelope'
import { id, idList, oneOf, optionalId, page, parse, seconds, text } from './fields'

/**
 * Key order matters: parse reports the first problem only. An empty input lacks both `id` and
 * `at`, and the message names `id` because it is declared first.
 */
const schema = z.object({
  id: id('课程'),
  other: optionalId('讲师'),
  offset: page(),
  kind: oneOf('类型', ['10', '20'], '10'),
  words: text('关键词', 5),
  at: seconds('进度', 100),
  ids: idList('课时').optional(),
})

describe('request parameters', () => {
  // Covers the conversions: "0" as an optional id becomes undefined, "12.9" is cut to 12, and
  // "3,5,3" loses its duplicate.
  it.each([
    [{ id: '7', at: '12' }, { id: 7, other: undefined, offset: 0, kind: '10', words: '', at: 12 }],
    [{ id: 7, other: '0', offset: '2', kind: 20, words: ' ab ', at: '12.9' }, { id: 7, other: undefined, offset: 2, kind: '20', words: 'ab', at: 12 }],
    [{ id: '7', other: '', at: 0, ids: '3,5,3' }, { id: 7, other: undefined, offset: 0, kind: '10', words: '', at: 0, ids: [3, 5] }],
  ])('reads %j', (input, expected) => {
    expect(parse(schema, input)).toEqual(expected)
  })

  // "1e3" is refused although Number would read it as 1000, because only plain digits are
  // accepted.
  it.each([
    [{}, '缺少参数：课程'],
    [{ id: 'x' }, '课程格式错误'],
    [{ id: ['1', '2'] }, '课程格式错误'],
    [{ id: '1', at: '-1' }, '进度超出范围'],
    [{ id: '1', at: '1e3' }, '进度格式错误'],
    [{ id: '1', at: '101' }, '进度超出范围'],
    [{ id: '1', at: 1, offset: '-1' }, '页码超出范围'],
    [{ id: '1', at: 1, kind: '30' }, '类型无效'],
    [{ id: '1', at: 1, words: '太长的关键词' }, '关键词不能超过5个字'],
    [{ id: '1', at: 1, ids: '1,,2' }, '课时格式错误'],
  ])('refuses %j with "%s"', (input, msg) => {
    expect(() => parse(schema, input)).toThrow(new ApiError(msg))
  })
})
