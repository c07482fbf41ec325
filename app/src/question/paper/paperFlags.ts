import { platform } from '@/platform/platform'
import { readInt } from '@/wire/read'

/**
 * The questions a learner flagged in one attempt at a paper (by entry id),
 * kept in the device store under the attempt number. Nothing of it goes to
 * the server.
 */
const keyOf = (exerciseNo: string) => `paperFlags:${exerciseNo}`

export async function loadFlags(exerciseNo: string): Promise<number[]> {
  const value = await platform.device.get<unknown>(keyOf(exerciseNo)).catch(() => undefined)
  return Array.isArray(value) ? [...new Set(value.map((id) => readInt(id, -1)).filter((id) => id >= 0))] : []
}

/** A failed write keeps the flags on the screen for its life. */
export function saveFlags(exerciseNo: string, ids: readonly number[]): Promise<void> {
  const key = keyOf(exerciseNo)
  return (ids.length > 0 ? platform.device.set(key, [...ids]) : platform.device.remove(key)).catch(() => undefined)
}
