import type { StudyHistoryReply } from '../../../../protocol/replies'
import { asFields, readRecords, readText } from '@/wire/read'

/** A recently watched course of `mineStudy`'s `list`; its id as text. */
export type HistoryEntry = Pick<StudyHistoryReply['list'][number], 'course_title' | 'img_text'> & { course_id: string }

export function readHistory(payload: unknown): HistoryEntry[] {
  return readRecords(asFields(payload).list).map((entry) => ({
    course_id: readText(entry.course_id),
    course_title: readText(entry.course_title),
    img_text: readText(entry.img_text),
  }))
}
