/*
 * Checks the lazy lists by watching what their `make` functions are asked for. The makers are
 * mostly `vi.fn` spies whose recorded arguments show which positions were made, in what order and
 * how often. Reads, writes and joins are tried separately, ending with `readAll`, which makes
 * everything at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinedLists, lazyList, lazyPositions, readAll } from './lazyList'

describe('lazyList', () => {
  it('makes an item when it is first read, once, and none that is not read', () => {
    const make = vi.fn((at: number) => ({ at }))
    const list = lazyList(10_000, make)
    expect(list).toHaveLength(10_000)
    expect(make).not.toHaveBeenCalled()
    const first = list[9_999]
    expect(first).toEqual({ at: 9_999 })
    expect(list[9_999]).toBe(first)
    // Position 9,999 was read twice but made once, and the positions before it were never touched.
    expect(make.mock.calls).toEqual([[9_999]])
  })

  it('reads as an array: iteration, the array methods and the positions outside it', () => {
    const list = lazyList(3, (at) => `第${at + 1}题`)
    expect([...list]).toEqual(['第1题', '第2题', '第3题'])
    expect(list.map((item) => item.length)).toEqual([3, 3, 3])
    expect(list.findIndex((item) => item === '第3题')).toBe(2)
    expect(list[3]).toBeUndefined()
    // -1 is no position, so the proxy falls through to the plain array, which has no such
    // property.
    expect(list[-1]).toBeUndefined()
    expect(1 in list).toBe(true)
    expect(3 in list).toBe(false)
    expect(Array.isArray(list)).toBe(true)
  })

  it('cannot be written to', () => {
    const list = lazyList(2, (at) => at) as number[]
    // The proxy's `set` trap returns false, and strict module code turns that into a TypeError.
    expect(() => {
      list[0] = 5
    }).toThrow(TypeError)
  })
})

describe('lazyPositions', () => {
  it('keeps an item set in place of the one it would make, and makes the others when read', () => {
    const make = vi.fn((at: number) => (at === 1 ? 'B' : undefined))
    const answers = lazyPositions<string | undefined>(4, make)
    answers[2] = 'C'
    expect(answers[2]).toBe('C')
    expect(make).not.toHaveBeenCalled()
    expect([...answers]).toEqual([undefined, 'B', 'C', undefined])
    // Position 2 was set, so it is not made. Position 0 counts as made although its item is
    // undefined.
    expect(make.mock.calls).toEqual([[0], [1], [3]])
  })

  it('takes no item outside its positions', () => {
    const answers = lazyPositions(2, () => 0)
    expect(() => {
      answers[2] = 5
    }).toThrow(TypeError)
    expect(() => {
      // `length` is not a position, so the same trap refuses it.
      answers.length = 0
    }).toThrow(TypeError)
    expect(answers).toHaveLength(2)
  })
})

describe('joinedLists', () => {
  it('gives the very items of each list in turn, empty lists among them, reading only those looked at', () => {
    const read = vi.fn((at: number) => ({ id: at }))
    const second = lazyList(3, read)
    const first = [{ id: 100 }]
    const joined = joinedLists([[], first, [], second, []])
    expect(joined).toHaveLength(4)
    expect(joined[0]).toBe(first[0])
    // The lists start at 0, 0, 1, 1 and 4. The last start not above 2 is the fourth list's, so
    // this reads `second[2 - 1]`.
    expect(joined[2]).toBe(second[1])
    expect(read.mock.calls).toEqual([[1]])
    expect(joined.map((item) => item.id)).toEqual([100, 0, 1, 2])
    expect(joined[4]).toBeUndefined()
  })

  it('of no lists is empty', () => {
    expect([...joinedLists([])]).toEqual([])
  })
})

describe('readAll', () => {
  it('makes every item of a lazy list', () => {
    const make = vi.fn((at: number) => at)
    const list = lazyList(3, make)
    readAll(list)
    expect(make.mock.calls).toEqual([[0], [1], [2]])
  })
})
