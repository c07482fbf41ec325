import { receivedOf, type DownloadRecord } from '@/downloads/downloadRecords'

/** The downloads of one course, as 我的下载 lists them. */
export interface CourseDownloads {
  courseId: string
  title: string
  hours: DownloadRecord[]
}

/** Downloads grouped by course, courses and class hours in the order they were first asked for. */
export function byCourse(records: readonly DownloadRecord[], titles: ReadonlyMap<string, string>): CourseDownloads[] {
  const groups = new Map<string, CourseDownloads>()
  for (const record of [...records].sort((a, b) => a.queuedAt - b.queuedAt || a.hourId - b.hourId)) {
    let group = groups.get(record.courseId)
    if (!group) {
      group = { courseId: record.courseId, title: titles.get(record.courseId) || '课程', hours: [] }
      groups.set(record.courseId, group)
    }
    group.hours.push(record)
  }
  return [...groups.values()]
}

/** Bytes as the learner reads them: 0 B, 512 KB, 1.2 MB, 3.4 GB. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${Math.max(0, Math.round(bytes))} B`
  const units = ['KB', 'MB', 'GB', 'TB']
  let value = bytes / 1024
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value >= 100 || unit === 0 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`
}

/** The size shown beside a class hour: its length when done, what arrived of it before. */
export function hourSizeText(record: DownloadRecord, arriving = 0): string {
  if (record.status === 'done') return sizeText(record.size)
  const got = receivedOf(record) + arriving
  return record.size > 0 ? `${sizeText(got)} / ${sizeText(record.size)}` : sizeText(got)
}

export function hourStateText(record: DownloadRecord): string {
  if (record.status === 'done') return '已下载'
  if (record.status === 'paused') return record.stoppedFor === 'space' ? '存储空间不足' : '已暂停'
  return record.status === 'running' ? '下载中' : '等待下载'
}

/** Bytes the downloads hold on the device. */
export const downloadedBytes = (records: readonly DownloadRecord[]): number => records.reduce((sum, record) => sum + receivedOf(record), 0)
