import type { LiveCourseListReply } from '../../../../protocol/replies'
import { asFields, readLooseNumber, readRecords, readText } from '@/wire/read'

type LiveCourse = LiveCourseListReply['list'][number]['course']

/** One recorded live lesson of `getLiveCourse`'s `list`: its id as text, its time null when none can be read. */
export interface LiveEntry {
  course: Pick<LiveCourse, 'category_id_text' | 'course_title'> & {
    id: string
    live_time: number | null
    teacher_array: Pick<LiveCourse['teacher_array'][number], 'avatar_text' | 'name'>[]
  }
}

export function readLiveList(payload: unknown): LiveEntry[] {
  return readRecords(asFields(payload).list).map((entry) => {
    const course = asFields(entry.course)
    return {
      course: {
        id: readText(course.id),
        live_time: readLooseNumber(course.live_time, null),
        category_id_text: readText(course.category_id_text),
        course_title: readText(course.course_title),
        teacher_array: readRecords(course.teacher_array).map((t) => ({ avatar_text: readText(t.avatar_text), name: readText(t.name) })),
      },
    }
  })
}
