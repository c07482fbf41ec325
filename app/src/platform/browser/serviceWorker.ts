import { OFFLINE_SETUP_AFTER_LOAD_MS } from '@/platform/offline'

/**
 * The offline copy of the built client. A new build's worker waits while any
 * page of the app is open, so a paper in progress keeps the build it started
 * with; it takes over only when the app reloads to pick up an update.
 */
const TAKEOVER_WAIT_MS = 5000

/** Registers the worker a while after the page has loaded (see OFFLINE_SETUP_AFTER_LOAD_MS). */
export function registerServiceWorker(win: Window): void {
  const workers = win.navigator.serviceWorker
  if (!import.meta.env.PROD || !workers) return
  const register = () => {
    workers.register('./sw.js', { scope: './' }).catch((error: unknown) => console.warn('offline copy unavailable', error))
  }
  const later = () => win.setTimeout(register, OFFLINE_SETUP_AFTER_LOAD_MS)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}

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

/** Reloads the page onto the newest build: a waiting worker is told to take over first. */
export async function reloadOntoNewest(win: Window): Promise<void> {
  const reload = () => win.location.reload()
  const workers = win.navigator.serviceWorker
  const registration = workers ? await workers.getRegistration().catch(() => undefined) : undefined
  if (!workers || !registration) return reload()
  await registration.update().catch(() => undefined)
  const next = registration.installing ?? registration.waiting
  if (!next) return reload()
  await installed(next)
  const waiting = registration.waiting
  if (!waiting) return reload()
  workers.addEventListener('controllerchange', reload, { once: true })
  // A worker that never answers must not leave the learner without the reload they agreed to.
  win.setTimeout(reload, TAKEOVER_WAIT_MS)
  waiting.postMessage({ type: 'SKIP_WAITING' })
}
