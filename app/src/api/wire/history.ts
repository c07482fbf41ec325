import type { StudyHistoryReply } from '../../../../protocol/replies'
import { asFields, readRecords, readText, type Reading } from '@/wire/read'

/** A recently watched course of `mineStudy`'s `list`; its id as text. */
export type HistoryEntry = Pick<StudyHistoryReply['list'][number], 'course_title' | 'img_text'> & { course_id: string }

export type StudyHistoryReading = Reading<StudyHistoryReply, 'list'>
/** The history lists courses without the time they were last played. */
export type HistoryEntryReading = Reading<StudyHistoryReply['list'][number], 'course_id' | 'course_title' | 'img_text', 'last_time' | 'last_time_text'>

export function readHistory(payload: unknown): HistoryEntry[] {
  return readRecords<HistoryEntryReading>(asFields<StudyHistoryReading>(payload).list).map((entry) => ({
    course_id: readText(entry.course_id),
    course_title: readText(entry.course_title),
    img_text: readText(entry.img_text),
  }))
}
