/**
 * What the guide screens read from the server. Replies are read
 * defensively: ids may arrive as text, groups may lack their lists.
 */

import type { ExamAreaReply, ExamAreasReply, TagListReply } from '../../../../protocol/replies'
import type { Address } from '@/api/wire/records'
import { asFields, isRecord, readLooseNumber as num, readRecords, readText as text, type AnyReading, type Reading, type Sent } from '@/wire/read'

type TagGroup = TagListReply['tagList'][number]
type AreaGroupRecord = Exclude<ExamAreasReply, []>[string]

export type TagListReading = Reading<TagListReply, 'tagList'>
/** A tag group is shown by its name. */
export type TagGroupReading = Reading<TagGroup, 'name' | 'category_list', 'id'>
export type CategoryItemReading = Reading<TagGroup['category_list'][number], 'id' | 'name'>
/** The exam areas' reply is keyed by its groups' keys; each group is read by this. */
export type AreaGroupReading = Reading<AreaGroupRecord, 'name' | 'list'>
/** An area's region group is the group it is listed in; the area is kept whole besides. */
export type ExamAreaReading = Reading<ExamAreaReply, 'id' | 'area_name' | 'remain_days', 'group_key'>

export type CategoryItem = Pick<TagGroup['category_list'][number], 'id' | 'name'>

export type CategoryGroup = Pick<TagGroup, 'name'> & { category_list: CategoryItem[] }

/** An exam area, kept whole as the server sent it; the named fields are the ones shown. */
export type AreaItem = Pick<ExamAreaReply, 'id' | 'area_name' | 'remain_days'> & { record: Record<string, unknown> }

export interface AreaGroup {
  key: string
  name: string
  list: AreaItem[]
}

// A list sent as an object keyed by index still reads as a list.
const records = <T extends AnyReading>(value: unknown): Sent<T>[] => readRecords<T>(value, { keyed: true })

/** `gettag`'s reply: its `tagList`. */
export function readTagList(payload: unknown): CategoryGroup[] {
  if (!isRecord<TagListReading>(payload)) return []
  return records<TagGroupReading>(payload.tagList).map((group) => ({
    name: text(group.name),
    category_list: records<CategoryItemReading>(group.category_list).map((item) => ({ id: num(item.id), name: text(item.name) })),
  }))
}

/** `getExamarea`'s reply: groups in the order of its keys; values that are no group are left out. */
export function readAreaGroups(payload: unknown): AreaGroup[] {
  if (!isRecord(payload)) return []
  const groups: AreaGroup[] = []
  for (const [key, group] of Object.entries(payload)) {
    if (!isRecord<AreaGroupReading>(group) || !('list' in group)) continue
    groups.push({
      key,
      name: text(group.name),
      list: records<ExamAreaReading>(group.list).map((area) => ({
        id: num(area.id),
        area_name: text(area.area_name),
        remain_days: num(area.remain_days),
        record: area,
      })),
    })
  }
  return groups
}

/** The first area of the "all" group of a `getExamarea` reply; an empty list means the category has none. */
function defaultArea(data: unknown): Address | undefined {
  const list = asFields<AreaGroupReading>(asFields(data).all).list
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) ? (first as Address) : undefined
}

/**
 * `getExamarea`'s reply as its two readers see it: the guide's groups, and
 * the home tab's default area, which takes the first entry of a real list only.
 */
export function readExamAreas(data: unknown): { groups: AreaGroup[]; defaultArea: Address | undefined } {
  return { groups: readAreaGroups(data), defaultArea: defaultArea(data) }
}
