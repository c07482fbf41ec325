import { createStore, get, set, type UseStore } from 'idb-keyval'
import { readInt } from '@/question/read'

/**
 * The questions a learner flagged in one attempt at a paper (by entry id),
 * kept on the device in IndexedDB under the attempt number. Nothing of it
 * goes to the server.
 */
let store: UseStore | undefined
const flagStore = () => (store ??= createStore('qinglange-flags', 'flags'))
const keyOf = (exerciseNo: string) => `paperFlags:${exerciseNo}`

export async function loadFlags(exerciseNo: string): Promise<number[]> {
  try {
    const value: unknown = await get(keyOf(exerciseNo), flagStore())
    return Array.isArray(value) ? [...new Set(value.map((id) => readInt(id, -1)).filter((id) => id >= 0))] : []
  } catch {
    // A browser without IndexedDB keeps the flags for the screen's life only.
    return []
  }
}

export async function saveFlags(exerciseNo: string, ids: readonly number[]): Promise<void> {
  try {
    await set(keyOf(exerciseNo), [...ids], flagStore())
  } catch {
    // As above: the flags stay on the screen.
  }
}
