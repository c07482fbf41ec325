import { monitorEventLoopDelay } from 'node:perf_hooks'

/*
 * Loaded into the server under load (`--import`): measures how long the event loop was held up,
 * and answers the bench, over the IPC channel, with the figures since it last asked.
 */
const delay = monitorEventLoopDelay({ resolution: 5 })
delay.enable()
process.channel?.unref()
process.on('message', (message) => {
  if (message !== 'loop-delay') return
  process.send?.({ max: delay.max / 1e6, p99: delay.percentile(99) / 1e6 })
  delay.reset()
})
