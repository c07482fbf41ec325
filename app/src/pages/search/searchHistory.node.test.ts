/*
 * Pins down the pure functions behind the search page: how a keyword enters the history, what
 * counts as a readable stored history, and how the hot-search text is split.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, readHistory, splitHotSearches } from './searchHistory'

/**
 * Searches the words one after another, each on the history the one before it left.
 */
const searchAll = (words: string[], start: string[] = []) => words.reduce(addToHistory, start)

describe('search history', () => {
  it('after seven different keywords holds the last six, newest first', () => {
    expect(searchAll(['一建', '二建', '监理', '造价', '消防', '安全', '经济'])).toEqual(['经济', '安全', '消防', '造价', '监理', '二建'])
  })

  // The match is made on the comma-joined text: '消防,二建,一建' contains '防,二', so even that counts as
  // already searched.
  it.each([
    ['part of an earlier keyword', '建设', ['建设工程经济']],
    ['an earlier keyword again', '二建', ['消防', '二建', '一建']],
    ['a text spanning two keywords', '防,二', ['消防', '二建', '一建']],
  ])('searching %s leaves it unchanged', (_case, keyword, before) => {
    expect(addToHistory(before, keyword)).toEqual(before)
  })

  it('puts a new keyword in front', () => {
    expect(addToHistory(['一建'], '监理')).toEqual(['监理', '一建'])
  })

  // Anything but an array reads as empty; inside an array the entries that are not texts are
  // skipped.
  it.each([
    [undefined, []],
    ['一建', []],
    [{ 0: '一建' }, []],
    [['一建', 3, null, '二建'], ['一建', '二建']],
  ])('reads the stored %j as %j', (stored, read) => {
    expect(readHistory(stored)).toEqual(read)
  })
})

describe('hot searches', () => {
  // Spaces are kept, and a closing separator yields an empty last entry.
  it.each([
    ['一建；二建；监理', ['一建', '二建', '监理']],
    [' 一建 ；二建；', [' 一建 ', '二建', '']],
    ['', []],
  ])('"%s" splits into %j', (text, words) => {
    expect(splitHotSearches(text)).toEqual(words)
  })
})
