/**
 * The timeouts that a test file's pages (the app and its toolkit) have set and
 * that have neither run nor been cleared. The toolkit measures its safe-area
 * bars up to 300 ms after they mount, on timeouts nothing clears; such a
 * timeout left from a file's last test would run into the next file, which
 * shares the page, or after the page is gone. The setup file drops them.
 *
 * Installed once per module graph: the files of one worker share this module.
 */
type Handle = ReturnType<typeof setTimeout>

const pending = new Set<Handle>()
const realSet = globalThis.setTimeout
const realClear = globalThis.clearTimeout

function trackedSetTimeout(handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]): Handle {
  const handle = realSet(() => {
    pending.delete(handle)
    handler(...args)
  }, ms)
  pending.add(handle)
  return handle
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, realSet) as typeof setTimeout
globalThis.clearTimeout = ((handle?: Handle | string | number) => {
  if (handle !== undefined) pending.delete(handle as Handle)
  realClear(handle)
}) as typeof clearTimeout

/** Clears every timeout the pages set that is still to run. */
export function dropPendingTimeouts(): void {
  for (const handle of pending) realClear(handle)
  pending.clear()
}
