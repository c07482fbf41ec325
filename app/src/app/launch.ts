import { api } from '@/api/catalogue'
import { ENTRY_ROUTE, ORIENTATION } from '@/config/app'
import type { ScreenUrl } from '@/config/screens'
import { ignoreFailure, request } from '@/api/client'
import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { checkUpdate, takeOverAtStart } from '@/utils/update'
import { HOME_OPENING, type Opening } from '@/api/opening'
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
  if (`/${parseUrl(first).route}` === HOME_OPENING.route) askAhead(HOME_OPENING)
  const storedUser = storage.get(StorageKey.user)
  if (storedUser !== undefined && storedUser !== null && storedUser !== '') api.islogin().catch(ignoreFailure)
  return opened
}

/** A screen's opening requests, asked for beside the start-up; nothing while no category is chosen. */
function askAhead(opening: Opening): void {
  const store = useSessionStore()
  const categoryId = store.category.child
  if (!Number(categoryId)) return
  for (const ask of opening.atLaunch({ categoryId, areaChosen: Boolean(store.address.id) })) request.ahead(ask)
}
