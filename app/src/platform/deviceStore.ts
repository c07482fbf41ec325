/**
 * Data kept on the device beyond the localStorage keys: answers not yet on
 * the server, drafts, where a session was left. Values are plain JSON
 * records; each write is a copy, so later changes of the caller's object do
 * not reach the store.
 */
export interface DeviceStore {
  get<T = unknown>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  /** Every value whose key starts with `prefix`, in the order of their keys. */
  entries<T = unknown>(prefix: string): Promise<[string, T][]>
  /** Writes the values and removes the keys given, all or none. */
  writeMany(values: readonly (readonly [string, unknown])[], removed?: readonly string[]): Promise<void>
}

/** A plain copy of a value, without the reactive wrappers a screen's state has. */
export function plainCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** The device store of tests: a map that outlives one app, as IndexedDB outlives a page. */
export class MemoryDeviceStore implements DeviceStore {
  readonly items = new Map<string, unknown>()
  async get<T>(key: string): Promise<T | undefined> {
    return plainCopy(this.items.get(key)) as T | undefined
  }
  async set(key: string, value: unknown): Promise<void> {
    this.items.set(key, plainCopy(value))
  }
  async remove(key: string): Promise<void> {
    this.items.delete(key)
  }
  async entries<T>(prefix: string): Promise<[string, T][]> {
    return [...this.items.keys()]
      .filter((key) => key.startsWith(prefix))
      .sort()
      .map((key) => [key, plainCopy(this.items.get(key)) as T])
  }
  async writeMany(values: readonly (readonly [string, unknown])[], removed: readonly string[] = []): Promise<void> {
    for (const [key, value] of values) this.items.set(key, plainCopy(value))
    for (const key of removed) this.items.delete(key)
  }
}
