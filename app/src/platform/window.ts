/*
 * Changes to title, loading and refresh go to the reactive view of whichever page is on top at
 * call time, and do nothing when no page is open.
 */
import type { Navigator } from './navigation/navigator'

/** Operations on the window of the screen on top: title, loading, pull-down refresh. */
export interface PageWindow {
  setTitle(title: string): void
  showNavLoading(): void
  hideNavLoading(): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export function createPageWindow(navigator: Navigator): PageWindow {
  const view = () => navigator.top?.view
  return {
    setTitle(title) {
      const v = view()
      if (v) v.title = title
    },
    showNavLoading() {
      const v = view()
      if (v) v.navLoading = true
    },
    hideNavLoading() {
      // Clears every live page, since the one that started loading may no longer be on top.
      for (const page of navigator.alive) page.view.navLoading = false
    },
    startPullDownRefresh() {
      const top = navigator.top
      if (!top || top.view.refreshing) return
      top.view.refreshing = true
      top.fire('pullDownRefresh')
    },
    stopPullDownRefresh() {
      for (const page of navigator.alive) page.view.refreshing = false
    },
  }
}
