/**
 * What the offline worker does once it is registered: follow the builds it
 * brings, and reload the page onto the newest when the app says so. It comes
 * after the first screen (see serviceWorker.ts): none of it runs before.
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

/** Tells `note` of every worker the registration installs, and looks for a deployment when the app comes back to the front. */
export function followBuilds(win: Window, registration: ServiceWorkerRegistration, note: () => void): void {
  note()
  registration.addEventListener('updatefound', () => registration.installing?.addEventListener('statechange', note))
  let lookedAt = Date.now()
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState !== 'visible' || Date.now() - lookedAt < LOOK_AGAIN_MS) return
    lookedAt = Date.now()
    registration.update().catch(() => undefined)
  })
}

/** Reloads the page onto the newest build: a waiting worker is told to take over first. False when there is no newer build. */
export async function reloadOntoNewest(win: Window, workers: ServiceWorkerContainer): Promise<boolean> {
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
