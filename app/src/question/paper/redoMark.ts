import { platform } from '@/platform/platform'
import { isRecord } from '@/wire/read'
import { attemptKey } from './paperAnswers'

/**
 * A redo asks the server for a new attempt. Once one has begun, the device
 * remembers it until it is handed in, so that a reload or a reopening of the
 * same address continues that attempt instead of starting yet another.
 */
const markKey = (paperId: string) => `paper-redo:${paperId}`

/** The attempt of the redo of the paper begun on this device, if one is in progress. */
export async function redoInProgress(paperId: string): Promise<string | undefined> {
  const mark = await platform.device.get(markKey(paperId)).catch(() => undefined)
  return isRecord(mark) && typeof mark.exercise_no === 'string' && mark.exercise_no !== '' ? mark.exercise_no : undefined
}

export function redoBegun(paperId: string, exerciseNo: string): Promise<void> {
  return platform.device.set(markKey(paperId), { exercise_no: exerciseNo }).catch((error: unknown) => console.warn('redo: could not keep', error))
}

/** The redo was handed in: nothing to continue. */
export function redoEnded(paperId: string): Promise<void> {
  return platform.device.remove(markKey(paperId)).catch(() => undefined)
}

/** A new redo on purpose: the one in progress is given up, with what its attempt kept on the device. */
export async function redoAbandoned(paperId: string): Promise<void> {
  const exerciseNo = await redoInProgress(paperId)
  if (exerciseNo) await platform.device.remove(attemptKey(exerciseNo)).catch(() => undefined)
  await redoEnded(paperId)
}

/** The redo of one paper session: the `reset` to ask with, and whether the paper that came is the redo begun. */
export function createRedo(paperId: () => string) {
  /** The attempt begun on an earlier opening; '' once known to be none. */
  let begun: string | undefined
  return {
    async reset(): Promise<0 | 1> {
      begun ??= (await redoInProgress(paperId())) ?? ''
      // A redo begun already goes on as an unfinished attempt does; only a new one starts afresh.
      return begun ? 0 : 1
    },
    /** False when the paper's latest attempt is not the redo begun here: it is to be asked for afresh. */
    async arrived(exerciseNo: string): Promise<boolean> {
      if (begun && exerciseNo !== begun) {
        begun = ''
        return false
      }
      if (!begun) {
        begun = exerciseNo
        await redoBegun(paperId(), exerciseNo)
      }
      return true
    },
  }
}
