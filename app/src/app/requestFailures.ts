import { setLearnerSource, setTokenSource } from '@/api/client'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { learnerOf } from '@/store/learner'
import { useSessionStore } from '@/store/session'
import { loginUrl } from '@/utils/nav'

/**
 * What the app does with the request client: it reads the token and the
 * learner of the session store, and every failure it tells of is shown in a toast. A lapsed
 * login also opens the login screen, once for the many replies that may find
 * it lapsed at once; each of those calls has ended with a LapsedLogin failure.
 */
export function connectRequestClient(): () => void {
  const store = useSessionStore()
  setTokenSource(() => store.token)
  setLearnerSource(() => learnerOf(store))
  let openingLogin = false
  function openLogin(): void {
    if (openingLogin || platform.navigation.top?.route.startsWith('pages/login/')) return
    openingLogin = true
    void platform.navigation.open(loginUrl()).finally(() => (openingLogin = false))
  }
  return platform.bus.on('requestFailed', ({ kind, message }) => {
    platform.notices.toast(textToast(message))
    if (kind === 'lapsed') openLogin()
  })
}
