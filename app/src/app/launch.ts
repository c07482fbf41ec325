import { api } from '@/api/catalogue'
import { ENTRY_ROUTE, HOME_TAB, ORIENTATION } from '@/config/app'
import type { ScreenUrl } from '@/config/screens'
import { ignoreFailure } from '@/api/client'
import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { checkUpdate, takeOverAtStart } from '@/utils/update'
import { askHomeAhead } from '@/pages/home/homeAhead'
import { parseUrl } from '@/platform/navigation/url'

export interface LaunchOptions {
  /** The screen to open first instead of the entry screen (a reload of a deep screen). */
  url?: ScreenUrl
}

/** The launch sequence, once per start of the app. */
export function launch(options: LaunchOptions = {}): Promise<boolean> {
  const { runtime, navigation, storage } = platform
  runtime.lockOrientation(ORIENTATION)
  runtime.closeSplash()
  void checkUpdate()
  const first = options.url ?? ENTRY_ROUTE
  void takeOverAtStart(first)
  const opened = navigation.launch(first)
  useSessionStore().initUser()
  if (`/${parseUrl(first).route}` === HOME_TAB) askHomeAhead()
  const storedUser = storage.get(StorageKey.user)
  if (storedUser !== undefined && storedUser !== null && storedUser !== '') api.islogin().catch(ignoreFailure)
  return opened
}
