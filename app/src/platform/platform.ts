import type { AppBus } from './bus'
import type { Connectivity } from './connectivity'
import type { DeviceStore } from './deviceStore'
import type { Http } from './http'
import type { Navigator } from './navigation/navigator'
import type { Notices } from './notices'
import type { Runtime } from './runtime'
import type { ExternalLogin, ImagePicker, Payment } from './services'
import type { KeyValueStorage } from './storage'
import type { SystemInfoProvider } from './system'
import type { PageWindow } from './window'

/** Everything the app asks of the phone platform. */
export interface Platform {
  navigation: Navigator
  window: PageWindow
  notices: Notices
  storage: KeyValueStorage
  /** Records kept on the device in IndexedDB: answers, drafts, where a session was left. */
  device: DeviceStore
  connectivity: Connectivity
  http: Http
  system: SystemInfoProvider
  runtime: Runtime
  externalLogin: ExternalLogin
  payment: Payment
  images: ImagePicker
  bus: AppBus
}

/**
 * The platform in use. main.ts installs the browser one; tests install the
 * in-memory one. Modules read it at call time, never at import time.
 */
export const platform = {} as Platform

export function installPlatform(p: Platform): void {
  Object.assign(platform, p)
}
