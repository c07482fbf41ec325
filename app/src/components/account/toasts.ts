import { platform } from '@/platform/platform'
import { textToast } from '@/platform/notices'
import type { Failure } from './formChecks'

/** A plain text toast: the account and settings screens' way of telling the learner something. */
export function showTextToast(text: string, duration?: number): void {
  platform.notices.toast(textToast(text, duration))
}

/** The toast of a failed check, in the error style where the check asks for it. */
export function showFailure(failure: Failure): void {
  platform.notices.toast(failure.style === 'error' ? { ...textToast(failure.message), tone: 'error' } : textToast(failure.message))
}
