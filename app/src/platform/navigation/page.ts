import { markRaw, reactive } from 'vue'
import type { BackPressFrom, PageHookName, PageHooks, PageQuery, ScreenDef } from '../types'

let nextId = 1

/**
 * Handlers may be async. A failed server call inside one has already been
 * shown to the learner, so its rejection ends the handler quietly.
 */
export let reportHandlerError: (error: unknown) => void = (error) => console.error(error)

export function setHandlerErrorReporter(report: (error: unknown) => void): void {
  reportHandlerError = report
}

function settle(result: unknown): void {
  if (result instanceof Promise) result.catch((error: unknown) => reportHandlerError(error))
}

/** What the frame of a page draws and the page can change while it is open. */
export interface PageView {
  visible: boolean
  title: string | null
  navLoading: boolean
  refreshing: boolean
  /** The system back leaves the app from this page; the screen table's flag, unless the page says otherwise. */
  leavesApp: boolean
}

/** One open screen: its route, the query it was opened with, its hooks and its view. */
export class PageInstance {
  readonly id = nextId++
  readonly hooks: PageHooks = markRaw({
    load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [],
  })
  readonly view: PageView
  loaded = false
  unloaded = false
  /** Opened by a start of the app (the first screen, as after a reload), not by a move inside it. */
  launched = false
  /** What the screen that opened this page, or one closed above it, handed it beside the address (see `Navigator.open`, `Navigator.back`). */
  handed: Readonly<PageQuery> = {}
  private resolveMounted!: () => void
  readonly mounted = new Promise<void>((resolve) => (this.resolveMounted = resolve))

  constructor(
    readonly screen: ScreenDef,
    readonly route: string,
    readonly query: PageQuery,
    readonly rawQuery: string,
  ) {
    this.view = reactive({ visible: false, title: screen.title, navLoading: false, refreshing: false, leavesApp: screen.backLeavesApp === true })
    return markRaw(this)
  }

  /** Called by the page frame once the screen's component is on the page. */
  markMounted(): void {
    this.resolveMounted()
  }

  on<K extends PageHookName>(name: K, fn: PageHooks[K][number]): () => void {
    const list = this.hooks[name] as PageHooks[K][number][]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  fire(name: Exclude<PageHookName, 'load' | 'backPress'>): void {
    for (const fn of [...this.hooks[name]]) settle(fn())
  }

  fireLoad(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    for (const fn of [...this.hooks.load]) settle(fn({ ...this.query }))
  }

  /** True when one of the page's handlers holds the go-back. */
  holdsBack(from: BackPressFrom): boolean {
    let held = false
    for (const fn of [...this.hooks.backPress]) if (fn({ from }) === true) held = true
    return held
  }

  get isTab(): boolean {
    return this.screen.tab === true
  }
}
