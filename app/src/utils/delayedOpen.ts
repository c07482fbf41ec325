import { onBeforeUnmount } from 'vue'
import type { ScreenUrl } from '@/config/screens'
import { usePageOptional } from '@/platform/navigation/lifecycle'
import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'

/** Quiet time after the last tap on a card before its screen opens. */
export const OPEN_DELAY_MS = 1000

export interface DelayedOpener {
  /** Shows the loading indicator and opens the url once taps have stopped for the delay. */
  tap(url: ScreenUrl): void
  cancel(): void
}

/** A trailing debounce: only the screen of the last tap opens, once. */
export function createDelayedOpener(delay = OPEN_DELAY_MS): DelayedOpener {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    tap(url) {
      platform.notices.showLoading('加载中')
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        platform.notices.hideLoading()
        void platform.navigation.open(url)
      }, delay)
    },
    cancel() {
      if (timer === undefined) return
      clearTimeout(timer)
      timer = undefined
      platform.notices.hideLoading()
    },
  }
}

// Every card of one page shares one wait, so quick taps on two cards open only the second.
const openers = new WeakMap<PageInstance, DelayedOpener>()

/** The page's shared opener; leaving the page (hide or unload) ends a pending wait. */
export function useDelayedOpener(): DelayedOpener {
  const page = usePageOptional()
  if (!page) {
    const own = createDelayedOpener()
    onBeforeUnmount(own.cancel)
    return own
  }
  let opener = openers.get(page)
  if (!opener) {
    const created = createDelayedOpener()
    page.on('hide', created.cancel)
    page.on('unload', created.cancel)
    openers.set(page, created)
    opener = created
  }
  return opener
}
