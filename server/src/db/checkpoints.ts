import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'

/** How often the checkpointer copies what the write-ahead log holds into the database file. */
export const CHECKPOINT_EVERY_MS = 250

/**
 * From this length of log (pages of 4 KB) on, the checkpointer also has the log start again. A
 * restart holds up writes for a few tens of milliseconds, so it waits for a long log (64 MB,
 * about two seconds of answers at full load) rather than coming every half second.
 */
export const RESTART_PAGES = 16_000

/**
 * The log may grow this far before a write copies it back itself, as SQLite does at 1,000 pages
 * when nothing else checkpoints: only if the checkpointer falls that far behind.
 */
export const WRITER_CHECKPOINT_PAGES = 40_000

// Plain JavaScript, run as it is in the worker: it has its own connection to the same file.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Sqlite = require(workerData.driver)
const sqlite = new Sqlite(workerData.file)
sqlite.pragma('busy_timeout = 1000')
let restartAsked = false
const timer = setInterval(() => {
  try {
    const [{ log }] = sqlite.pragma('wal_checkpoint(PASSIVE)')
    if (log >= workerData.restartPages && !restartAsked) {
      restartAsked = true
      parentPort.postMessage('restart?')
    }
  } catch {
    // Busy or closing: the next round, or the writer itself, copies it.
  }
}, workerData.everyMs)
parentPort.on('message', (message) => {
  if (message === 'restart') {
    try {
      sqlite.pragma('wal_checkpoint(RESTART)')
    } catch {
      // Busy: asked again once the log is still long.
    }
    restartAsked = false
    parentPort.postMessage('restarted')
    return
  }
  clearInterval(timer)
  sqlite.close()
  parentPort.close()
})
`

export interface Checkpointer {
  /** Ends the checkpointer after the round it is in, if any; its connection closes with it. */
  stop: () => void
}

export interface CheckpointerOptions {
  everyMs?: number
  restartPages?: number
  /**
   * Runs `restart` while no write can start on the server's own connection, and resolves when it
   * has. A restart holds the log's write lock for as long as its copy and flush to disk take (tens
   * of milliseconds); a write that came meanwhile would wait inside SQLite and hold the event loop
   * with it, where a write held back here waits as a promise and every read goes on.
   */
  holdWrites?: (restart: () => Promise<void>) => Promise<void>
}

/**
 * Copies the write-ahead log of `file` into the database file from a thread of its own. SQLite
 * would otherwise do it inside a write every 1,000 pages of log, and the request that made that
 * write would wait for the copy and its flush to disk: on a database of a hundred thousand
 * learners the copies held the event loop for a sixth of its time. A passive checkpoint never
 * holds up the writer; it cannot let the log start again while writes keep coming, so once the
 * log is long a restart follows the passive copy, while the writes are held back, and holds them
 * only for the flush of the little written since. A committed write is in the log before and after
 * it is copied, and the log survives the process being killed.
 */
export function startCheckpointer(file: string, options: CheckpointerOptions = {}): Checkpointer {
  const { everyMs = CHECKPOINT_EVERY_MS, restartPages = RESTART_PAGES, holdWrites = (restart) => restart() } = options
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, driver, everyMs, restartPages } })
  worker.unref()
  let restarted: (() => void) | undefined
  const restart = () =>
    new Promise<void>((resolve) => {
      restarted = resolve
      worker.postMessage('restart')
    })
  const release = () => {
    restarted?.()
    restarted = undefined
  }
  worker.on('message', (message) => {
    if (message === 'restart?') void holdWrites(restart).catch(() => undefined)
    else if (message === 'restarted') release()
  })
  // A checkpointer that fails leaves the checkpoints to the writer, as without one, and holds nothing back.
  worker.on('error', () => undefined)
  worker.on('exit', release)
  return { stop: () => worker.postMessage('stop') }
}
