/**
 * When the app sets up what only installing and offline use need. On a phone network the first
 * screen's replies and pictures are still arriving when the page's own files have loaded, and the
 * offline worker's first install, which fetches the whole build, must not share the line with
 * them: the worker is registered a while after the page has loaded, when the browser is idle.
 */
export const OFFLINE_SETUP = {
  /** How long after load the first screen's replies and pictures are given to arrive. */
  afterLoadMs: 3000,
  /** Then, how long the browser may hold the registration back for an idle moment. */
  idleTimeoutMs: 2000,
} as const

/**
 * How long after load index.html links the install manifest, which the browser reads only to
 * offer installing the app: well after the first screen's requests.
 */
export const MANIFEST_AFTER_LOAD_MS = 3000
