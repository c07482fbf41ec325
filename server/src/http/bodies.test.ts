/*
 * Checks the depth counter on small texts and at its limit: brackets inside strings do not count,
 * and siblings do not add up.
 */
import { describe, expect, it } from 'vitest'
import { jsonDepth, MAX_JSON_DEPTH } from './bodies'

describe('depth of a JSON text', () => {
  it.each([
    ['1', 0],
    ['"[[[["', 0],
    ['{}', 1],
    ['{"a":[1,{"b":2}]}', 3],
    ['[[],[],[[]]]', 3],
    ['{"a":"\\\\"}', 1],
    ['{"a":"\\"[[[[","b":[1]}', 2],
    ['[1],[2],[3]', 1],
  ])('%s is %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth)
  })

  it('stops counting once past the limit', () => {
    // Counting returns at the 33rd bracket, not at 5000.
    expect(jsonDepth('['.repeat(5000))).toBe(MAX_JSON_DEPTH + 1)
    expect(jsonDepth('['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH))).toBe(MAX_JSON_DEPTH)
  })
})
