import type { ClassHourPlayReply } from '../../../../protocol/replies'
import { readText, asFields, type Reading } from '@/wire/read'

/** The play signature and the video file of a class hour. */
export type ClassHourPlay = Pick<ClassHourPlayReply, 'token'> & { fileId: ClassHourPlayReply['class']['class_fileid'] }

export type ClassHourPlayReading = Reading<ClassHourPlayReply, 'token' | 'class'>
/** The player needs the video file only; the class hour's other figures come with the course. */
export type PlayedClassReading = Reading<ClassHourPlayReply['class'], 'class_fileid', 'id' | 'class_name' | 'video_duration' | 'is_try' | 'course_id'>

/** The play signature and the video file of a class hour, from `getClassHourDetail`. */
export function readClassHourPlay(data: unknown): ClassHourPlay {
  const f = asFields<ClassHourPlayReading>(data)
  return { token: readText(f.token), fileId: readText(asFields<PlayedClassReading>(f.class).class_fileid) }
}
