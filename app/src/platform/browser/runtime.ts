import { VERSION_CODE, VERSION_NAME } from '@/config/app'
import type { Runtime } from '../runtime'
import { reloadOntoNewest } from './serviceWorker'

/**
 * In the browser a new version is picked up by loading the page again, so
 * "installing" a package only readies that reload.
 */
export function createBrowserRuntime(win: Window): Runtime {
  return {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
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
