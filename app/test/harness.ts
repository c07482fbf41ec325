/**
 * Mounts the whole app on the in-memory platform, for tests that go through
 * what a learner sees and taps and what goes over the wire.
 *
 *   const app = await mountApp({ storage: { category: { child: 3, name: '一建' } }, handlers: [...] })
 *   await app.tap('模拟套题')
 *   expect(app.stack()).toEqual(['/pages/question/index', '/pages/question/simulation/simulation'])
 *   expect(app.requests.at(-1)).toMatchObject({ method: 'POST', path: 'questionpaper/list', body: { typeId: '30' } })
 *
 * Storage preset values are records (stored as their JSON text). Handlers are
 * MSW handlers (see envelope.ts); the launch requests (update check, adverts,
 * islogin) get harmless answers unless a test gives its own, and any other
 * request that no handler answers is recorded and gets an empty success
 * (`code` 1 without data), so that screens a test passes through stay quiet. Works with fake timers: `vi.useFakeTimers({ shouldAdvanceTime: false, toFake: FAKE_TIMERS })`.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import App from '@/App.vue'
import { createLearnerApp } from '@/app/createApp'
import { launch } from '@/app/launch'
import { HOME_TAB } from '@/config/app'
import { receivedUrl, SCREENS } from '@/config/screens'
import type { MemoryDeviceStore } from '@/platform/deviceStore'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useSessionStore, type SessionStore } from '@/store/session'
import { apiGet, apiPost, ok } from './envelope'
import { server } from './msw'

/** Timers that fake timers replace; promises and MSW's own scheduling stay real. */
export const FAKE_TIMERS: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date')[] = [
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date',
]

export interface SentRequest {
  method: string
  /** The path after "/api/", without leading slashes. */
  path: string
  query: Record<string, string>
  body: Record<string, string>
  headers: Record<string, string>
  /** The raw query text, in the order sent. */
  search: string
  /** The address as sent, from its path on: "/api//advertising/list?category_uniqueness=…". */
  address: string
}

export interface MountOptions {
  storage?: Record<string, unknown>
  handlers?: RequestHandler[]
  /** Opened on top of the home tab after the launch (skipping the advert). */
  url?: string
  /** Launch exactly as a fresh start does, through the entry screen. */
  entry?: boolean
  /** Launch straight onto this screen, as a reload of it does. */
  launchAt?: string
  /** The device's IndexedDB records; hand the same one to a second mount to reopen the app on the same phone. */
  device?: MemoryDeviceStore
  /** Adjusts the in-memory platform before the launch. */
  configure?: (platform: MemoryPlatform) => void
}

export interface AppHarness {
  platform: MemoryPlatform
  store: SessionStore
  wrapper: VueWrapper
  requests: SentRequest[]
  /** Texts of every toast shown so far. */
  toasts: string[]
  /** Urls of the page stack, bottom first. */
  stack(): string[]
  /** The element of the screen on top. */
  page(): HTMLElement
  text(): string
  tap(text: string): Promise<void>
  tapSelector(selector: string): Promise<void>
  /** Answers the oldest open dialog. */
  answerModal(confirm: boolean): Promise<void>
  systemBack(): Promise<string>
  flush(): Promise<void>
  unmount(): void
}

const defaultHandlers = [
  apiGet('common/checkforupdates', () => ok({ version_code: 105 })),
  apiGet('advertising/list', () => ok({ list: [] })),
  apiPost('common/islogin', () => ok({ islogin: true })),
]

const notMocked = http.all(/\/api\//, () => HttpResponse.json({ code: 1, msg: '', data: null }))

async function readBody(request: Request): Promise<Record<string, string>> {
  if (request.method === 'GET') return {}
  const type = request.headers.get('content-type') ?? ''
  if (type.includes('multipart/form-data')) {
    const form = await request.formData()
    const out: Record<string, string> = {}
    form.forEach((value, key) => (out[key] = typeof value === 'string' ? value : `[file ${(value as File).name}]`))
    return out
  }
  return Object.fromEntries(new URLSearchParams(await request.text()))
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
    await new Promise<void>((resolve) => setImmediate(resolve))
    await nextTick()
  }
}

/** Swipeable tab pages move over two animation frames before the tab bar takes a change as done. */
export async function tabPagesSettled(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
  await settle()
}

function isHidden(el: Element | null): boolean {
  for (let node = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return true
  }
  return false
}

const mounted = new Set<AppHarness>()

/** Called after every test by the setup file: the pages unload (their timers stop) before the app goes. */
export function unmountAll(): void {
  for (const harness of mounted) harness.unmount()
  mounted.clear()
}

export async function mountApp(options: MountOptions = {}): Promise<AppHarness> {
  const platform = createMemoryPlatform({ storage: options.storage, screens: { screens: SCREENS, homeTab: HOME_TAB }, device: options.device })
  options.configure?.(platform)
  const requests: SentRequest[] = []
  server.use(...(options.handlers ?? []), ...defaultHandlers, notMocked)
  const onRequest = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (!url.pathname.startsWith('/api/')) return
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/+/, ''),
      query: Object.fromEntries(url.searchParams),
      search: url.search.replace(/^\?/, ''),
      address: url.pathname + url.search,
      headers: Object.fromEntries(request.headers),
      body: {},
    }
    requests.push(entry)
    entry.body = await readBody(request.clone())
  }
  server.events.on('request:start', onRequest)

  const { app, pinia } = createLearnerApp(platform)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, {
    attachTo: host,
    global: { plugins: [pinia], components: app._context.components, config: { errorHandler: app.config.errorHandler } },
  })
  const store = useSessionStore()
  if (options.launchAt) {
    void launch({ url: receivedUrl(options.launchAt) })
  } else if (options.url && !options.entry) {
    void launch({ url: '/pages/home/home' })
    await settle()
    void platform.navigation.open(receivedUrl(options.url))
  } else {
    void launch()
  }
  await settle()

  const visibleRoot = (): HTMLElement => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter((f) => !isHidden(f))
    return frames[frames.length - 1] ?? document.body
  }

  const findByText = (text: string): HTMLElement => {
    const roots = [visibleRoot(), ...Array.from(document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog, .van-action-sheet, .van-tabbar'))]
    for (const root of roots) {
      const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
        (el) => el.textContent?.trim() === text && !isHidden(el),
      )
      // The innermost element carrying exactly this text.
      const inner = all.filter((el) => !all.some((other) => other !== el && el.contains(other)))
      if (inner.length) return inner[0]
    }
    throw new Error(`nothing shows "${text}"; the page reads: ${visibleRoot().textContent?.trim().slice(0, 300)}`)
  }

  const harness: AppHarness = {
    platform,
    store,
    wrapper,
    requests,
    get toasts() {
      return platform.notices.toasts.map((t) => t.title)
    },
    stack: () => platform.navigation.pages().map((p) => platform.navigation.urlOf(p)),
    page: visibleRoot,
    text: () => visibleRoot().textContent?.trim() ?? '',
    async tap(text) {
      findByText(text).click()
      await settle()
    },
    async tapSelector(selector) {
      const el = visibleRoot().querySelector<HTMLElement>(selector) ?? document.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`no element matches ${selector}`)
      el.click()
      await settle()
    },
    async answerModal(confirm) {
      const pending = platform.notices.pending[0]
      if (!pending) throw new Error('no dialog is open')
      pending.answer(confirm)
      await settle()
    },
    async systemBack() {
      const result = await platform.navigation.systemBack()
      await settle()
      return result
    },
    flush: settle,
    unmount() {
      mounted.delete(harness)
      server.events.removeListener('request:start', onRequest)
      platform.navigation.unloadAll()
      wrapper.unmount()
      host.remove()
    },
  }
  mounted.add(harness)
  return harness
}
