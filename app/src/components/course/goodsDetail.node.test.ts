/*
 * Checks how a goods record becomes the state of the course detail, and what is later derived from
 * that state. Records go through readGoods first, so preparation sees the same defaults as a real
 * reply. The cases contrast goods sold as one item with goods sold by purchase options, then cover
 * the order text and the trial target.
 */
import { describe, expect, it } from 'vitest'
import { readGoods } from '@/api/wire/goods'
import { chosenSpecs, DEFAULT_TRIAL, firstTrial, offeredSubjects, prepareGoods, purchaseInfo, showsBenefits } from './goodsDetail'

const specs = [
  { id: 5, name: '基础班', price_sale: '999.00', price_market: '1299.00' },
  { id: 8, name: '冲刺班', price_sale: '1999.00', price_market: '2599.00' },
]

describe('preparing the goods of the detail', () => {
  it('sold as one item: first subject, no purchase option, the goods price pre-chosen', () => {
    const prepared = prepareGoods(readGoods({
      id: 117, spec_type: 10, price_sale: '1999.00', give_front: '；讲义；', ensure_front: '',
      subject_info: [{ id: 21, name: '经济' }, { id: 22, name: '法规' }],
    }))
    // With no purchase option to pick, the goods' own price is entered as the chosen entry, and
    // the first subject, 21, is preselected.
    expect(prepared).toMatchObject({ specId: '', subjectId: 21, listData: [{ price_sale: '1999.00' }], spec_info: [] })
    expect(prepared.goods.give_front).toEqual(['讲义'])
    expect(prepared.goods.ensure_front).toEqual([''])
    // Benefits need both tag lists to have content: the gift list holds one tag, but the guarantee
    // list is a single blank one.
    expect(showsBenefits(prepared.goods)).toBe(false)
  })

  it('sold by purchase options: each purchase option gets its subjects, nothing is chosen', () => {
    const prepared = prepareGoods(readGoods({
      id: 117, spec_type: 20, spec_info: specs, give_front: '讲义', ensure_front: '退费',
      subject_info: { 5: [{ id: 31, name: '实务' }], 8: [{ id: 32, name: '管理' }] },
    }))
    expect(prepared).toMatchObject({ specId: 5, subjectId: 31, listData: [] })
    // Subjects are looked up by the option's id as a text key, so option 5 gets subject 31 and
    // option 8 gets 32.
    expect(prepared.spec_info.map((s) => [s.id, s.ifClass, s.subject_info.map((x) => x.id)])).toEqual([[5, false, [31]], [8, false, [32]]])
    // The last argument is a position in the option list, not an id: 1 means option 8.
    expect(offeredSubjects(prepared.goods, prepared.spec_info, 1)).toEqual([{ id: 32, name: '管理' }])
    expect(showsBenefits(prepared.goods)).toBe(true)
  })

  it('a goods by purchase options without any leaves the class list unfiltered', () => {
    expect(prepareGoods(readGoods({ id: 3, spec_type: 20 }))).toMatchObject({ specId: '', subjectId: '', listData: [] })
  })
})

describe('ordering', () => {
  // When options exist, an entry without an id names none of them, so no order text is made; ids 5
  // and 8 are joined as "5:8".
  it.each([
    [false, [], '117|1'],
    [true, [], undefined],
    [true, [{ price_sale: '1999.00' }], undefined],
    [true, [{ id: 5, price_sale: '' }, { id: 8, price_sale: '' }], '117|1|5:8'],
  ])('with purchase options %s and chosen %j sends %s', (hasSpecs, listData, info) => {
    expect(purchaseInfo(117, hasSpecs, listData)).toBe(info)
  })

  // The second option is marked before the first, showing that list order decides, not the order
  // of choosing.
  it('keeps the chosen purchase options in list order', () => {
    const list = prepareGoods(readGoods({ id: 1, spec_type: 20, spec_info: specs })).spec_info
    list[1].ifClass = true
    list[0].ifClass = true
    expect(chosenSpecs(list).map((s) => s.id)).toEqual([5, 8])
  })
})

describe('the trial target', () => {
  const hour = { id: 3001, class_name: '导学', video_duration: 600, is_try: true }
  // A first chapter without class hours falls back to the previous target, just as an empty
  // chapter list does.
  it.each([
    [[{ id: 90, course_title: '', class_info: [hour] }], { chapter: { id: 90 }, section: { id: 3001 }, id: 117 }],
    [[{ id: 90, course_title: '', class_info: [] }], DEFAULT_TRIAL],
    [[], DEFAULT_TRIAL],
  ])('from %j is %j', (chapters, target) => {
    expect(firstTrial(chapters, 117, DEFAULT_TRIAL)).toEqual(target)
  })
})
