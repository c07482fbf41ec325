import { onBeforeUnmount } from 'vue'
import { usePageOptional } from '@/platform/navigation/lifecycle'
import type { PageInstance } from '@/platform/navigation/page'
import { platform } from '@/platform/platform'

export const PLAYER_ROUTE = '/pages/study/videoInfo/videoInfo'
/** Quiet time after the last tap on a course card before its class-hour player opens. */
export const OPEN_DELAY_MS = 1000

export const playerUrl = (id: string): string => `${PLAYER_ROUTE}?id=${encodeURIComponent(id)}&classId=`

export interface StudyOpener {
  tap(id: string): void
  cancel(): void
}

/** A trailing, restartable wait: the player opens once, a second after the last tap. */
export function createStudyOpener(delay = OPEN_DELAY_MS): StudyOpener {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    tap(id) {
      platform.notices.showLoading('加载中')
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        platform.notices.hideLoading()
        void platform.navigation.open(playerUrl(id))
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

// The cards of one screen share one wait, so quick taps on two cards open only the last one.
const openers = new WeakMap<PageInstance, StudyOpener>()

export function useStudyOpener(): StudyOpener {
  const page = usePageOptional()
  if (!page) {
    const own = createStudyOpener()
    onBeforeUnmount(own.cancel)
    return own
  }
  let opener = openers.get(page)
  if (!opener) {
    const created = createStudyOpener()
    // Leaving the tab ends a pending wait, so no player opens over another tab.
    page.on('hide', created.cancel)
    page.on('unload', created.cancel)
    openers.set(page, created)
    opener = created
  }
  return opener
}
