import { shallowReactive } from 'vue'
import type { PageQuery, ScreenDef } from '../types'
import { PageInstance } from './page'
import type { StackRecord } from './stackRecord'
import { pageUrl, parseUrl, type PageUrl } from './url'

export type SystemBackResult = 'back' | 'held' | 'exit'

/** Told after every change of the stack, so the address bar can follow it. */
export interface StackObserver {
  changed(kind: 'push' | 'replace' | 'pop' | 'reset'): void
  exit(): void
}

export interface NavigatorOptions<Url extends string = PageUrl> {
  screens: readonly ScreenDef[]
  /** The tab that a system back from a lone non-tab screen falls back to. */
  homeTab: Url
  /** Where the stack's addresses are kept, so that a launch at the same top screen gets its way back. */
  record?: StackRecord
}

/**
 * The page stack. Covered pages stay mounted with their state; tab pages are
 * created once and kept while other tabs show. Operations run one after the
 * other in the order they were asked for.
 */
export class Navigator<Url extends string = PageUrl> {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Tab pages created so far, by route; kept alive when not on the stack. */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  private readonly byRoute = new Map<string, ScreenDef>()
  private queue: Promise<unknown> = Promise.resolve()
  private observer: StackObserver | undefined
  exited = false
  /** The tab that showed before the current one, by route; undefined until a second tab shows. */
  previousTab: string | undefined
  /**
   * Addresses of the screens that lay below the first screen before a reload, bottom first. They
   * are created again only as back reaches them.
   */
  private covered: string[] = []

  constructor(private readonly options: NavigatorOptions<Url>) {
    for (const screen of options.screens) this.byRoute.set(screen.route.replace(/^\//, ''), screen)
  }

  observe(observer: StackObserver): void {
    this.observer = observer
  }

  screenOf(route: string): ScreenDef | undefined {
    return this.byRoute.get(route.replace(/^\//, ''))
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page instance that is mounted: kept tabs and the stack. */
  get alive(): PageInstance[] {
    const list = [...this.tabs.values()]
    for (const page of this.stack) if (!list.includes(page)) list.push(page)
    return list
  }

  pages(): readonly PageInstance[] {
    return [...this.stack]
  }

  urlOf(page: PageInstance): string {
    return page.rawQuery ? `/${page.route}?${page.rawQuery}` : pageUrl(page.route, page.query)
  }

  /**
   * Opens a screen on top. `handed` goes to the new page beside its address:
   * it is not in the address, so a reload opens the page without it.
   */
  open(url: Url, handed: PageQuery = {}): Promise<boolean> {
    return this.openPage(url, false, handed)
  }

  private openPage(url: Url, launched: boolean, handed: PageQuery = {}): Promise<boolean> {
    return this.enqueue(async () => {
      const target = this.resolve(url)
      if (!target) return false
      if (target.screen.tab) return this.doSwitchTab(target.route)
      const below = this.top
      const page = new PageInstance(target.screen, target.route, target.query, target.rawQuery)
      page.launched = launched
      page.handed = { ...handed }
      this.stack.push(page)
      await page.mounted
      if (below && !below.unloaded) this.hide(below)
      this.changed('push')
      this.showNew(page)
      return true
    })
  }

  replace(url: Url): Promise<boolean> {
    return this.enqueue(async () => {
      const target = this.resolve(url)
      if (!target) return false
      if (target.screen.tab) return this.doSwitchTab(target.route)
      const old = this.top
      const page = new PageInstance(target.screen, target.route, target.query, target.rawQuery)
      this.stack.push(page)
      await page.mounted
      if (old) {
        this.unload(old)
        this.stack.splice(this.stack.indexOf(old), 1)
      }
      this.changed('replace')
      this.showNew(page)
      return true
    })
  }

  switchTab(url: Url): Promise<boolean> {
    return this.enqueue(async () => {
      const target = this.resolve(url)
      if (!target || !target.screen.tab) {
        console.warn(`not a tab screen: ${url}`)
        return false
      }
      return this.doSwitchTab(target.route)
    })
  }

  /**
   * Goes back `delta` screens; a back-press handler of the top page may hold it.
   * `handed` is added to what the page gone back to was handed, before it shows.
   */
  back(delta = 1, handed: PageQuery = {}): Promise<boolean> {
    return this.enqueue(async () => {
      const top = this.top
      const open = this.stack.length - 1
      if (!top || (open + this.covered.length < 1 && (top.isTab || top.view.leavesApp))) return false
      if (top.holdsBack('navigateBack')) return false
      // A lone screen, as one opened by its address, has nothing below it: back leaves it for the home tab, as the system back does.
      if (open + this.covered.length < 1) return this.doSwitchTab(this.options.homeTab.replace(/^\//, ''))
      const steps = Math.max(1, delta)
      if (steps <= open || this.covered.length === 0) this.popPages(steps, handed)
      else await this.reopenCovered(steps - open, handed)
      return true
    })
  }

  /** The back button, the title bar's back arrow or a swipe-back. */
  systemBack(): Promise<SystemBackResult> {
    return this.enqueue(async (): Promise<SystemBackResult> => {
      const top = this.top
      if (!top) return 'exit'
      if (top.holdsBack('backbutton')) return 'held'
      if (top.view.leavesApp) {
        this.exited = true
        this.observer?.exit()
        return 'exit'
      }
      if (this.stack.length > 1) this.popPages(1)
      else if (this.covered.length > 0) await this.reopenCovered(1, {})
      else await this.doSwitchTab(this.options.homeTab.replace(/^\//, ''))
      return 'back'
    })
  }

  /**
   * Unloads every page, the top of the stack first, then the kept tabs, as
   * closing the app does: each page's unload hooks run (its timers stop, its
   * work is kept). Nothing opens afterwards.
   */
  unloadAll(): void {
    for (const page of [...this.stack].reverse()) this.unload(page)
    for (const page of this.tabs.values()) this.unload(page)
  }

  /**
   * Opens the first screen of a fresh start. When it is the screen that was on top before (a
   * reload), the screens that were below it come back as back reaches them.
   */
  async launch(url: Url): Promise<boolean> {
    const before = this.options.record?.read() ?? []
    const opened = await this.openPage(url, true)
    const top = this.top
    if (opened && top && !top.isTab && this.stack.length === 1 && before.length > 1 && before[before.length - 1] === this.urlOf(top)) {
      this.covered = before.slice(0, -1).filter((below) => this.resolve(below) !== undefined)
      this.remember()
    }
    return opened
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  private resolve(url: string): { screen: ScreenDef; route: string; query: PageQuery; rawQuery: string } | undefined {
    const parsed = parseUrl(url)
    const screen = this.byRoute.get(parsed.route)
    if (!screen) {
      console.warn(`no such screen: ${url}`)
      return undefined
    }
    return { screen, ...parsed }
  }

  private changed(kind: 'push' | 'replace' | 'pop' | 'reset'): void {
    this.observer?.changed(kind)
    this.remember()
  }

  private remember(): void {
    this.options.record?.write([...this.covered, ...this.stack.map((page) => this.urlOf(page))])
  }

  /**
   * Back from the bottom of the stack into the screens covered before a reload: `delta` - 1 of them
   * are passed over, and the one reached is created again below the pages it closes.
   */
  private async reopenCovered(delta: number, handed: PageQuery): Promise<void> {
    this.covered.splice(Math.max(0, this.covered.length - delta + 1))
    const url = this.covered.pop()
    const target = url === undefined ? undefined : this.resolve(url)
    if (!target) return
    if (target.screen.tab) {
      await this.doSwitchTab(target.route)
      return
    }
    const closing = [...this.stack]
    const page = new PageInstance(target.screen, target.route, target.query, target.rawQuery)
    page.handed = handed
    this.stack.push(page)
    await page.mounted
    for (const old of closing.reverse()) {
      this.unload(old)
      this.stack.splice(this.stack.indexOf(old), 1)
    }
    this.changed('pop')
    this.showNew(page)
  }

  private popPages(delta: number, handed: PageQuery = {}): void {
    const count = Math.min(Math.max(1, delta), this.stack.length - 1)
    for (let i = 0; i < count; i++) {
      const page = this.stack.pop()
      if (page) this.unload(page)
    }
    this.changed('pop')
    const top = this.top
    if (!top) return
    top.handed = { ...top.handed, ...handed }
    this.show(top)
  }

  private async doSwitchTab(route: string): Promise<boolean> {
    const screen = this.byRoute.get(route)
    if (!screen) return false
    // Every screen that is not a tab closes, those still to be created again as well.
    this.covered = []
    const current = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const page = this.stack[i]
      if (!page.isTab) {
        this.unload(page)
        this.stack.splice(i, 1)
      }
    }
    const oldTab = this.stack[0]
    let tab = this.tabs.get(route)
    const fresh = !tab
    if (!tab) {
      tab = new PageInstance(screen, route, {}, '')
      this.tabs.set(route, tab)
    }
    if (oldTab !== tab) {
      if (oldTab?.isTab) this.previousTab = oldTab.route
      this.stack.splice(0, this.stack.length, tab)
    }
    if (fresh) await tab.mounted
    if (oldTab && oldTab !== tab) this.hide(oldTab)
    this.changed('reset')
    if (fresh) this.showNew(tab)
    else if (current !== tab || !tab.view.visible) this.show(tab)
    return true
  }

  private showNew(page: PageInstance): void {
    page.fireLoad()
    this.show(page)
  }

  private show(page: PageInstance): void {
    for (const other of this.alive) if (other !== page) other.view.visible = false
    page.view.visible = true
    page.fire('show')
  }

  private hide(page: PageInstance): void {
    page.view.visible = false
    page.fire('hide')
  }

  private unload(page: PageInstance): void {
    if (page.unloaded) return
    page.view.visible = false
    page.unloaded = true
    page.fire('unload')
  }
}
