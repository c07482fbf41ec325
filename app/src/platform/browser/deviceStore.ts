import { createStore, del, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval'
import { plainCopy, type DeviceStore } from '../deviceStore'

const DB_NAME = 'qinglange'
const STORE_NAME = 'device'

/** The device store in IndexedDB; a browser without it keeps the data in memory for the page's life. */
export function createBrowserDeviceStore(): DeviceStore {
  let store: UseStore
  try {
    store = createStore(DB_NAME, STORE_NAME)
  } catch {
    const kept = new Map<string, unknown>()
    return {
      get: async <T>(key: string) => plainCopy(kept.get(key)) as T | undefined,
      getMany: async (keys) => keys.map((key) => plainCopy(kept.get(key))),
      set: async (key, value) => void kept.set(key, plainCopy(value)),
      remove: async (key) => void kept.delete(key),
    }
  }
  // A first read, now: on a new device it is the one that sets up the database's files, which
  // would otherwise delay the first screen that reads (a paper restoring its answers).
  void get('', store).catch(() => undefined)
  return {
    get: <T>(key: string) => get<T>(key, store),
    getMany: (keys) => getMany([...keys], store),
    set(key, value) {
      const copy = plainCopy(value)
      return store('readwrite', (objects) => {
        objects.put(copy, key)
        // Committed at once: a reload right after an answer must not abort its write.
        objects.transaction.commit?.()
        return promisifyRequest(objects.transaction)
      })
    },
    remove: (key) => del(key, store),
  }
}
