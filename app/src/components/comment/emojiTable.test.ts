/*
 * Pins the emoji table as data, so that an entry added, dropped or recategorised by accident shows
 * up as a changed count. A deliberate edit of the table has to change the totals here with it.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_CHARS, EMOJI_TABLE } from './emojiTable'

const entries = Object.values(EMOJI_TABLE)

describe('emoji table', () => {
  it('holds 78 emoji, offered in key order', () => {
    expect(entries).toHaveLength(78)
    expect(EMOJI_CHARS).toEqual(Object.keys(EMOJI_TABLE).map((key) => EMOJI_TABLE[key].char))
    expect(EMOJI_CHARS.slice(0, 2)).toEqual(['😀', '😃'])
  })

  it('falls into five categories of 58, 6, 6, 4 and 4 entries', () => {
    const sizes = new Map<string, number>()
    for (const entry of entries) sizes.set(entry.category, (sizes.get(entry.category) ?? 0) + 1)
    expect([...sizes.values()].sort((a, b) => b - a)).toEqual([58, 6, 6, 4, 4])
  })

  it('flags 17 entries as taking a skin tone', () => {
    expect(entries.filter((entry) => entry.fitzpatrick_scale)).toHaveLength(17)
  })

  it('has no two entries with the same character, each with search words', () => {
    // A Set compares whole strings, so the same sign with and without U+FE0F would pass as two
    // different characters.
    expect(new Set(EMOJI_CHARS).size).toBe(78)
    for (const entry of entries) expect(entry.keywords.length).toBeGreaterThan(0)
  })

  it('writes some characters with the emoji variation selector', () => {
    expect(EMOJI_CHARS.filter((char) => char.endsWith('\uFE0F')).length).toBeGreaterThan(0)
  })
})
