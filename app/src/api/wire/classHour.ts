import { asFields, readText } from '@/wire/read'

/** The play signature and the video file of a class hour, from `getClassHourDetail`. */
export function readClassHourPlay(data: unknown): { token: string; fileId: string } {
  const f = asFields(data)
  return { token: readText(f.token), fileId: readText(asFields(f.class).class_fileid) }
}
