import { createStore, del, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval'
import { MemoryDeviceStore, plainCopy, type DeviceStore } from '../deviceStore'

const DB_NAME = 'qinglange'
const STORE_NAME = 'device'

/** The device store in IndexedDB; a browser without it keeps the data in memory for the page's life. */
export function createBrowserDeviceStore(): DeviceStore {
  let store: UseStore
  try {
    store = createStore(DB_NAME, STORE_NAME)
  } catch {
    return new MemoryDeviceStore()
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
    entries<T>(prefix: string) {
      // Keys that start with the prefix sort between it and it followed by the last character of the plane.
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`)
      return store('readonly', async (objects) => {
        const [keys, values] = await Promise.all([promisifyRequest(objects.getAllKeys(range)), promisifyRequest(objects.getAll(range))])
        return keys.map((key, at): [string, T] => [String(key), values[at] as T])
      })
    },
    writeMany(values, removed = []) {
      const copies = values.map(([key, value]) => [key, plainCopy(value)] as const)
      return store('readwrite', (objects) => {
        for (const [key, value] of copies) objects.put(value, key)
        for (const key of removed) objects.delete(key)
        objects.transaction.commit?.()
        return promisifyRequest(objects.transaction)
      })
    },
  }
}
