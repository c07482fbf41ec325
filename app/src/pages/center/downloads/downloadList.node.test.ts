/*
 * Checks the texts, grouping and total of the download list on plain records, with no app or
 * storage involved.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadRecord } from '@/downloads/downloadRecords'
import { byCourse, downloadedBytes, hourSizeText, hourStateText, sizeText } from './downloadList'

/**
 * `over` is spread last, so a test names only the fields it depends on; the rest describe a
 * waiting 2 MB hour with nothing stored.
 */
const record = (over: Partial<DownloadRecord>): DownloadRecord => ({
  hourId: 1, courseId: '1', className: '第1讲', chapterTitle: '第一章', url: '/media/lesson.mp4', size: 2048 * 1024,
  parts: [], etag: '', status: 'waiting', queuedAt: 1, ...over,
})

describe('我的下载 figures', () => {
  // Units step at 1024, so 1000 stays in bytes. 1536 / 1024 = 1.5 is rounded to 2 KB, while
  // 1054689 bytes, about 1.006 MB, keep one decimal.
  it.each([
    [0, '0 B'],
    [1000, '1000 B'],
    [1536, '2 KB'],
    [1054689, '1.0 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [3.4 * 1024 ** 3, '3.4 GB'],
  ])('shows %i bytes as %s', (bytes, text) => expect(sizeText(bytes)).toBe(text))

  it.each([
    [record({ status: 'done', parts: [2048 * 1024] }), '2.0 MB', '已下载'],
    [record({ status: 'running', parts: [512 * 1024] }), '512 KB / 2.0 MB', '下载中'],
    [record({ status: 'paused', parts: [1024 * 1024] }), '1.0 MB / 2.0 MB', '已暂停'],
    [record({ status: 'paused', stoppedFor: 'space', parts: [1024] }), '1 KB / 2.0 MB', '存储空间不足'],
    [record({ status: 'waiting', size: 0 }), '0 B', '等待下载'],
  ])('shows a class hour with its size and state', (hour, size, state) => {
    expect(hourSizeText(hour)).toBe(size)
    expect(hourStateText(hour)).toBe(state)
  })

  it('groups by course in the order asked for and adds up what is stored', () => {
    const records = [
      record({ hourId: 5, courseId: '2', queuedAt: 3, parts: [100] }),
      record({ hourId: 1, courseId: '1', queuedAt: 1, parts: [100, 50] }),
      record({ hourId: 2, courseId: '1', queuedAt: 4 }),
    ]
    // Only course 1 has a title here, so course 2 falls back to 课程.
    const groups = byCourse(records, new Map([['1', '建设工程经济精讲班']]))
    expect(groups.map((g) => [g.title, g.hours.map((h) => h.hourId)])).toEqual([
      ['建设工程经济精讲班', [1, 2]],
      ['课程', [5]],
    ])
    // Adds stored parts, not full sizes: 100 + (100 + 50) + 0 = 250.
    expect(downloadedBytes(records)).toBe(250)
  })
})
