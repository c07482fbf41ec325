/*
 * Runs the connectivity state on a fake clock with a probe that reports its own outcome through
 * `reached` or `unreachable`. The tests count probes and listener calls to see when the interval
 * starts and stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConnectivity, PROBE_MS } from './connectivity'

describe('connectivity', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A connectivity whose probe counts its calls; the server answers the probe once `back` is true. */
  function probed() {
    vi.useFakeTimers()
    const connectivity = createConnectivity()
    const state = { probes: 0, back: false, online: 0 }
    connectivity.probeWith(async () => {
      state.probes++
      if (state.back) connectivity.reached()
      else connectivity.unreachable()
    })
    connectivity.onOnline(() => state.online++)
    return { connectivity, state }
  }

  it('tries a server out of reach every PROBE_MS until it answers, then tells the listeners once and stops', async () => {
    const { connectivity, state } = probed()
    connectivity.unreachable()
    expect(connectivity.offline).toBe(true)
    // Each failed probe reports `unreachable` again while the interval runs, which must not start
    // a second one: three periods give three probes.
    await vi.advanceTimersByTimeAsync(PROBE_MS * 3)
    expect(state.probes).toBe(3)
    state.back = true
    await vi.advanceTimersByTimeAsync(PROBE_MS)
    expect(connectivity.offline).toBe(false)
    expect(state.online).toBe(1)
    await vi.advanceTimersByTimeAsync(PROBE_MS * 5)
    // The fourth probe, the one answered, cleared the interval.
    expect(state.probes).toBe(4)
  })

  it.each([
    ['the phone has no network: nothing is worth sending', (c: ReturnType<typeof createConnectivity>) => (c.networkChanged(false), c.unreachable())],
    ['a reply arrived on its own', (c: ReturnType<typeof createConnectivity>) => (c.unreachable(), c.reached())],
  ])('does not probe while %s', async (_name, happen) => {
    const { connectivity, state } = probed()
    happen(connectivity)
    await vi.advanceTimersByTimeAsync(PROBE_MS * 4)
    // The 2000 ms have room for four probes. In the second case the interval does start, but
    // `reached` clears it before its first tick at 500 ms.
    expect(state.probes).toBe(0)
  })
})
