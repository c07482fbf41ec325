import { del, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval'
import { MemoryDeviceStore, plainCopy, type DeviceStore } from '../deviceStore'

const DB_NAME = 'qinglange'
const STORE_NAME = 'device'

/**
 * The object store as idb-keyval uses it, except that once the database is open a transaction
 * starts at once, within the caller's task, rather than a promise's turn later: a write made on a
 * tap is then under way while the screen redraws, instead of waiting for the redraw. Until the
 * database is open, transactions wait for it in the order they were asked for.
 */
function openStore(): UseStore {
  let db: IDBDatabase | undefined
  let opening: Promise<IDBDatabase> | undefined
  const open = (): Promise<IDBDatabase> => {
    if (!opening) {
      const request = indexedDB.open(DB_NAME)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME)
      opening = promisifyRequest(request).then((result) => {
        db = result
        // A connection the browser closes is opened again by the next transaction.
        result.onclose = () => {
          db = undefined
          opening = undefined
        }
        return result
      })
    }
    return opening
  }
  void open().catch(() => undefined)
  return <T>(mode: IDBTransactionMode, callback: (store: IDBObjectStore) => T | PromiseLike<T>): Promise<T> => {
    if (!db) return open().then((result) => callback(result.transaction(STORE_NAME, mode).objectStore(STORE_NAME)))
    try {
      return Promise.resolve(callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)))
    } catch (error) {
      return Promise.reject(error)
    }
  }
}

/** The device store in IndexedDB; a browser without it keeps the data in memory for the page's life. */
export function createBrowserDeviceStore(): DeviceStore {
  let store: UseStore
  try {
    store = openStore()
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
