import type { Runtime } from '../runtime'
import { reloadOntoNewest } from './serviceWorker'

/**
 * In the browser a new version is picked up by loading the page again, so
 * "installing" a package only readies that reload.
 */
export function createBrowserRuntime(win: Window, version: { name: string; code: number }): Runtime {
  return {
    versionName: version.name,
    versionCode: version.code,
    lockOrientation(orientation) {
      const screenOrientation = win.screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // Most browsers refuse a lock outside full screen; the layout is portrait anyway.
      screenOrientation?.lock?.(orientation).catch(() => undefined)
    },
    closeSplash() {
      win.document.getElementById('splash')?.remove()
    },
    async installPackage() {},
    restart() {
      void reloadOntoNewest(win)
    },
  }
}
