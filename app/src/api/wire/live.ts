import { asFields, readLooseNumber, readRecords, readText } from '@/wire/read'

/** One recorded live lesson of `getLiveCourse`'s `list`. */
export interface LiveEntry {
  course: {
    id: string
    live_time: number | null
    category_id_text: string
    course_title: string
    teacher_array: { avatar_text: string; name: string }[]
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
