import { HOME_TAB } from '@/config/app'
import { SCREENS } from '@/config/screens'
import { createBus } from '../bus'
import { createConnectivity } from '../connectivity'
import { createFetchHttp } from '../fetchHttp'
import { HistorySync } from '../navigation/history'
import { Navigator } from '../navigation/navigator'
import type { Platform } from '../platform'
import { createStorage, MemoryTextStore, type TextStore } from '../storage'
import { createPageWindow } from '../window'
import { createBrowserDeviceStore } from './deviceStore'
import { createBrowserNotices } from './notices'
import { createBrowserRuntime } from './runtime'
import { registerServiceWorker } from './serviceWorker'
import { createFilePicker, createSandboxLogin, createSandboxPayment } from './services'
import { createBrowserSystem } from './system'

function localStore(win: Window): TextStore {
  try {
    const probe = '__probe__'
    win.localStorage.setItem(probe, probe)
    win.localStorage.removeItem(probe)
    return win.localStorage
  } catch {
    // Private modes may refuse storage; the app still runs, it just forgets on reload.
    return new MemoryTextStore()
  }
}

export interface BrowserPlatform {
  platform: Platform
  history: HistorySync
}

export function createBrowserPlatform(win: Window = window): BrowserPlatform {
  const navigation = new Navigator({ screens: SCREENS, homeTab: HOME_TAB })
  const notices = createBrowserNotices()
  const connectivity = createConnectivity(win.navigator.onLine)
  win.addEventListener('online', () => connectivity.networkChanged(true))
  win.addEventListener('offline', () => connectivity.networkChanged(false))
  const http = createFetchHttp(() => win.location.href, connectivity)
  const texts = localStore(win)
  registerServiceWorker(win)
  const history = new HistorySync(navigation, win.history)
  win.addEventListener('popstate', (event) => history.onPopState(event.state))
  const platform: Platform = {
    navigation,
    window: createPageWindow(navigation),
    notices,
    storage: createStorage(texts),
    device: createBrowserDeviceStore(),
    connectivity,
    http,
    system: createBrowserSystem(win),
    runtime: createBrowserRuntime(win),
    externalLogin: createSandboxLogin(http, notices, texts instanceof MemoryTextStore ? win.sessionStorage : win.localStorage),
    payment: createSandboxPayment(http, notices),
    images: createFilePicker(win.document),
    bus: createBus(),
  }
  return { platform, history }
}
