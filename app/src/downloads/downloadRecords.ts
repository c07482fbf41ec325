import { readChapter } from '@/api/wire/goods'
import { readMyCourse, type MyCourse } from '@/api/wire/player'
import { isRecord, readInt, readList, readText } from '@/wire/read'

/**
 * waiting: to be fetched when its turn comes (also one cut short by a lost connection or a
 * closed tab); running: being fetched now; paused: stopped by the learner or for lack of space;
 * done: every byte stored and checked against the file's length.
 */
export type DownloadStatus = 'waiting' | 'running' | 'paused' | 'done'

/**
 * One file of a streamed class hour, stored whole after the files before it: its media playlist
 * first, then the init segment and the segments it names. `offset` is where a byte-range segment
 * starts inside the file at `url`.
 */
export interface StreamFile {
  url: string
  size: number
  offset?: number
}

/** One class hour downloaded (or being downloaded) for watching without a connection. */
export interface DownloadRecord {
  hourId: number
  courseId: string
  className: string
  chapterTitle: string
  /** The address the video was fetched from (an HLS stream's playlist). */
  url: string
  /** The file's length (a stream's, the sum of its files'); 0 until the first replies have told it. */
  size: number
  /** The lengths of the parts stored, in order; their sum is what has arrived. A part lies in one file. */
  parts: number[]
  /** Of an HLS stream, the files of the quality taken, once its playlists have been read. */
  files?: StreamFile[]
  /** The file's version at the server, so that a resumed download does not join two versions. */
  etag: string
  status: DownloadStatus
  /** Why the app paused it: the browser refused to store more. */
  stoppedFor?: 'space'
  /** When it was asked for: downloads run in this order. */
  queuedAt: number
}

/** What the app keeps of a course with downloads, to open its player without a connection. */
export interface KeptCourse {
  courseId: string
  course: MyCourse
}

export const DOWNLOAD_PREFIX = 'download:'
export const KEPT_COURSE_PREFIX = 'downloadCourse:'

export const downloadKey = (hourId: number): string => `${DOWNLOAD_PREFIX}${hourId}`
export const keptCourseKey = (courseId: string): string => `${KEPT_COURSE_PREFIX}${courseId}`

export const receivedOf = (record: Pick<DownloadRecord, 'parts'>): number => record.parts.reduce((sum, part) => sum + part, 0)

/** Whole percent shown of a download, with the bytes of the next part that have arrived; 100 only once checked. */
export function percentOf(record: DownloadRecord, arriving = 0): number {
  if (record.status === 'done') return 100
  if (record.size <= 0) return 0
  return Math.min(99, Math.floor(((receivedOf(record) + arriving) / record.size) * 100))
}

const STATUSES: readonly DownloadStatus[] = ['waiting', 'running', 'paused', 'done']

function readStreamFile(value: unknown): StreamFile | null {
  if (!isRecord(value)) return null
  const url = readText(value.url)
  const size = readInt(value.size)
  if (!url || size <= 0) return null
  return { url, size, ...(value.offset !== undefined ? { offset: Math.max(0, readInt(value.offset)) } : {}) }
}

/** A stream's files as kept; any one unreadable makes the list unusable, and the stream is read again. */
function readStreamFiles(value: unknown): { files?: StreamFile[] } {
  if (!Array.isArray(value) || value.length === 0) return {}
  const files = value.map(readStreamFile)
  return files.every((file) => file !== null) ? { files: files as StreamFile[] } : {}
}

export function readDownload(value: unknown): DownloadRecord | null {
  if (!isRecord(value)) return null
  const hourId = readInt(value.hourId)
  const url = readText(value.url)
  if (hourId <= 0 || !url) return null
  const parts = Array.isArray(value.parts) ? value.parts.map((part) => readInt(part)).filter((part) => part > 0) : []
  const status = STATUSES.find((s) => s === value.status) ?? 'waiting'
  return {
    hourId,
    courseId: readText(value.courseId),
    className: readText(value.className),
    chapterTitle: readText(value.chapterTitle),
    url,
    size: Math.max(0, readInt(value.size)),
    parts,
    ...readStreamFiles(value.files),
    etag: readText(value.etag),
    // A download that was running when the page went away goes on at its turn.
    status: status === 'running' ? 'waiting' : status,
    ...(value.stoppedFor === 'space' ? { stoppedFor: 'space' as const } : {}),
    queuedAt: readInt(value.queuedAt),
  }
}

export function readKeptCourse(value: unknown): KeptCourse | null {
  if (!isRecord(value) || !isRecord(value.course)) return null
  const courseId = readText(value.courseId)
  if (!courseId) return null
  const course = readMyCourse({ course: value.course })
  // Kept already flattened, as the player holds it.
  return { courseId, course: { ...course, chapter_arr: readList(value.course.chapter_arr, readChapter) } }
}
