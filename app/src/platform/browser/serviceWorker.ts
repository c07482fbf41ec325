import { reactive } from 'vue'
import { OFFLINE_SETUP } from '@/platform/offline'
import { whenPageSettles } from './pageSettled'
import type { NewBuilds } from '../runtime'

/**
 * The offline copy of the built client. A new build's worker installs and
 * waits: the screens open now were drawn by the old build, whose files it
 * would take away. It takes over when the app says so (`takeOver`): at a
 * start that is not inside a paper, on the learner's "刷新", for an update
 * the learner accepted.
 */

/** A waiting worker with an active one beside it: a build newer than the running one (a first install waits for nothing). */
const hasNewBuild = (registration: ServiceWorkerRegistration | undefined) => Boolean(registration?.waiting && registration.active)

const buildUpdates = () => import('./buildUpdates')

/** Registers the worker once the loaded page has settled (see OFFLINE_SETUP) and follows the builds it brings. */
export function createOfflineWorker(win: Window): NewBuilds {
  const state = reactive({ ready: false })
  const workers = import.meta.env.PROD ? win.navigator.serviceWorker : undefined
  const atStart = workers ? workers.getRegistration().catch(() => undefined) : Promise.resolve(undefined)
  if (workers) {
    const register = () => {
      workers
        .register('./sw.js', { scope: './' })
        .then(async (registration) => {
          const { followBuilds } = await buildUpdates()
          followBuilds(win, registration, () => {
            if (hasNewBuild(registration)) state.ready = true
          })
        })
        .catch((error: unknown) => console.warn('offline copy unavailable', error))
    }
    whenPageSettles(win, OFFLINE_SETUP, register)
  }
  return {
    get ready() {
      return state.ready
    },
    readyAtStart: () => atStart.then(hasNewBuild),
    async takeOver() {
      if (!workers) return false
      const updates = await buildUpdates().catch(() => undefined)
      // Its file gone with a deployment: a plain reload is what taking over comes to then.
      if (!updates) win.location.reload()
      return updates ? updates.reloadOntoNewest(win, workers) : true
    },
  }
}
