import { platform } from '@/platform/platform'
import { textToast } from '@/platform/notices'
import type { Failure } from './formChecks'

export function say(text: string, duration?: number): void {
  platform.notices.toast(textToast(text, duration))
}

/**
 * The toast of a failed check. The platform's toasts know no error icon yet,
 * so the error-style ones show as text as well.
 */
export function showFailure(failure: Failure): void {
  say(failure.message)
}
