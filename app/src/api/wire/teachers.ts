import { readGoods, type Goods } from './goods'
import { asFields, readList, readText } from '@/wire/read'

/** The teacher of `getTeacherDetail`'s reply, as the teacher page shows it. */
export interface TeacherProfile {
  name: string
  /** Plain text. */
  intro: string
  avatar_text: string
}

export function readTeacherProfile(data: unknown): TeacherProfile {
  const f = asFields(data)
  return { name: readText(f.name), intro: readText(f.intro), avatar_text: readText(f.avatar_text) }
}

/** A teacher among the search results. */
export interface TeacherEntry {
  id: string
  avatar_text: string
  name: string
}

const readTeacherEntry = (value: unknown): TeacherEntry => {
  const f = asFields(value)
  return { id: readText(f.id), avatar_text: readText(f.avatar_text), name: readText(f.name) }
}

/** One reply of the search: a page of teachers and a page of courses. */
export interface SearchResult {
  teachers: TeacherEntry[]
  goods: Goods[]
}

export function readSearchResult(data: unknown): SearchResult {
  const f = asFields(data)
  return { teachers: readList(f.teacher_list, readTeacherEntry), goods: readList(f.goods_list, readGoods) }
}

/** `getHotSearch`'s reply: the hot searches as one text. */
export function readHotSearch(data: unknown): { search_key: string } {
  return { search_key: readText(asFields(data).search_key) }
}
