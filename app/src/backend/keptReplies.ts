import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

/**
 * The last reply a screen showed, kept on the device per learner so that the
 * screen can show it again when the server cannot be reached. Only replies
 * that are content to read are kept (the catalogue says which); a page that
 * shows one says so through `view.keptCopy`.
 */

/** Whose replies these are: the logged-in learner's id, or nobody's. */
function learnerOf(): string {
  const user = useSessionStore().user
  const id = user.user_id ?? user.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : 'guest'
}

export const KEPT_REPLY_PREFIX = 'reply:'

/** The device key of one learner's reply to one request. */
export const keptReplyKey = (learner: string, address: string): string => `${KEPT_REPLY_PREFIX}${learner}:${address}`

export function keepReply(address: string, value: unknown): void {
  void platform.device.set(keptReplyKey(learnerOf(), address), { value }).catch(() => undefined)
}

/** The reply kept for this request, or undefined when there is none. */
export async function keptReply(address: string): Promise<{ value: unknown } | undefined> {
  const record = await platform.device.get<{ value: unknown }>(keptReplyKey(learnerOf(), address)).catch(() => undefined)
  return typeof record === 'object' && record !== null && 'value' in record ? record : undefined
}

/**
 * When the connection comes back, the page on top asks again for what it
 * could not get, as it does when the learner comes back to it; a covered
 * page does so when it is shown again anyway.
 */
export function askAgainWhenOnline(): () => void {
  return platform.connectivity.onOnline(() => {
    const top = platform.navigation.top
    if (!top?.missed || top.unloaded) return
    top.missed = false
    top.fire('hide')
    top.fire('show')
  })
}

/** A request of `page` got no reply. */
export function missedBy(page: PageInstance | undefined): void {
  if (page) page.missed = true
}
