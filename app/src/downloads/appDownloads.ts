import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { currentLearner, learnerDevice } from '@/store/learnerDevice'
import type { MyCourse } from '@/wire/player'
import { createDownloader, type Downloader } from './downloader'
import { DOWNLOAD_PREFIX, keptCourseKey, readKeptCourse, type KeptCourse } from './downloadRecords'
import { cacheStoragePartStore, MemoryPartStore, type PartStore } from './partStore'

export const SPACE_REFUSED_TEXT = '存储空间不足，已暂停下载'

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

function downloaderOf(learner: string, idle = false): Downloader {
  return createDownloader({
    owner: learner,
    records: learnerDevice(learner),
    parts: partStore(),
    fetch: (url, init) => fetch(url, init),
    connectivity: platform.connectivity,
    onSpaceRefused: () => platform.notices.toast(textToast(SPACE_REFUSED_TEXT, 3000)),
    onFirstDownload: askToPersist,
    idle,
  })
}

/** The downloads of a learner who logs out stop where they are, and go on at their next login. */
export async function stopDownloadsOf(learner: string): Promise<void> {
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

/** Deletes every download of `learner` (logged in or not) with the kept course details, at once. */
export async function removeAllDownloads(learner: string): Promise<void> {
  await stopDownloadsOf(learner)
  const downloads = downloaderOf(learner, true)
  const courses = new Set(Object.values(downloads.records).map((r) => r.courseId))
  await downloads.removeAll()
  const device = learnerDevice(learner)
  await Promise.all([...courses].map((courseId) => device.remove(keptCourseKey(courseId))))
}

export const REMOVE_ON_LOGOUT_QUESTION = '是否删除本机已下载的课程？'

/** A learner who logs out and has downloads on the device is asked whether to delete them. */
export async function offerToRemoveDownloads(learner: string): Promise<void> {
  if (!learner) return
  await stopDownloadsOf(learner)
  const held = await learnerDevice(learner).entries(DOWNLOAD_PREFIX)
  if (held.length === 0) return
  const answer = await platform.notices.modal({ content: REMOVE_ON_LOGOUT_QUESTION })
  if (answer.confirm) await removeAllDownloads(learner)
}

/** Space the origin uses and may still use, as the browser tells it; undefined where it does not. */
export async function storageEstimate(): Promise<{ usage: number; quota: number } | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage
  if (!storage?.estimate) return undefined
  const { usage = 0, quota = 0 } = await storage.estimate().catch(() => ({ usage: undefined, quota: undefined }))
  return { usage, quota }
}
