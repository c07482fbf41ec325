import type { MySubjectsReply, StudyCentreReply, StudySituationReply } from '../../../../protocol/replies'
import { asFields, readList, readNumber, readText } from '@/wire/read'

/** The figures of the study centre's header. */
export type StudySituation = StudySituationReply

/** One tab of the study centre: a subject of the learner's courses, or "全部"; its ids as text. */
export type SubjectTab = Pick<MySubjectsReply[number], 'name'> & { id: string; category_id: string }

type CentreCourse = StudyCentreReply['list'][number]

export type CourseTeacher = Pick<CentreCourse['teacher_info'][number], 'name' | 'avatar_text'>

/** A course the learner bought, as its card shows it; its id as text. */
export type PurchasedCourse = Pick<CentreCourse, 'img_text' | 'course_title' | 'accomplish_progress'> & {
  id: string
  teacher_info: CourseTeacher[]
}

export const EMPTY_SITUATION: StudySituation = {
  study_today_time: 0,
  study_beyond_user: 0,
  study_amount_time: 0,
  study_progress: 0,
}

export const ALL_TAB: SubjectTab = { id: '', name: '全部', category_id: '' }

export function readSituation(data: unknown): StudySituation {
  const f = asFields(data)
  return {
    study_today_time: readNumber(f.study_today_time),
    study_beyond_user: readNumber(f.study_beyond_user),
    study_amount_time: readNumber(f.study_amount_time),
    study_progress: readNumber(f.study_progress),
  }
}

export function readSubjectTabs(data: unknown): SubjectTab[] {
  return readList(data, (item) => {
    const f = asFields(item)
    return { id: readText(f.id), name: readText(f.name), category_id: readText(f.category_id) }
  })
}

export function readTeacher(item: unknown): CourseTeacher {
  const f = asFields(item)
  return { name: readText(f.name), avatar_text: readText(f.avatar_text) }
}

export function readPurchasedCourses(data: unknown): PurchasedCourse[] {
  return readList(asFields(data).list, (item) => {
    const f = asFields(item)
    return {
      id: readText(f.id),
      img_text: readText(f.img_text),
      course_title: readText(f.course_title),
      accomplish_progress: readNumber(f.accomplish_progress),
      teacher_info: readList(f.teacher_info, readTeacher),
    }
  })
}

/** The progress a card shows: never above 100, never below 0. */
export function shownProgress(progress: number): number {
  return Math.min(100, Math.max(0, progress))
}
