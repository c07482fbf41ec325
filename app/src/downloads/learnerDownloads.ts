import { platform } from '@/platform/platform'
import { learnerDevice } from '@/store/learnerDevice'
import { DOWNLOAD_PREFIX, KEPT_COURSE_PREFIX } from './downloadRecords'
import { PARTS_CACHE, partsOf } from './partAddress'

/**
 * What logging out needs of the downloads, without the downloading itself: whether the learner
 * has any on the device, and deleting them all at once.
 */

export const REMOVE_ON_LOGOUT_QUESTION = '是否删除本机已下载的课程？'

/** Deletes every download of `learner` with the kept course details: the stored parts and the records. */
export async function removeLearnerDownloads(learner: string): Promise<void> {
  if (typeof caches !== 'undefined') {
    const cache = await caches.open(PARTS_CACHE)
    const own = partsOf(learner)
    await Promise.all((await cache.keys()).filter((request) => request.url.startsWith(own)).map((request) => cache.delete(request)))
  }
  const device = learnerDevice(learner)
  const keys = (await Promise.all([DOWNLOAD_PREFIX, KEPT_COURSE_PREFIX].map((prefix) => device.entries(prefix)))).flat().map(([key]) => key)
  await device.writeMany([], keys)
}

/** A learner who logs out and has downloads on the device is asked whether to delete them. */
export async function offerToRemoveDownloads(learner: string): Promise<void> {
  if (!learner) return
  const held = await learnerDevice(learner).entries(DOWNLOAD_PREFIX)
  if (held.length === 0) return
  const answer = await platform.notices.modal({ content: REMOVE_ON_LOGOUT_QUESTION })
  if (answer.confirm) await removeLearnerDownloads(learner)
}
