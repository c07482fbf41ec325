import { ignoreFailure } from '@/api/client'
import { studyApi } from '@/api/studyApi'
import { devicePlaylistAddress } from '@/components/study/videoSource'
import { appDownloads, keepCourse } from '@/downloads/appDownloads'
import type { DownloadRequest } from '@/downloads/downloader'
import { devicePlaylist } from '@/downloads/hlsPlaylist'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import type { ClassHour, CourseChapter } from '@/api/wire/goods'
import type { MyCourse } from '@/api/wire/player'

export const NOT_DOWNLOADED_TEXT = '该课时未下载，请连接网络后观看'

/** The player's downloads: started from its chapter list, and the stored copies it plays. */
export function usePlayerDownloads(course: () => { courseId: string; detail: MyCourse }, presaleText: string) {
  const downloads = appDownloads()
  // Every address made for the copy playing now: a stream's playlist and each of its files.
  let copyUrls: string[] = []

  const isDownloaded = (hourId: number) => downloads.records[hourId]?.status === 'done'
  const hasDownloads = (courseId: string) => Object.values(downloads.records).some((r) => r.courseId === courseId)

  /** The address of one class hour's video, resolved against the page (the server answers paths). */
  async function requestOf(chapter: CourseChapter, hour: ClassHour): Promise<DownloadRequest | undefined> {
    const address = await studyApi.getclasshourdownparam({ classhour_ids: hour.id })
    if (!address) return undefined
    const { courseId } = course()
    return { hourId: hour.id, courseId, className: hour.class_name, chapterTitle: chapter.course_title, url: new URL(address, location.href).href }
  }

  async function download(chapter: CourseChapter, hours: readonly ClassHour[]): Promise<void> {
    const { courseId, detail } = course()
    const wanted = hours.filter((hour) => hour.video_duration > 0 && !downloads.records[hour.id])
    if (wanted.length === 0) return
    try {
      // Kept first, so that a class hour that has arrived always has its course to open it from.
      await keepCourse(courseId, detail)
      const requests: DownloadRequest[] = []
      for (const hour of wanted) {
        const request = await requestOf(chapter, hour)
        if (request) requests.push(request)
        else platform.notices.toast(textToast(presaleText))
      }
      await downloads.add(requests)
    } catch (error) {
      ignoreFailure(error)
    }
  }

  /** A copy of the course's details for the next opening without a connection, when it has downloads. */
  function keepFresh(courseId: string, detail: MyCourse): void {
    void downloads.ready.then(() => (hasDownloads(courseId) ? keepCourse(courseId, detail) : undefined)).catch(() => undefined)
  }

  /** An address the video element plays the stored copy from; the last one given is let go. */
  async function copyAddress(hourId: number): Promise<string | undefined> {
    if (downloads.records[hourId]?.files) return streamAddress(hourId)
    const copy = await downloads.copyOf(hourId)
    if (!copy) return undefined
    release()
    copyUrls = [URL.createObjectURL(copy)]
    return copyUrls[0]
  }

  /** A stored stream plays from its playlist rewritten to name the stored files. */
  async function streamAddress(hourId: number): Promise<string | undefined> {
    const stream = await downloads.streamOf(hourId)
    if (!stream) return undefined
    release()
    const files = stream.files.map((file) => URL.createObjectURL(file))
    const playlist = URL.createObjectURL(new Blob([devicePlaylist(stream.playlist, (index) => files[index])], { type: 'application/vnd.apple.mpegurl' }))
    copyUrls = [playlist, ...files]
    return devicePlaylistAddress(playlist)
  }

  function release(): void {
    for (const url of copyUrls) URL.revokeObjectURL(url)
    copyUrls = []
  }

  return {
    records: downloads.records,
    arriving: downloads.arriving,
    ready: downloads.ready,
    isDownloaded,
    downloadHour: (chapter: CourseChapter, hour: ClassHour) => download(chapter, [hour]),
    downloadChapter: (chapter: CourseChapter) => download(chapter, chapter.class_info),
    pause: (hourId: number) => void downloads.pause(hourId),
    resume: (hourId: number) => void downloads.resume(hourId),
    keepFresh,
    copyAddress,
    release,
  }
}
