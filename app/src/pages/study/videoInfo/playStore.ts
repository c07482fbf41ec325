import type { ClassHour } from '@/api/wire/goods'
import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'
import { readLastPlayed, readPositions, type LastPlayed } from '@/api/wire/player'

/** The class hour last chosen, when it belongs to this course. */
export function lastPlayedOf(courseId: string): LastPlayed | null {
  const stored = readLastPlayed(platform.storage.get(StorageKey.palyChapter))
  return stored && stored.id === courseId ? stored : null
}

export function storeLastPlayed(record: LastPlayed): void {
  platform.storage.set(StorageKey.palyChapter, record)
}

/** Where a class hour was left, 0 when it never was. */
export function savedPosition(hour: Pick<ClassHour, 'id'>): number {
  return readPositions(platform.storage.get(StorageKey.currentTime)).find((p) => p.section.id === hour.id)?.currentTime ?? 0
}

/** Keeps the position of a class hour; the list only grows. */
export function savePosition(record: LastPlayed, seconds: number): void {
  const positions = readPositions(platform.storage.get(StorageKey.currentTime))
  const currentTime = Math.max(0, Math.floor(seconds))
  let found = false
  for (const entry of positions) {
    if (entry.section.id !== record.section.id) continue
    entry.currentTime = currentTime
    found = true
  }
  if (!found) positions.push({ id: record.id, section: record.section, currentTime })
  platform.storage.set(StorageKey.currentTime, positions)
}
