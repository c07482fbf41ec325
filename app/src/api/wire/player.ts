import type { ClassHourDownloadsReply, MyCourseDetailReply } from '../../../../protocol/replies'
import { readChapter, readClassHour, readTeacher, type ClassHour, type CourseChapter, type CourseTeacher } from './goods'
import { asFields, isRecord, readInt, readList, readText, type Reading } from '@/wire/read'

type CourseRecord = MyCourseDetailReply['course']
type ChapterRecord = CourseRecord['chapter_arr'][number]

export type MyCourseDetailReading = Reading<MyCourseDetailReply, 'course'>
/** The player shows the course's cover (`img`) and names its category and subject by the category's id and name. */
export type MyCourseReading = Reading<
  CourseRecord,
  'img' | 'course_title' | 'category_id' | 'category_id_text' | 'update_time_text' | 'teacher_info' | 'chapter_arr',
  'id' | 'img_text' | 'subject_id'
>
export type CourseChapterReading = Reading<ChapterRecord, 'id' | 'chapter_name' | 'chapter_arr'>
/** A section is not shown apart: its class hours join the chapter's. */
export type CourseSectionReading = Reading<ChapterRecord['chapter_arr'][number], 'class_arr', 'id' | 'section_name'>
/** A class hour's address is all a play needs; its name and length come with the course. */
export type ClassHourDownloadReading = Reading<ClassHourDownloadsReply[number], 'encrypt_pay_url', 'id' | 'class_name' | 'video_duration'>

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
  const f = asFields<CourseChapterReading>(value)
  return {
    id: readInt(f.id),
    course_title: readText(f.chapter_name),
    class_info: readList(f.chapter_arr, (section) => readList(asFields<CourseSectionReading>(section).class_arr, readClassHour)).flat(),
  }
}

export function readMyCourse(data: unknown): MyCourse {
  const f = asFields<MyCourseReading>(asFields<MyCourseDetailReading>(data).course)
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
  return readText(asFields<ClassHourDownloadReading>(first).encrypt_pay_url)
}
