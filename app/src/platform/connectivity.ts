import { reactive } from 'vue'

/**
 * Whether the server can be reached. The browser's own flag says when the
 * phone has no network; a request that gets no reply says so too when the
 * network is there but the server is not, and the next reply ends it.
 */
export interface Connectivity {
  readonly offline: boolean
  /** The phone itself has no network: nothing is worth sending. */
  readonly networkDown: boolean
  /** Called when the connection comes back; returns the way to stop listening. */
  onOnline(listener: () => void): () => void
  /** A reply arrived. */
  reached(): void
  /** A request got no reply at all. */
  unreachable(): void
  /** The phone's network went away or came back. */
  networkChanged(online: boolean): void
  /**
   * How to ask whether the server is back: a request whose reply, whatever it is, tells so. While
   * the network is there and the server is not, it is asked every PROBE_MS.
   */
  probeWith(probe: () => Promise<unknown>): void
}

/** How often a server that could not be reached is tried again while nothing else asks it. */
export const PROBE_MS = 500

export function createConnectivity(online = true): Connectivity {
  const state = reactive({ network: online, server: true })
  const listeners = new Set<() => void>()
  let probe: (() => Promise<unknown>) | undefined
  let probing: ReturnType<typeof setInterval> | undefined
  const wasOffline = () => !state.network || !state.server
  function settle(change: () => void): void {
    const before = wasOffline()
    change()
    const waiting = state.network && !state.server && probe !== undefined
    if (waiting && probing === undefined) {
      probing = setInterval(() => void probe?.().catch(() => undefined), PROBE_MS)
    } else if (!waiting && probing !== undefined) {
      clearInterval(probing)
      probing = undefined
    }
    if (before && !wasOffline()) for (const listener of [...listeners]) listener()
  }
  return {
    get offline() {
      return wasOffline()
    },
    get networkDown() {
      return !state.network
    },
    onOnline(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    probeWith(next) {
      probe = next
    },
    reached: () => settle(() => (state.server = true)),
    unreachable: () => settle(() => (state.server = false)),
    networkChanged: (online) =>
      settle(() => {
        state.network = online
        // A network that came back is worth trying the server on again.
        if (online) state.server = true
      }),
  }
}
