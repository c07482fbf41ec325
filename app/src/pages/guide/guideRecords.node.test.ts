/*
 * Checks, without mounting a screen, the readers that turn guide replies into typed groups and the
 * predicates that decide which item is marked. Replies go in as plain objects whose ids may be
 * text and come out with numeric ids. The marking cases feed positions and ids straight to the
 * predicates, so no session store is involved.
 */
import { describe, expect, it } from 'vitest'
import { readAreaGroups, readTagList } from '@/api/wire/guide'
import { categoryOf, isAreaMarked, isSubjectMarked, type Picked } from './guideRecords'

describe('reading gettag', () => {
  it('keeps groups and categories in the order received, ids as numbers', () => {
    const groups = readTagList({
      tagList: [
        { name: '建造师', category_list: [{ id: '3', name: '一级建造师' }, { id: 4, name: '二级建造师' }] },
        { name: '造价师', category_list: [] },
      ],
    })
    expect(groups).toEqual([
      { name: '建造师', category_list: [{ id: 3, name: '一级建造师' }, { id: 4, name: '二级建造师' }] },
      { name: '造价师', category_list: [] },
    ])
  })

  // None of these payloads holds a usable tagList: not an object, no such key, a string in its
  // place, or a whole envelope whose data is null. The reader answers an empty list instead of
  // throwing.
  it.each([[null], ['oops'], [{}], [{ tagList: 'x' }], [{ code: 1, msg: '', data: null }]])(
    'reads %o as no groups',
    (payload) => expect(readTagList(payload)).toEqual([]),
  )

  it('reads a group without categories as empty', () => {
    expect(readTagList({ tagList: [{ name: 'A' }] })).toEqual([{ name: 'A', category_list: [] }])
  })
})

describe('reading getExamarea', () => {
  const all = { name: '全部', list: [{ id: '7', area_name: '北京', remain_days: '30', extra: 'kept' }] }
  const east = { name: '华东', list: [{ id: 8, area_name: '上海', remain_days: 12 }] }

  it('keeps the groups in key order and every area record whole', () => {
    const groups = readAreaGroups({ all, east })
    expect(groups.map((g) => [g.key, g.name])).toEqual([['all', '全部'], ['east', '华东']])
    // The typed fields become numbers, while record keeps the object as received, with its text id
    // and the unlisted extra field. useSelectAddress stores that record as the session's address.
    expect(groups[0].list[0]).toEqual({
      id: 7,
      area_name: '北京',
      remain_days: 30,
      record: { id: '7', area_name: '北京', remain_days: '30', extra: 'kept' },
    })
  })

  it('leaves out what is not a group (an envelope that came back whole)', () => {
    // Of the four keys only all holds a group; code, msg and data are passed over by their shape.
    expect(readAreaGroups({ code: 1, msg: 'ok', data: '', all })).toHaveLength(1)
    expect(readAreaGroups([])).toEqual([])
  })
})

describe('marking in the subject guide', () => {
  const none: Picked<number> = [-1, -1]
  // The columns are tapped position, position asked about, item id, session category and expected
  // mark. In the first row the positions match, so 9 against 0 does not matter. In the text row
  // '5' is read as 5 before comparing.
  it.each([
    ['the tapped item', [1, 2] as Picked<number>, [1, 2] as Picked<number>, 9, 0, true],
    ['another item of the same group', [1, 2] as Picked<number>, [1, 1] as Picked<number>, 9, 0, false],
    ["the session's category on entry", none, [0, 0] as Picked<number>, 5, 5, true],
    ["the session's category given as text", none, [0, 0] as Picked<number>, 5, '5', true],
    ['nothing while no category was ever chosen', none, [0, 0] as Picked<number>, 0, 0, false],
    ['an item of another id', none, [0, 0] as Picked<number>, 6, 5, false],
  ])('%s', (_, subject, position, id, current, marked) => {
    expect(isSubjectMarked(subject, position, id, current)).toBe(marked)
  })

  it('turns a category into the session record', () => {
    expect(categoryOf({ id: 3, name: '一级建造师' })).toEqual({ name: '一级建造师', child: 3 })
  })
})

describe('marking in the area guide', () => {
  it.each([
    [[-1, -1], ['all', 0], false],
    [['all', 0], ['all', 0], true],
    [['all', 0], ['east', 0], false],
    [['all', 0], ['all', 1], false],
  ] as [Picked<string | number>, Picked<string>, boolean][])('%o at %o → %s', (address, position, marked) => {
    expect(isAreaMarked(address, position)).toBe(marked)
  })
})
