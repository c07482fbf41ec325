import type { NewBuilds, Runtime } from '../runtime'

/**
 * In the browser a new version is the site's newest build, picked up by
 * loading the page again onto it; there is no package to install.
 */
export function createBrowserRuntime(win: Window, version: { name: string; code: number }, builds: NewBuilds): Runtime {
  return {
    versionName: version.name,
    versionCode: version.code,
    takesPackages: false,
    builds,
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
      void builds.takeOver()
    },
  }
}
