import { describe, expect, it, vi } from 'vitest'
import { lazyList } from './lazyList'

describe('lazyList', () => {
  it('makes an item when it is first read, once, and none that is not read', () => {
    const make = vi.fn((at: number) => ({ at }))
    const list = lazyList(10_000, make)
    expect(list).toHaveLength(10_000)
    expect(make).not.toHaveBeenCalled()
    const first = list[9_999]
    expect(first).toEqual({ at: 9_999 })
    expect(list[9_999]).toBe(first)
    expect(make.mock.calls).toEqual([[9_999]])
  })

  it('reads as an array: iteration, the array methods and the positions outside it', () => {
    const list = lazyList(3, (at) => `第${at + 1}题`)
    expect([...list]).toEqual(['第1题', '第2题', '第3题'])
    expect(list.map((item) => item.length)).toEqual([3, 3, 3])
    expect(list.findIndex((item) => item === '第3题')).toBe(2)
    expect(list[3]).toBeUndefined()
    expect(list[-1]).toBeUndefined()
    expect(1 in list).toBe(true)
    expect(3 in list).toBe(false)
    expect(Array.isArray(list)).toBe(true)
  })

  it('cannot be written to', () => {
    const list = lazyList(2, (at) => at) as number[]
    expect(() => {
      list[0] = 5
    }).toThrow(TypeError)
  })
})
