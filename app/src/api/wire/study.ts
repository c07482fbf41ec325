import type { MySubjectsReply, StudyCentreReply, StudySituationReply } from '../../../../protocol/replies'
import { asFields, readList, readNumber, readText, type Reading } from '@/wire/read'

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

export type StudySituationReading = Reading<StudySituationReply, keyof StudySituationReply>
/** A tab filters by subject and category; the exam category is the one chosen already. */
export type SubjectTabReading = Reading<MySubjectsReply[number], 'id' | 'name' | 'category_id', 'pid'>
export type StudyCentreReading = Reading<StudyCentreReply, 'list'>
/** A card opens the course by its own id; live or not, every course opens the same player. */
export type PurchasedCourseReading = Reading<
  CentreCourse,
  'id' | 'img_text' | 'course_title' | 'accomplish_progress' | 'teacher_info',
  'course_id' | 'subject_id' | 'is_live'
>
export type CentreTeacherReading = Reading<CentreCourse['teacher_info'][number], 'name' | 'avatar_text', 'id'>

export const EMPTY_SITUATION: StudySituation = {
  study_today_time: 0,
  study_beyond_user: 0,
  study_amount_time: 0,
  study_progress: 0,
}

export const ALL_TAB: SubjectTab = { id: '', name: '全部', category_id: '' }

export function readSituation(data: unknown): StudySituation {
  const f = asFields<StudySituationReading>(data)
  return {
    study_today_time: readNumber(f.study_today_time),
    study_beyond_user: readNumber(f.study_beyond_user),
    study_amount_time: readNumber(f.study_amount_time),
    study_progress: readNumber(f.study_progress),
  }
}

export function readSubjectTabs(data: unknown): SubjectTab[] {
  return readList(data, (item) => {
    const f = asFields<SubjectTabReading>(item)
    return { id: readText(f.id), name: readText(f.name), category_id: readText(f.category_id) }
  })
}

export function readTeacher(item: unknown): CourseTeacher {
  const f = asFields<CentreTeacherReading>(item)
  return { name: readText(f.name), avatar_text: readText(f.avatar_text) }
}

export function readPurchasedCourses(data: unknown): PurchasedCourse[] {
  return readList(asFields<StudyCentreReading>(data).list, (item) => {
    const f = asFields<PurchasedCourseReading>(item)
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
