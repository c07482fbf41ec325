import { onUnload } from '@/platform/navigation/lifecycle'

/** One-shot timers of a screen, all stopped when it unloads. */
export function useScreenTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })
  return {
    later(fn: () => void, ms: number): void {
      const timer = setTimeout(() => {
        pending.delete(timer)
        fn()
      }, ms)
      pending.add(timer)
    },
  }
}
