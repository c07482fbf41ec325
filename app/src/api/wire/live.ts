import type { LiveCourseListReply } from '../../../../protocol/replies'
import { asFields, readLooseNumber, readRecords, readText, type Reading } from '@/wire/read'

type LiveEntryRecord = LiveCourseListReply['list'][number]
type LiveCourse = LiveEntryRecord['course']

export type LiveCourseListReading = Reading<LiveCourseListReply, 'list'>
/** A lesson is opened by its course. */
export type LiveEntryReading = Reading<LiveEntryRecord, 'course', 'id'>
/** The list shows a lesson's teachers, not its cover. */
export type LiveCourseReading = Reading<LiveCourse, 'id' | 'live_time' | 'category_id_text' | 'course_title' | 'teacher_array', 'img_text'>
export type LiveTeacherReading = Reading<LiveCourse['teacher_array'][number], 'avatar_text' | 'name', 'id'>

/** One recorded live lesson of `getLiveCourse`'s `list`: its id as text, its time null when none can be read. */
export interface LiveEntry {
  course: Pick<LiveCourse, 'category_id_text' | 'course_title'> & {
    id: string
    live_time: number | null
    teacher_array: Pick<LiveCourse['teacher_array'][number], 'avatar_text' | 'name'>[]
  }
}

export function readLiveList(payload: unknown): LiveEntry[] {
  return readRecords<LiveEntryReading>(asFields<LiveCourseListReading>(payload).list).map((entry) => {
    const course = asFields<LiveCourseReading>(entry.course)
    return {
      course: {
        id: readText(course.id),
        live_time: readLooseNumber(course.live_time, null),
        category_id_text: readText(course.category_id_text),
        course_title: readText(course.course_title),
        teacher_array: readRecords<LiveTeacherReading>(course.teacher_array).map((t) => ({ avatar_text: readText(t.avatar_text), name: readText(t.name) })),
      },
    }
  })
}
