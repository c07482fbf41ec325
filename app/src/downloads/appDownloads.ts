import { effectScope, watch } from 'vue'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { currentLearner } from '@/store/learner'
import { learnerDevice } from '@/store/learnerDevice'
import type { MyCourse } from '@/api/wire/player'
import { createDownloader, type Downloader } from './downloader'
import { keptCourseKey, readKeptCourse, type KeptCourse } from './downloadRecords'
import { cacheStoragePartStore, MemoryPartStore, type PartStore } from './partStore'

export const SPACE_REFUSED_TEXT = '存储空间不足，已暂停下载'
/** A stream whose playlist cannot be kept whole on the device (not a playlist, a live stream, encrypted). */
export const UNREADABLE_STREAM_TEXT = '该课时的视频无法下载'

/** The in-memory platform of the screen tests has no Cache Storage; its parts live as long as the test's window. */
let memoryParts: MemoryPartStore | undefined
function partStore(): PartStore {
  if (typeof caches !== 'undefined') return cacheStoragePartStore()
  memoryParts ??= new MemoryPartStore()
  return memoryParts
}

/** Asked with the first download, so that the browser does not clear the class hours when space runs low. */
function askToPersist(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage?.persist) return
  void storage
    .persisted()
    .then((persisted) => (persisted ? true : storage.persist()))
    .catch(() => false)
}

// One downloader per running app (keyed by its navigator, as the play counter is) and learner.
const downloaders = new WeakMap<object, Downloader>()

/** The downloads of the learner logged in now; another learner's stop where they are. */
export function appDownloads(learner: string = currentLearner()): Downloader {
  const known = downloaders.get(platform.navigation)
  if (known?.owner === learner) return known
  if (known) void known.stop()
  const downloader = downloaderOf(learner)
  downloaders.set(platform.navigation, downloader)
  return downloader
}

function downloaderOf(learner: string): Downloader {
  const downloader = createDownloader({
    owner: learner,
    records: learnerDevice(learner),
    parts: partStore(),
    fetch: (url, init) => fetch(url, init),
    connectivity: platform.connectivity,
    onSpaceRefused: () => platform.notices.toast(textToast(SPACE_REFUSED_TEXT, 3000)),
    onUnreadable: (record, reason) => {
      console.warn(`download of class hour ${record.hourId}: ${reason.message}`)
      platform.notices.toast(textToast(UNREADABLE_STREAM_TEXT, 3000))
    },
    onFirstDownload: askToPersist,
  })
  // A learner who logs out takes the downloads along: they stop where they are.
  const scope = effectScope(true)
  scope.run(() =>
    watch(currentLearner, (now) => {
      if (now === learner) return
      scope.stop()
      void stopDownloadsOf(learner)
    }, { flush: 'sync' }),
  )
  return downloader
}

/** The downloads of a learner who logs out stop where they are, and go on at their next login. */
async function stopDownloadsOf(learner: string): Promise<void> {
  const known = downloaders.get(platform.navigation)
  if (known?.owner !== learner) return
  downloaders.delete(platform.navigation)
  await known.stop()
}

/** What the player needs to open a course without a connection, kept with its downloads. */
export function keepCourse(courseId: string, course: MyCourse): Promise<void> {
  const kept: KeptCourse = { courseId, course }
  return learnerDevice().set(keptCourseKey(courseId), JSON.parse(JSON.stringify(kept)))
}

export async function keptCourse(courseId: string): Promise<KeptCourse | null> {
  return readKeptCourse(await learnerDevice().get(keptCourseKey(courseId)).catch(() => undefined))
}

/** Deletes a download; the course's kept details go with its last one. */
export async function removeDownload(hourId: number): Promise<void> {
  const downloads = appDownloads()
  const courseId = downloads.records[hourId]?.courseId
  await downloads.remove(hourId)
  if (courseId && !Object.values(downloads.records).some((r) => r.courseId === courseId)) {
    await learnerDevice(downloads.owner).remove(keptCourseKey(courseId))
  }
}

/** Space the origin uses and may still use, as the browser tells it; undefined where it does not. */
export async function storageEstimate(): Promise<{ usage: number; quota: number } | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage?.estimate) return undefined
  const { usage = 0, quota = 0 } = await storage.estimate().catch(() => ({ usage: undefined, quota: undefined }))
  return { usage, quota }
}
