import { HOME_TAB, TAB_ROUTES } from '@/config/app'
import { receivedUrl, screenUrl, type ScreenUrl } from '@/config/screens'
import { platform } from '@/platform/platform'
import { textToast } from '@/platform/notices'
import { useSessionStore } from '@/store/session'

/** The return route of the screen on top: "/" + route, and "?" + its query pairs as received. */
export function setUrl(): string {
  const top = platform.navigation.top
  if (!top) return ''
  const pairs = top.rawQuery || Object.entries(top.query).map(([k, v]) => `${k}=${v}`).join('&')
  return pairs ? `/${top.route}?${pairs}` : `/${top.route}`
}

/**
 * "?route=" and the current return route, escaped so that a route with
 * several query pairs reaches the login screen whole (navLogin decodes it).
 */
export function loginSuffix(): string {
  const url = loginUrl()
  const at = url.indexOf('?')
  return at < 0 ? '' : url.slice(at)
}

/** The login screen, carrying the return route of the screen on top. */
export function loginUrl(): ScreenUrl {
  const route = setUrl()
  return screenUrl('/pages/login/index', route ? { route } : {})
}

function decode(route: string): string {
  try {
    return decodeURIComponent(route)
  } catch {
    return route
  }
}

/** Leaves the login screens for the route that asked for a login. */
export function navLogin(route: string | undefined): Promise<boolean> {
  const nav = platform.navigation
  if (!route) return nav.switchTab(HOME_TAB)
  const target = decode(route)
  if (TAB_ROUTES.includes(target)) return nav.switchTab(receivedUrl(target))
  // Only the app's own screens are followed; anything else lands on the home tab.
  if (!target.startsWith('/pages/')) return nav.switchTab(HOME_TAB)
  return nav.replace(receivedUrl(target))
}

/**
 * A tab that asks for a login each time it shows would catch the learner on
 * the login screen: going back would show the tab, and the tab the login
 * screen again. So back from a login screen that a tab opened leads to the
 * tab shown before that one (the home tab when there was none).
 */
async function openLoginOverTab(url: ScreenUrl): Promise<void> {
  const nav = platform.navigation
  const returnTab = nav.previousTab ? receivedUrl(`/${nav.previousTab}`) : HOME_TAB
  if (!(await nav.open(url))) return
  const login = nav.top
  login?.on('backPress', () => {
    void nav.switchTab(returnTab)
    return true
  })
}

/** Runs the action for a logged-in learner; otherwise asks for a login. */
export function checkAuth(action: () => void, suffix = ''): void {
  if (!useSessionStore().loginStatus) {
    platform.notices.toast(textToast('请先登录'))
    if (platform.navigation.top?.isTab) void openLoginOverTab(receivedUrl(screenUrl('/pages/login/index') + suffix))
    else void platform.navigation.open(receivedUrl(screenUrl('/pages/login/index') + suffix))
    return
  }
  action()
}
