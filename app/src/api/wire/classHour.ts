import type { ClassHourPlayReply } from '../../../../protocol/replies'
import { asFields, readText } from '@/wire/read'

/** The play signature and the video file of a class hour. */
export type ClassHourPlay = Pick<ClassHourPlayReply, 'token'> & { fileId: ClassHourPlayReply['class']['class_fileid'] }

/** The play signature and the video file of a class hour, from `getClassHourDetail`. */
export function readClassHourPlay(data: unknown): ClassHourPlay {
  const f = asFields(data)
  return { token: readText(f.token), fileId: readText(asFields(f.class).class_fileid) }
}
