import type { MyCourseDetailReply } from '../../../../protocol/replies'
import { readChapter, readClassHour, readTeacher, type ClassHour, type CourseChapter, type CourseTeacher } from './goods'
import { asFields, isRecord, readInt, readList, readText } from '@/wire/read'

/** A purchased course as the player shows it, its chapters already flattened. */
export interface MyCourse extends Pick<MyCourseDetailReply['course'], 'img' | 'course_title' | 'category_id_text' | 'update_time_text'> {
  /** As text. */
  category_id: string
  teacher_info: CourseTeacher[]
  chapter_arr: CourseChapter[]
}

/** The class hour last chosen, with its chapter and its course ("palyChapter"). */
export interface LastPlayed {
  chapter: CourseChapter
  section: ClassHour
  id: string
}

/** Where a class hour was left, in whole seconds (one entry of "currentTime"). */
export interface PlayPosition {
  id: string
  section: ClassHour
  currentTime: number
}

/** Shown until the course arrives. */
export const PLACEHOLDER_COURSE: MyCourse = {
  img: '',
  course_title: '',
  category_id: '',
  category_id_text: '',
  update_time_text: '',
  teacher_info: [{ name: '', avatar_text: '', intro: '' }],
  chapter_arr: [{ id: 0, course_title: '', class_info: [] }],
}

/** A chapter of the server's tree: the class hours of all its sections, joined in order. */
function flattenChapter(value: unknown): CourseChapter {
  const f = asFields(value)
  return {
    id: readInt(f.id),
    course_title: readText(f.chapter_name),
    class_info: readList(f.chapter_arr, (section) => readList(asFields(section).class_arr, readClassHour)).flat(),
  }
}

export function readMyCourse(data: unknown): MyCourse {
  const f = asFields(asFields(data).course)
  return {
    img: readText(f.img),
    course_title: readText(f.course_title),
    category_id: readText(f.category_id),
    category_id_text: readText(f.category_id_text),
    update_time_text: readText(f.update_time_text),
    teacher_info: readList(f.teacher_info, readTeacher),
    chapter_arr: readList(f.chapter_arr, flattenChapter),
  }
}

export function readLastPlayed(value: unknown): LastPlayed | null {
  if (!isRecord(value) || !isRecord(value.section) || !isRecord(value.chapter)) return null
  return { chapter: readChapter(value.chapter), section: readClassHour(value.section), id: readText(value.id) }
}

export function readPositions(value: unknown): PlayPosition[] {
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((entry) => ({
    id: readText(entry.id),
    section: readClassHour(entry.section),
    currentTime: Math.max(0, readInt(entry.currentTime)),
  }))
}

/** The first element's play address in a `getclasshourdownparam` reply; '' for a class hour on pre-sale. */
export function readPlayAddress(data: unknown): string {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return readText(asFields(first).encrypt_pay_url)
}
