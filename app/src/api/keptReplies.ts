import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'
import { sessionLearner } from './sessionSource'

/**
 * The last reply a screen showed, kept on the device per learner so that the
 * screen can show it again when the server cannot be reached. Only replies
 * that are content to read are kept (the catalogue says which); a page that
 * shows one says so through `view.keptCopy`.
 */

/** Whose replies these are: the logged-in learner's id, or nobody's. */
function learnerOf(): string {
  return sessionLearner() || 'guest'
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

/** The wait before a page whose last asking again got no reply either is asked again; it doubles each time. */
const ASK_AGAIN_MS = 1000
const ASK_AGAIN_MAX_MS = 60_000

/**
 * When the connection comes back, the page on top asks again for what it
 * could not get: a list with pull-down refresh refreshes, any other page is
 * shown again, as when the learner comes back to it; a covered page does so
 * when it is shown again anyway. A reply that arrives while another request
 * of the page fails also counts as the connection coming back, so a page
 * whose asking again misses again waits before the next, longer each time.
 */
export function askAgainWhenOnline(): () => void {
  const asked = new WeakMap<PageInstance, { times: number; at: number; timer?: ReturnType<typeof setTimeout> }>()

  function askAgain(page: PageInstance): void {
    if (!page.missed || page.unloaded || page !== platform.navigation.top || platform.connectivity.offline) return
    const record = asked.get(page) ?? { times: 0, at: 0 }
    asked.set(page, record)
    const wait = record.times === 0 ? 0 : Math.min(ASK_AGAIN_MS * 2 ** (record.times - 1), ASK_AGAIN_MAX_MS)
    const left = record.at + wait - Date.now()
    if (left > 0) {
      record.timer ??= setTimeout(() => {
        record.timer = undefined
        askAgain(page)
      }, left)
      return
    }
    record.times++
    record.at = Date.now()
    page.missed = false
    if (page.screen.pullDownRefresh && page.hooks.pullDownRefresh.length > 0) {
      platform.window.startPullDownRefresh()
      return
    }
    page.fire('hide')
    page.fire('show')
  }

  return platform.connectivity.onOnline(() => {
    const top = platform.navigation.top
    if (!top) return
    // All that it asked for last arrived: the next miss is asked again at once.
    if (!top.missed) asked.delete(top)
    else askAgain(top)
  })
}

/** A request of `page` got no reply. */
export function missedBy(page: PageInstance | undefined): void {
  if (page) page.missed = true
}
