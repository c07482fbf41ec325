/*
 * Table-driven checks of the course text helpers and of the wire readers that feed them. Tag
 * strings split on the full-width semicolon run through the trimmed, untrimmed and guarantee
 * splitters, whose results differ at the edges and for empty text, and then through the filters
 * that decide what is drawn. The record cases pass loosely typed replies through the readers, and
 * the last one chains a reader with the hot-course conversion.
 */
import { describe, expect, it } from 'vitest'
import { ensureTags, giftTags, giftTagsUntrimmed, isEmptyTagList, priceSum, shortPrice, visibleTags } from './courseText'
import { readChapter, readComment, readGoods, readShowcaseTeacher } from '@/api/wire/goods'
import { readReplyList } from '@/wire/read'
import { toHotCourses } from './hotCourse'

describe('gift tags', () => {
  // Each row holds the text, the trimmed tags and the untrimmed tags. A lone semicolon trims down
  // to nothing and gives no tags, while the plain split gives an empty string for each side of it.
  it.each([
    ['；讲义；题库；', ['讲义', '题库'], ['', '讲义', '题库', '']],
    ['讲义；题库', ['讲义', '题库'], ['讲义', '题库']],
    ['；；讲义；；', ['讲义'], ['', '', '讲义', '', '']],
    ['', [], []],
    ['；', [], ['', '']],
  ])('%j: trimmed %j, untrimmed %j', (text, trimmed, untrimmed) => {
    expect(giftTags(text)).toEqual(trimmed)
    expect(giftTagsUntrimmed(text)).toEqual(untrimmed)
  })

  // Splitting an empty text yields one empty tag, not an empty list, so the emptiness check has to
  // accept a single blank entry too.
  it.each([
    ['', [''], true],
    [' ', [' '], true],
    ['退费；重学', ['退费', '重学'], false],
  ])('guarantees %j split into %j, empty: %s', (text, tags, empty) => {
    expect(ensureTags(text)).toEqual(tags)
    expect(isEmptyTagList(tags)).toBe(empty)
  })

  it('counts no entries as empty', () => expect(isEmptyTagList([])).toBe(true))

  // The second row has an ASCII space and a full-width space between semicolons; trim removes both
  // kinds, so neither becomes a chip.
  it.each([
    ['；讲义；题库；', ['讲义', '题库']],
    ['讲义； ；　；题库', ['讲义', '题库']],
    ['；', []],
    ['', []],
  ])('a card draws %j as the chips %j', (text, chips) => {
    expect(visibleTags(giftTagsUntrimmed(text))).toEqual(chips)
  })
})

describe('price text', () => {
  // Two replacements each remove the first ".00" left, enough for a price range; a third price
  // keeps its decimals, as in "1-2-3.00".
  it.each([
    ['99.00', '99'],
    ['99.00-199.00', '99-199'],
    ['99.50', '99.50'],
    ['99.50-199.00', '99.50-199'],
    ['1.00-2.00-3.00', '1-2-3.00'],
    ['', ''],
  ])('%s is shown as %s', (price, shown) => expect(shortPrice(price)).toBe(shown))

  // An empty or non-numeric price adds zero instead of turning the sum into NaN: 0 + 0 + 500 cents
  // reads "5.00".
  it.each([
    [[], '0.00'],
    [['0.10', '0.20'], '0.30'],
    [['1999.00', '2999.50'], '4998.50'],
    [['', 'x', '5'], '5.00'],
  ])('sums %j to %s', (prices, sum) => expect(priceSum(prices)).toBe(sum))
})

describe('course records', () => {
  it('reads a goods record with numbers as text and missing fields', () => {
    const goods = readGoods({
      id: '117', name: '一建精讲班', spec_type: '20', if_buy: 1, buy_amount_front: 320,
      spec_info: [{ id: '5', name: '全科', price_sale: '1999.00', price_market: '2999.00' }, { id: 6, name: '冲刺', if_buy: true }],
      subject_info: { 5: [{ id: '9', name: '经济' }] },
      carousel_images_array: ['/a.png', null],
      impart_teacher_info: [{ name: '王老师' }],
    })
    expect(goods).toMatchObject({
      id: 117, spec_type: 20, if_buy: true, buy_amount_front: '320', cover_text: '', details: '',
      spec_info: [
        { id: 5, name: '全科', price_sale: '1999.00', ifClass: false, if_buy: false, subject_info: [] },
        { id: 6, name: '冲刺', ifClass: false, if_buy: true },
      ],
      subject_info: { 5: [{ id: 9, name: '经济' }] },
      carousel_images_array: ['/a.png'],
      impart_teacher_info: [{ name: '王老师', avatar_text: '', intro: '' }],
    })
  })

  it.each([[null], ['text'], [[]]])('reads %j as an empty goods record', (value) => {
    expect(readGoods(value)).toMatchObject({ id: 0, spec_info: [], subject_info: [], if_buy: false, carousel_images_array: [] })
  })

  it('reads chapters, comments and showcase teachers', () => {
    expect(readChapter({ id: 78, course_title: '第一章', class_info: [{ id: '2995', class_name: '导学', video_duration: '600', is_try: '1' }] }))
      .toEqual({ id: 78, course_title: '第一章', class_info: [{ id: 2995, class_name: '导学', video_duration: 600, is_try: true }] })
    // A score of 9 is read as 5, and the missing comment time becomes an empty text.
    expect(readComment({ username: '小李', score: '9', childlist: [{ category_name: '助教', content: '谢谢' }] }))
      .toMatchObject({ username: '小李', score: 5, childlist: [{ category_name: '助教', content: '谢谢', comment_time: '' }] })
    expect(readShowcaseTeacher({ teacher_id: '3', teacher: { name: '张老师', honor: '名师' } }))
      .toEqual({ teacher_id: 3, teacher: { avatar_text: '', name: '张老师', honor: '名师' } })
  })

  it('splits the gift text of hot courses as they arrive', () => {
    // The edge semicolons survive as empty tags here; visibleTags drops them when a card draws.
    expect(toHotCourses(readReplyList({ list: [{ id: 1, give_front: '；讲义；题库；' }] }, readGoods))[0].give_front).toEqual(['', '讲义', '题库', ''])
    expect(toHotCourses(readReplyList([], readGoods))).toEqual([])
  })
})
