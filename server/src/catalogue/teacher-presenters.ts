/*
 * Shapes teacher, search and live-lesson rows into the reply types of the protocol, with no
 * queries of its own. Callers fetch everything first, including the map of teachers by course, and
 * the results keep the order of the rows they are given.
 */
import type {
  GoodsCardReply, HotSearchReply, LiveCourseListReply, SearchReply, TeacherDetailReply, TeacherShowcaseReply,
} from '../../../protocol/replies'
import type { LiveCourseRow, TeacherRow } from './teacher-data'
import { teacherCard, type TeacherCard } from './teachers'

export function teacherShowcase(rows: TeacherRow[]): TeacherShowcaseReply {
  // The plain `intro` has to come after the spread, since it replaces the paragraph-wrapped one
  // that `teacherCard` makes.
  return { list: rows.map((t) => ({ id: t.id, teacher_id: t.id, teacher: { ...teacherCard(t), intro: t.intro } })) }
}

export function teacherDetail(t: TeacherRow): TeacherDetailReply {
  return { id: t.id, name: t.name, nickname: t.nickname, avatar_text: t.avatar, intro: t.intro, honor: t.honor }
}

export function hotSearch(words: string | undefined): HotSearchReply {
  return { search_key: words ?? '' }
}

export function searchResult(teachers: TeacherRow[], goods: GoodsCardReply[]): SearchReply {
  return {
    teacher_list: teachers.map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar, honor: t.honor })),
    goods_list: goods,
  }
}

/**
 * A course without an entry in `teachers` gets an empty `teacher_array`, and a null `live_time`
 * goes out as 0.
 */
export function liveCourseList(courses: LiveCourseRow[], teachers: Map<number, TeacherCard[]>): LiveCourseListReply {
  return {
    list: courses.map((c) => ({
      id: c.id,
      course: {
        id: c.id,
        live_time: c.live_time ?? 0,
        category_id_text: c.category_name,
        course_title: c.title,
        img_text: c.img,
        teacher_array: (teachers.get(c.id) ?? []).map((t) => ({ id: t.id, name: t.name, avatar_text: t.avatar_text })),
      },
    })),
  }
}
