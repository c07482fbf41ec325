/** What of the window the wait uses: a stand-in in tests. */
export interface SettlingWindow {
  document: { readyState: DocumentReadyState }
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void
  setTimeout(run: () => void, ms: number): number
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number
}

export interface SettleOptions {
  afterLoadMs: number
  idleTimeoutMs: number
}

/**
 * Runs `step` once: `afterLoadMs` after the page has loaded, at the browser's next idle moment
 * (within `idleTimeoutMs`). Where the browser has no idle callback (WebKit), it runs then. The
 * wait is a timer and not a watch on the page's arrivals: it is in the entry chunk, which every
 * start loads.
 */
export function whenPageSettles(win: SettlingWindow, options: SettleOptions, step: () => void): void {
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(step, { timeout: options.idleTimeoutMs }) : step())
  const later = () => win.setTimeout(idle, options.afterLoadMs)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}
