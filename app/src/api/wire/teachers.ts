import type { HotSearchReply, SearchReply, TeacherDetailReply } from '../../../../protocol/replies'
import { readGoods, type Goods } from './goods'
import { asFields, readList, readText, type Reading } from '@/wire/read'

/** The teacher of `getTeacherDetail`'s reply, as the teacher page shows it; `intro` is plain text. */
export type TeacherProfile = Pick<TeacherDetailReply, 'name' | 'intro' | 'avatar_text'>

/** The teacher page shows no second name or honours. */
export type TeacherDetailReading = Reading<TeacherDetailReply, 'name' | 'intro' | 'avatar_text', 'id' | 'nickname' | 'honor'>
export type SearchReading = Reading<SearchReply, 'teacher_list' | 'goods_list'>
/** A teacher among the results shows by name and picture. */
export type TeacherEntryReading = Reading<SearchReply['teacher_list'][number], 'id' | 'avatar_text' | 'name', 'honor'>
export type HotSearchReading = Reading<HotSearchReply, 'search_key'>

export function readTeacherProfile(data: unknown): TeacherProfile {
  const f = asFields<TeacherDetailReading>(data)
  return { name: readText(f.name), intro: readText(f.intro), avatar_text: readText(f.avatar_text) }
}

/** A teacher among the search results; its id as the teacher page's address carries it. */
export type TeacherEntry = Pick<SearchReply['teacher_list'][number], 'avatar_text' | 'name'> & { id: string }

const readTeacherEntry = (value: unknown): TeacherEntry => {
  const f = asFields<TeacherEntryReading>(value)
  return { id: readText(f.id), avatar_text: readText(f.avatar_text), name: readText(f.name) }
}

/** One reply of the search: a page of teachers and a page of courses. */
export interface SearchResult {
  teachers: TeacherEntry[]
  goods: Goods[]
}

export function readSearchResult(data: unknown): SearchResult {
  const f = asFields<SearchReading>(data)
  return { teachers: readList(f.teacher_list, readTeacherEntry), goods: readList(f.goods_list, readGoods) }
}

/** `getHotSearch`'s reply: the hot searches as one text. */
export function readHotSearch(data: unknown): HotSearchReply {
  return { search_key: readText(asFields<HotSearchReading>(data).search_key) }
}
