import { RequestFailure, sentAs } from '@/api/client'
import { studyApi } from '@/api/studyApi'
import { platform } from '@/platform/platform'
import { currentLearner } from '@/store/learner'
import { learnerDevice } from '@/store/learnerDevice'
import { isRecord, readInt } from '@/wire/read'

/** A play record as `playrecord` sends it. */
export interface PlayReport {
  play_type: number
  class_hour: number
  play_progress: number
  play_duration: number
}

const PREFIX = 'playRecord:'
let sequence = 0

/** The call got no reply at all: the record is worth keeping for later. */
export function gotNoReply(error: unknown): boolean {
  return error instanceof RequestFailure && error.kind === 'network'
}

function readReport(value: unknown): PlayReport | null {
  if (!isRecord(value)) return null
  const report = {
    play_type: readInt(value.play_type, 20),
    class_hour: readInt(value.class_hour),
    play_progress: Math.max(0, readInt(value.play_progress)),
    play_duration: Math.max(0, readInt(value.play_duration)),
  }
  return report.class_hour > 0 ? report : null
}

/** Keeps a record that could not be sent, in the order it was made, for the learner who made it. */
export function keepPlayRecord(report: PlayReport): Promise<void> {
  const key = `${PREFIX}${String(Date.now()).padStart(15, '0')}-${String(sequence++).padStart(6, '0')}`
  return learnerDevice().set(key, report)
}

let sending: Promise<void> | undefined

/** Sends the kept records of the learner logged in, oldest first; one that gets no reply stops the round. */
export function sendKeptPlayRecords(): Promise<void> {
  sending ??= (async () => {
    const learner = currentLearner()
    if (!learner) return
    const device = learnerDevice(learner)
    for (const [key, value] of await device.entries(PREFIX)) {
      const report = readReport(value)
      if (report) {
        try {
          await sentAs(learner, () => studyApi.playrecord(report))
        } catch (error) {
          // Refused by the server (a course no longer owned): asking again gets the same answer.
          if (!(error instanceof RequestFailure) || !error.refused) return
        }
      }
      await device.remove(key)
    }
  })()
    .catch((error: unknown) => console.warn('play records: could not send the kept ones', error))
    .finally(() => (sending = undefined))
  return sending
}

const listening = new WeakSet<object>()

/** Kept records go when the connection comes back, wherever the learner is in the app then. */
export function sendKeptPlayRecordsWhenOnline(): void {
  if (listening.has(platform.navigation)) return
  listening.add(platform.navigation)
  platform.connectivity.onOnline(() => void sendKeptPlayRecords())
}
