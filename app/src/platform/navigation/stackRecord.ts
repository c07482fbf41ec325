/**
 * The addresses of the page stack, bottom first, kept for the browser tab so
 * that after a reload back goes where it went before.
 */
export interface StackRecord {
  read(): string[]
  write(urls: readonly string[]): void
}

/** The key of the record in the tab's session storage. */
export const STACK_RECORD_KEY = 'pageStack'

/** The record in a Storage that lives as long as the browser tab (sessionStorage). */
export function sessionStackRecord(storage: Pick<Storage, 'getItem' | 'setItem'>): StackRecord {
  return {
    read() {
      try {
        const urls: unknown = JSON.parse(storage.getItem(STACK_RECORD_KEY) ?? '[]')
        return Array.isArray(urls) ? urls.filter((url): url is string => typeof url === 'string') : []
      } catch {
        return []
      }
    },
    write(urls) {
      try {
        storage.setItem(STACK_RECORD_KEY, JSON.stringify(urls))
      } catch {
        // A full or refused storage only costs the way back after a reload.
      }
    },
  }
}
