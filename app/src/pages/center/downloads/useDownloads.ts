import { computed, ref, watch } from 'vue'
import { appDownloads, keptCourse, removeDownload, storageEstimate } from '@/downloads/appDownloads'
import { onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { playerUrl } from '@/components/study/studyOpener'
import { byCourse, downloadedBytes } from './downloadList'

/** 我的下载: the learner's downloads by course, with pause, go on and delete, and the space they take. */
export function useDownloads() {
  const downloads = appDownloads()
  const titles = ref(new Map<string, string>())
  const estimate = ref<{ usage: number; quota: number }>()
  const loaded = ref(false)

  const records = computed(() => Object.values(downloads.records))
  const courses = computed(() => byCourse(records.value, titles.value))
  const usedByDownloads = computed(() => downloadedBytes(records.value))
  const spaceLeft = computed(() => (estimate.value ? Math.max(0, estimate.value.quota - estimate.value.usage) : undefined))

  async function refreshEstimate(): Promise<void> {
    estimate.value = await storageEstimate()
  }

  async function readTitles(): Promise<void> {
    const ids = [...new Set(records.value.map((r) => r.courseId))].filter((id) => !titles.value.has(id))
    if (ids.length === 0) return
    const kept = await Promise.all(ids.map((id) => keptCourse(id)))
    const next = new Map(titles.value)
    kept.forEach((course, i) => next.set(ids[i], course?.course.course_title ?? ''))
    titles.value = next
  }

  onShow(() => {
    void downloads.ready.then(async () => {
      await readTitles()
      loaded.value = true
    })
    void refreshEstimate()
  })

  // A download that finishes or a part that is stored changes what the browser has left.
  watch(usedByDownloads, () => void refreshEstimate())
  watch(() => records.value.length, () => void readTitles())

  return {
    courses,
    loaded,
    usedByDownloads,
    spaceLeft,
    arriving: downloads.arriving,
    pause: (hourId: number) => void downloads.pause(hourId),
    resume: (hourId: number) => void downloads.resume(hourId),
    remove: async (hourId: number) => {
      await removeDownload(hourId)
      await refreshEstimate()
    },
    /** The course's class-hour player, which opens from what was kept of the course when offline. */
    openCourse: (courseId: string) => void platform.navigation.open(playerUrl(courseId)),
  }
}
