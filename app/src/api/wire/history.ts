import { asFields, readRecords, readText } from '@/wire/read'

/** A recently watched course of `mineStudy`'s `list`. */
export interface HistoryEntry {
  course_id: string
  course_title: string
  img_text: string
}

export function readHistory(payload: unknown): HistoryEntry[] {
  return readRecords(asFields(payload).list).map((entry) => ({
    course_id: readText(entry.course_id),
    course_title: readText(entry.course_title),
    img_text: readText(entry.img_text),
  }))
}
