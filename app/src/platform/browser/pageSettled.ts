/** What of the window the wait uses: a stand-in in tests. */
export interface SettlingWindow {
  document: { readyState: DocumentReadyState }
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void
  setTimeout(run: () => void, ms: number): number
  clearTimeout(id: number): void
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number
  PerformanceObserver?: {
    new (callback: () => void): { observe(options: { type: string }): void; disconnect(): void }
  }
}

export interface SettleOptions {
  quietMs: number
  atMostMs: number
  idleTimeoutMs: number
}

/**
 * Runs `step` once: after the page has loaded, when none of its files or replies has arrived for
 * `quietMs` (or `atMostMs` after load at the latest), at the browser's next idle moment (within
 * `idleTimeoutMs`). Where the browser has no idle callback (WebKit), the step runs as the page
 * falls quiet.
 */
export function whenPageSettles(win: SettlingWindow, options: SettleOptions, step: () => void): void {
  const afterLoad = () => {
    let quiet = 0
    let done = false
    const observer = win.PerformanceObserver ? new win.PerformanceObserver(() => restartQuiet()) : undefined
    const settled = () => {
      if (done) return
      done = true
      win.clearTimeout(quiet)
      win.clearTimeout(latest)
      observer?.disconnect()
      if (win.requestIdleCallback) win.requestIdleCallback(step, { timeout: options.idleTimeoutMs })
      else step()
    }
    function restartQuiet() {
      win.clearTimeout(quiet)
      quiet = win.setTimeout(settled, options.quietMs)
    }
    const latest = win.setTimeout(settled, options.atMostMs)
    observer?.observe({ type: 'resource' })
    restartQuiet()
  }
  if (win.document.readyState === 'complete') afterLoad()
  else win.addEventListener('load', afterLoad, { once: true })
}
