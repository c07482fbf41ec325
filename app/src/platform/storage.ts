/**
 * Local key-value storage. Each value is kept as its JSON text under exactly
 * the given key; an absent key, empty text or text that is not JSON reads as
 * nothing stored.
 */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
}

/** What a backing store of texts must offer (localStorage has this shape). */
export interface TextStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export function parseStored<T>(text: string | null): T | undefined {
  if (text === null || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function createStorage(store: TextStore): KeyValueStorage {
  const storage: KeyValueStorage = {
    get: <T>(key: string) => parseStored<T>(store.getItem(key)),
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value))
      } catch (error) {
        // A full or blocked store must not break the screen that writes to it.
        console.warn(`storage: could not write "${key}"`, error)
      }
    },
    remove: (key) => store.removeItem(key),
    getAsync: async <T>(key: string) => storage.get<T>(key),
    setAsync: async (key, value) => storage.set(key, value),
    removeAsync: async (key) => storage.remove(key),
  }
  return storage
}

/** A text store kept in memory, for tests and for browsers that refuse localStorage. */
export class MemoryTextStore implements TextStore {
  readonly items = new Map<string, string>()
  constructor(preset: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(preset)) {
      this.items.set(key, typeof value === 'string' ? value : JSON.stringify(value))
    }
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}
