/*
 * Turns guide rows and settings into reply records without touching the database. Lists keep the
 * order in which the rows arrive, so sorting belongs to the queries. The only outside calculation
 * is the remaining-days function that the caller passes in for exam areas.
 */
import type {
  AdvertListReply, ExamAreaReply, ExamAreasReply, QuestionBankTypesReply, SiteSettingsReply, SubjectListReply, TagListReply,
  UpdateOfferReply,
} from '../../../protocol/replies'
import type { Settings } from '../config'
import type { AdvertRow, AreaGroupRow, CategoryRow, ExamAreaRow, SiteSettingRow, SubjectRow, TagGroupRow } from './guide-data'

/**
 * A tag without categories stays with an empty list, while a category whose tag_id matches none of
 * the tags is left out.
 */
export function tagList(tags: TagGroupRow[], categories: CategoryRow[]): TagListReply {
  return {
    tagList: tags.map((t) => ({
      id: t.id,
      name: t.name,
      category_list: categories.filter((c) => c.tag_id === t.id).map((c) => ({ id: c.id, name: c.name })),
    })),
  }
}

/** `remainDays` gives the whole days left to an area's exam. */
export function examAreaGroups(groups: AreaGroupRow[], areas: ExamAreaRow[], remainDays: (area: ExamAreaRow) => number): ExamAreasReply {
  // With no areas the reply is an empty array, not an object holding an empty "all" group.
  if (areas.length === 0) return []
  const record = (a: ExamAreaRow): ExamAreaReply => ({ id: a.id, area_name: a.area_name, remain_days: remainDays(a), group_key: a.group_key })
  // "all" comes first and holds every area; the region groups follow in their own order.
  const result: Record<string, { name: string; list: ExamAreaReply[] }> = { all: { name: '全部', list: areas.map(record) } }
  for (const g of groups) {
    const list = areas.filter((a) => a.group_key === g.group_key).map(record)
    // Groups without areas are skipped, and one keyed "all" must not replace the full list. With
    // two areas keyed "north", one keyed "x" and only a "north" group, "all" holds three and
    // "north" two.
    if (list.length > 0 && g.group_key !== 'all') result[g.group_key] = { name: g.name, list }
  }
  return result
}

export function siteSettingsReply(rows: SiteSettingRow[]): SiteSettingsReply {
  // If a key occurs twice, the later row wins.
  return Object.fromEntries(rows.map((r) => [r.key, r.value]))
}

export function advertList(rows: AdvertRow[]): AdvertListReply {
  return { list: rows.map((a) => ({ id: a.id, title: a.title, image_text: a.image, url: a.url })) }
}

/**
 * force_update goes out as the text "true" or "false", not as a boolean, and type is returned as
 * it was received.
 */
export function updateOffer(type: string, s: Settings): UpdateOfferReply {
  return {
    type,
    version_code: s.versionCode,
    force_update: s.forceUpdate ? 'true' : 'false',
    download_url_text: s.downloadUrl,
    version_info: s.versionInfo,
  }
}

export function questionBankTypes(): QuestionBankTypesReply {
  return [
    { id: 10, name: '每日一练' },
    { id: 20, name: '历年真题' },
    { id: 30, name: '模拟套题' },
    { id: 40, name: '易错题' },
    { id: 50, name: '内部押题' },
  ]
}

export function subjectList(rows: SubjectRow[]): SubjectListReply {
  return rows.map((s) => ({ id: s.id, name: s.name, pid: s.category_id }))
}
