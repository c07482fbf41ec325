/**
 * What the two guide screens read from the server, and which of their items
 * is marked. Replies are read defensively: ids may arrive as text, groups
 * may lack their lists.
 */

import { isRecord, readLooseNumber as num, readRecords, readText as text, type Fields } from '@/wire/read'

export interface CategoryItem {
  id: number
  name: string
}

export interface CategoryGroup {
  name: string
  category_list: CategoryItem[]
}

/** An exam area, kept whole as the server sent it; the named fields are the ones shown. */
export interface AreaItem {
  id: number
  area_name: string
  remain_days: number
  record: Record<string, unknown>
}

export interface AreaGroup {
  key: string
  name: string
  list: AreaItem[]
}

/** Positions of the item last tapped: group and item. */
export type Picked<G> = [group: G, item: number]

export const NOTHING_PICKED: Picked<number> = [-1, -1]

// A list sent as an object keyed by index still reads as a list.
const records = (value: unknown): Fields[] => readRecords(value, { keyed: true })

/** `gettag`'s reply: its `tagList`. */
export function readTagList(payload: unknown): CategoryGroup[] {
  if (!isRecord(payload)) return []
  return records(payload.tagList).map((group) => ({
    name: text(group.name),
    category_list: records(group.category_list).map((item) => ({ id: num(item.id), name: text(item.name) })),
  }))
}

/** `getExamarea`'s reply: groups in the order of its keys; values that are no group are left out. */
export function readAreaGroups(payload: unknown): AreaGroup[] {
  if (!isRecord(payload)) return []
  const groups: AreaGroup[] = []
  for (const [key, group] of Object.entries(payload)) {
    if (!isRecord(group) || !('list' in group)) continue
    groups.push({
      key,
      name: text(group.name),
      list: records(group.list).map((area) => ({
        id: num(area.id),
        area_name: text(area.area_name),
        remain_days: num(area.remain_days),
        record: area,
      })),
    })
  }
  return groups
}

/** Marked: the item last tapped here, or the category the session holds now. */
export function isSubjectMarked(
  subject: Picked<number>,
  position: Picked<number>,
  itemId: number,
  currentChild: unknown,
): boolean {
  if (subject[0] === position[0] && subject[1] === position[1]) return true
  return num(currentChild) !== 0 && num(currentChild) === itemId
}

/** Only the item tapped on this visit is marked. */
export function isAreaMarked(address: Picked<string | number>, position: Picked<string>): boolean {
  return address[0] === position[0] && address[1] === position[1]
}

/** The session's category record for a tapped item. */
export function categoryOf(item: CategoryItem): { name: string; child: number } {
  return { name: item.name, child: item.id }
}
