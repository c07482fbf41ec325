import { reactive } from 'vue'
import { OFFLINE_SETUP_AFTER_LOAD_MS } from '@/platform/offline'
import type { NewBuilds } from '../runtime'

/**
 * The offline copy of the built client. A new build's worker installs and
 * waits: the screens open now were drawn by the old build, whose files it
 * would take away. It takes over when the app says so (`takeOver`): at a
 * start that is not inside a paper, on the learner's "刷新", for an update
 * the learner accepted.
 */
const TAKEOVER_WAIT_MS = 5000
/** An app left open learns of a deployment when it comes back to the front, at most this often. */
const LOOK_AGAIN_MS = 60_000

function installed(worker: ServiceWorker): Promise<void> {
  if (worker.state !== 'installing') return Promise.resolve()
  return new Promise((resolve) => {
    const changed = () => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', changed)
      resolve()
    }
    worker.addEventListener('statechange', changed)
  })
}

/** A waiting worker with an active one beside it: a build newer than the running one (a first install waits for nothing). */
const hasNewBuild = (registration: ServiceWorkerRegistration | undefined) => Boolean(registration?.waiting && registration.active)

/** Reloads the page onto the newest build: a waiting worker is told to take over first. False when there is no newer build. */
async function reloadOntoNewest(win: Window, workers: ServiceWorkerContainer): Promise<boolean> {
  const reload = () => win.location.reload()
  const registration = await workers.getRegistration().catch(() => undefined)
  if (!registration?.active) return false
  await registration.update().catch(() => undefined)
  const next = registration.installing ?? registration.waiting
  if (!next) return false
  await installed(next)
  const waiting = registration.waiting
  if (!waiting) return false
  workers.addEventListener('controllerchange', reload, { once: true })
  // A worker that never answers must not leave the learner without the reload they agreed to.
  win.setTimeout(reload, TAKEOVER_WAIT_MS)
  waiting.postMessage({ type: 'SKIP_WAITING' })
  return true
}

/** Registers the worker a while after the page has loaded (see OFFLINE_SETUP_AFTER_LOAD_MS) and follows the builds it brings. */
export function createOfflineWorker(win: Window): NewBuilds {
  const state = reactive({ ready: false })
  const workers = import.meta.env.PROD ? win.navigator.serviceWorker : undefined
  const follow = (registration: ServiceWorkerRegistration) => {
    const note = () => {
      if (hasNewBuild(registration)) state.ready = true
    }
    note()
    registration.addEventListener('updatefound', () => registration.installing?.addEventListener('statechange', note))
    let lookedAt = Date.now()
    win.document.addEventListener('visibilitychange', () => {
      if (win.document.visibilityState !== 'visible' || Date.now() - lookedAt < LOOK_AGAIN_MS) return
      lookedAt = Date.now()
      registration.update().catch(() => undefined)
    })
  }
  const atStart = workers ? workers.getRegistration().catch(() => undefined) : Promise.resolve(undefined)
  if (workers) {
    const register = () => {
      workers
        .register('./sw.js', { scope: './' })
        .then(follow)
        .catch((error: unknown) => console.warn('offline copy unavailable', error))
    }
    const later = () => win.setTimeout(register, OFFLINE_SETUP_AFTER_LOAD_MS)
    if (win.document.readyState === 'complete') later()
    else win.addEventListener('load', later, { once: true })
  }
  return {
    get ready() {
      return state.ready
    },
    readyAtStart: () => atStart.then(hasNewBuild),
    takeOver: async () => (workers ? reloadOntoNewest(win, workers) : false),
  }
}
