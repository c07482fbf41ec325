import { createBus } from '../bus'
import { createConnectivity } from '../connectivity'
import { createFetchHttp } from '../fetchHttp'
import { HistorySync } from '../navigation/history'
import { Navigator, type NavigatorOptions } from '../navigation/navigator'
import { sessionStackRecord, type StackRecord } from '../navigation/stackRecord'
import type { Platform } from '../platform'
import { createStorage, MemoryTextStore, type TextStore } from '../storage'
import { createPageWindow } from '../window'
import { createBrowserDeviceStore } from './deviceStore'
import { createBrowserNotices } from './notices'
import { createBrowserRuntime } from './runtime'
import { createOfflineWorker } from './serviceWorker'
import { createFilePicker } from './filePicker'
import { createBrowserSystem } from './system'

// Logging in with WeChat and paying are what few openings do: the sandboxes' code comes with the first.
const sandboxes = () => import('./services')

/**
 * Storage can be present and still throw when it is touched or written to, so a real write
 * decides. The probe is removed again at once.
 */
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
  /**
   * Kept beside the platform rather than in it, for the code that starts the app.
   */
  history: HistorySync
}

/** What the browser platform is told of the app: its screens, its version, the sandboxes' address. */
export interface BrowserAppOptions extends NavigatorOptions {
  version: { name: string; code: number }
  /** Base address of the development back-end's WeChat and payment sandboxes. */
  sandboxUrl: string
}

/** The stack's record for this browser tab; none where the page may not use session storage. */
function tabStackRecord(win: Window): StackRecord | undefined {
  try {
    return sessionStackRecord(win.sessionStorage)
  } catch {
    return undefined
  }
}

export function createBrowserPlatform(app: BrowserAppOptions, win: Window = window): BrowserPlatform {
  const navigation = new Navigator({ screens: app.screens, homeTab: app.homeTab, record: tabStackRecord(win) })
  const notices = createBrowserNotices()
  const connectivity = createConnectivity(win.navigator.onLine)
  win.addEventListener('online', () => connectivity.networkChanged(true))
  win.addEventListener('offline', () => connectivity.networkChanged(false))
  const http = createFetchHttp(() => win.location.href, connectivity)
  const texts = localStore(win)
  const builds = createOfflineWorker(win)
  const loginStorage = texts instanceof MemoryTextStore ? win.sessionStorage : win.localStorage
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
    runtime: createBrowserRuntime(win, app.version, builds),
    externalLogin: {
      providers: async () => ['weixin'],
      authorize: async (provider) => (await sandboxes()).createSandboxLogin(http, notices, loginStorage, app.sandboxUrl).authorize(provider),
    },
    payment: { pay: async (request) => (await sandboxes()).createSandboxPayment(http, notices, app.sandboxUrl).pay(request) },
    images: createFilePicker(win.document),
    bus: createBus(),
  }
  return { platform, history }
}
