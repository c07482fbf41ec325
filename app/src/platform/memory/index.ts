import { reactive } from 'vue'
import { createBus } from '../bus'
import { createConnectivity } from '../connectivity'
import { MemoryDeviceStore } from '../deviceStore'
import { createFetchHttp } from '../fetchHttp'
import { Navigator, type NavigatorOptions } from '../navigation/navigator'
import type { PageUrl } from '../navigation/url'
import type { ModalOptions, ModalResult, Notices, ToastOptions } from '../notices'
import type { Platform } from '../platform'
import type { NewBuilds, Runtime } from '../runtime'
import type { ChosenImages, ExternalLogin, ImagePicker, Payment, PaymentRequest } from '../services'
import { createStorage, MemoryTextStore } from '../storage'
import { upx2pxFor, type SystemInfo } from '../system'
import { createPageWindow } from '../window'

export interface PendingModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

/** Notices that are recorded instead of shown. */
export class MemoryNotices implements Notices {
  readonly toasts: ToastOptions[] = []
  /**
   * Undefined means no loading sign is up; an empty string means one is up without a title, so
   * compare with undefined and not by truthiness.
   */
  loading: string | undefined
  /**
   * Keeps each title after hideLoading, so a test can still see a loading sign that has come and
   * gone.
   */
  readonly loadingShown: string[] = []
  readonly modals: ModalOptions[] = []
  /**
   * Holds just the modals still waiting for an answer, while modals keeps the answered ones too.
   */
  readonly pending: PendingModal[] = []
  readonly announced: string[] = []

  toast(options: ToastOptions): void {
    this.toasts.push(options)
  }
  hideToast(): void {}
  announce(text: string): void {
    this.announced.push(text)
  }
  showLoading(title = ''): void {
    this.loading = title
    this.loadingShown.push(title)
  }
  hideLoading(): void {
    this.loading = undefined
  }
  /**
   * The promise settles only through the entry's answer, so code that awaits a modal stands still
   * until the test takes the entry from pending and answers it.
   */
  modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    return new Promise((resolve) => {
      const entry: PendingModal = {
        options,
        answer: (confirm) => {
          // The entry is found by identity, so modals that are open together can be answered in
          // any order.
          this.pending.splice(this.pending.indexOf(entry), 1)
          resolve({ confirm, cancel: !confirm })
        },
      }
      this.pending.push(entry)
    })
  }
}

/** New builds as a test makes them arrive. */
export class MemoryNewBuilds implements NewBuilds {
  /**
   * Reactive, so a computed value or a template that reads ready updates when a build arrives.
   */
  private readonly state = reactive({ ready: false })
  /** A build was ready when the app started. */
  atStart = false
  /**
   * Counts each call, also those that return false because no build is ready.
   */
  takeOvers = 0
  get ready(): boolean {
    return this.state.ready
  }
  /** A new build is deployed and made ready while the app is open. */
  arrive(): void {
    this.state.ready = true
  }
  /**
   * Answers from atStart alone: after arrive() with atStart false, ready is true but this still
   * gives false.
   */
  async readyAtStart(): Promise<boolean> {
    if (this.atStart) this.state.ready = true
    return this.atStart
  }
  async takeOver(): Promise<boolean> {
    this.takeOvers++
    return this.state.ready
  }
}

export class MemoryRuntime implements Runtime {
  versionName = '1.0.5'
  versionCode = 105
  takesPackages = true
  readonly builds = new MemoryNewBuilds()
  orientation: string | undefined
  splashClosed = false
  installed: { force: boolean }[] = []
  restarts = 0
  installFails = false

  lockOrientation(orientation: string): void {
    this.orientation = orientation
  }
  closeSplash(): void {
    this.splashClosed = true
  }
  async installPackage(_file: unknown, options: { force: boolean }): Promise<void> {
    // Noted before the failure is thrown, so a failed install shows up in installed as well.
    this.installed.push(options)
    if (this.installFails) throw new Error('install failed')
  }
  restart(): void {
    this.restarts++
  }
}

/** External login whose answer a test sets: a code, or a refusal. */
export class MemoryExternalLogin implements ExternalLogin {
  /**
   * Stays in force for later calls until the test changes it; 'decline' makes authorize reject.
   */
  answer: { code: string } | 'decline' = { code: 'wx-code-1' }
  available = ['weixin']
  async providers(): Promise<string[]> {
    return this.available
  }
  async authorize(): Promise<{ code: string }> {
    if (this.answer === 'decline') throw new Error('authorize:fail cancel')
    return this.answer
  }
}

export class MemoryPayment implements Payment {
  readonly requests: PaymentRequest[] = []
  succeeds = true
  async pay(request: PaymentRequest): Promise<void> {
    this.requests.push(request)
    if (!this.succeeds) throw new Error('requestPayment:fail cancel')
  }
}

export class MemoryImages implements ImagePicker {
  /**
   * Starts as 'cancel', so choose() rejects unless the test has set images first.
   */
  next: ChosenImages | 'cancel' = 'cancel'
  async choose(): Promise<ChosenImages> {
    if (this.next === 'cancel') throw new Error('chooseImage:fail cancel')
    return this.next
  }
}

/**
 * Narrows the services to their memory classes, so tests reach the recording fields without a
 * cast.
 */
export interface MemoryPlatform extends Platform {
  notices: MemoryNotices
  runtime: MemoryRuntime
  externalLogin: MemoryExternalLogin
  payment: MemoryPayment
  images: MemoryImages
  texts: MemoryTextStore
  device: MemoryDeviceStore
  info: SystemInfo
}

/** The platform of tests: everything in memory, HTTP through fetch (MSW answers it). */
/** The screen table of a platform that opens no screen (a lone component under test). */
const NO_SCREENS: NavigatorOptions = { screens: [], homeTab: '/' as PageUrl }

/**
 * A width sets both the screen and the window width. A device store passed in is used as it is, so
 * two platforms can share one.
 */
export function createMemoryPlatform(
  options: { storage?: Record<string, unknown>; width?: number; screens?: NavigatorOptions; device?: MemoryDeviceStore } = {},
): MemoryPlatform {
  const connectivity = createConnectivity()
  // Without screens the navigator knows no route, so open() and switchTab() warn and resolve to
  // false.
  const navigation = new Navigator(options.screens ?? NO_SCREENS)
  const texts = new MemoryTextStore(options.storage)
  // Kept as one live object: a test that changes info.windowWidth changes what upx2px and
  // system.info() give from then on. system.info() hands out a copy, so its callers cannot alter
  // this one.
  const info: SystemInfo = {
    platform: 'android',
    screenWidth: options.width ?? 375,
    screenHeight: 812,
    windowWidth: options.width ?? 375,
    windowHeight: 812,
    statusBarHeight: 0,
    pixelRatio: 2,
  }
  return {
    navigation,
    window: createPageWindow(navigation),
    notices: new MemoryNotices(),
    storage: createStorage(texts),
    texts,
    device: options.device ?? new MemoryDeviceStore(),
    connectivity,
    http: createFetchHttp(() => 'http://localhost/', connectivity),
    system: { info: () => ({ ...info }), upx2px: (units) => upx2pxFor(info.windowWidth, units) },
    info,
    runtime: new MemoryRuntime(),
    externalLogin: new MemoryExternalLogin(),
    payment: new MemoryPayment(),
    images: new MemoryImages(),
    bus: createBus(),
  }
}
