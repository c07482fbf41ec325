import { reactive } from 'vue'
import { onBackPress } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'

export const EXIT_TIP = '温馨提示，是否退出答题？'

/**
 * The question put before leaving an answering screen: while `enterAlert`
 * holds, a back action shows the dialog and is held back. `onLeave` runs
 * when the learner confirms leaving.
 */
export function useLeaveGuard(onLeave: () => void = () => {}) {
  const guard = reactive({ showAlert: false, enterAlert: true, tip: EXIT_TIP })

  onBackPress(() => {
    if (!guard.enterAlert) return false
    guard.showAlert = true
    return true
  })

  function exitORcontinue(leave: boolean): void {
    if (leave) {
      guard.enterAlert = false
      onLeave()
      void platform.navigation.back()
      return
    }
    guard.enterAlert = true
    guard.showAlert = false
  }

  /** Leaves without asking, as when there is nothing left to answer. */
  function leave(): void {
    guard.enterAlert = false
    void platform.navigation.back()
  }

  return { guard, exitORcontinue, leave }
}
