/*
 * Exercises `checkedOnce`: equal short inputs share one frozen result, while refused and overlong
 * inputs are parsed on each call.
 */
import { z } from 'zod'
import { describe, expect, it, vi } from 'vitest'
import { ApiError } from './envelope'
import { idList, text } from './fields'
import { checkedOnce } from './operation'

describe('parameter checks kept by input', () => {
  const schema = z.object({ ids: idList('课程'), name: text('名称', 2000) })

  it('hands the same frozen parameters to every request with the same input', () => {
    const check = checkedOnce(schema)
    const first = check({ ids: '3,4', name: ' 甲 ' })
    expect(first).toEqual({ ids: [3, 4], name: '甲' })
    // `toBe` compares identity, so an equal but newly parsed object would fail here.
    expect(check({ ids: '3,4', name: ' 甲 ' })).toBe(first)
    expect(() => first.ids.push(5)).toThrow(TypeError)
    expect(() => Object.assign(first, { name: '乙' })).toThrow(TypeError)
    expect(check({ ids: '3', name: '甲' })).toEqual({ ids: [3], name: '甲' })
  })

  it('checks a refused input again each time, and a long one without keeping it', () => {
    const parse = vi.fn((value: unknown) => value)
    const check = checkedOnce(z.preprocess(parse, schema))
    expect(() => check({ ids: 'x' })).toThrow(ApiError)
    expect(() => check({ ids: 'x' })).toThrow(ApiError)
    // 1500 characters push the JSON key past the 1024 limit for keeping, yet stay within the 2000
    // given for `name`.
    const long = { ids: '1', name: '长'.repeat(1500) }
    expect(Object.isFrozen(check(long))).toBe(true)
    check(long)
    // Two refused calls plus two long ones; keeping either result would lower the count.
    expect(parse).toHaveBeenCalledTimes(4)
  })
})
