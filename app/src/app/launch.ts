import { api } from '@/config/api'
import { ENTRY_ROUTE, ORIENTATION } from '@/config/app'
import type { ScreenUrl } from '@/config/screens'
import { ignoreFailure } from '@/backend/client'
import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { checkUpdate } from '@/utils/update'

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
  const opened = navigation.launch(options.url ?? ENTRY_ROUTE)
  useSessionStore().initUser()
  const storedUser = storage.get(StorageKey.user)
  if (storedUser !== undefined && storedUser !== null && storedUser !== '') api.islogin().catch(ignoreFailure)
  return opened
}
