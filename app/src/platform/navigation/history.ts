import type { Navigator } from './navigator'

/** What of the browser's History the sync needs; tests pass a fake. */
export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  /** Without `url` the entry keeps its address. */
  replaceState(state: unknown, unused: string, url?: string): void
  go(delta: number): void
}

interface EntryState {
  ql: number
  sid: string
}

const POP_WAIT_MS = 1000
/** Index of the guard entry below the first screen: reaching it is a back press on the first screen. */
const GUARD = -1

function entryOf(state: unknown, sid: string): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const s = state as Partial<EntryState>
  return typeof s.ql === 'number' && s.sid === sid ? (s as EntryState) : undefined
}

/**
 * Keeps browser history in step with the page stack: one history entry per
 * stacked screen above a guard entry, the address showing the top screen.
 * The browser's back button becomes the system back action; a held-back
 * press is undone by going forward again.
 */
export class HistorySync {
  private index = GUARD
  private chain: Promise<void> = Promise.resolve()
  private waiting: (() => void) | undefined
  private exiting = false
  private readonly sid = Math.random().toString(36).slice(2)

  constructor(
    private readonly nav: Navigator<string>,
    private readonly history: HistoryLike,
    private readonly leave: () => void = () => undefined,
  ) {
    // The guard keeps the address the app was opened at until the first screen's entry lies above it:
    // a reload while that screen still loads opens it again, not the entry screen.
    history.replaceState(this.state(GUARD), '')
    nav.observe({
      changed: () => this.follow(),
      exit: () => this.enqueue(() => this.exit()),
    })
  }

  /** Hash form of a page url, as the address bar shows it. */
  hash(url: string): string {
    return url ? `#${url}` : '#/'
  }

  /** Call on every popstate of the window. */
  onPopState(state: unknown): void {
    if (this.waiting) {
      const done = this.waiting
      this.waiting = undefined
      done()
      return
    }
    const entry = entryOf(state, this.sid)
    if (this.exiting) {
      // Entries of an earlier load of the app lie below ours: keep going.
      if (!entry) this.history.go(-1)
      return
    }
    if (!entry) {
      this.enqueue(() => this.restore())
      return
    }
    this.enqueue(() => this.userMoved(entry.ql))
  }

  /** Resolves when every history step asked for so far is done. */
  settled(): Promise<void> {
    return this.chain
  }

  private state(ql: number): EntryState {
    return { ql, sid: this.sid }
  }

  private enqueue(step: () => Promise<void> | void): void {
    this.chain = this.chain.then(step).catch((error: unknown) => console.error(error))
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiting = resolve
      this.history.go(delta)
      setTimeout(() => {
        if (this.waiting === resolve) {
          this.waiting = undefined
          resolve()
        }
      }, POP_WAIT_MS)
    })
  }

  private topUrl(): string {
    const top = this.nav.top
    return top ? this.nav.urlOf(top) : ''
  }

  /** Brings history to the stack as it is when this step runs. */
  private follow(): void {
    this.enqueue(async () => {
      const target = this.nav.stack.length - 1
      if (this.index > target) {
        await this.go(target - this.index)
        this.index = target
      }
      const url = this.hash(this.topUrl())
      if (this.index < target) {
        // One entry per screen: a push adds one, a reset after a guard press adds the first.
        while (this.index < target) {
          this.index++
          this.history.pushState(this.state(this.index), '', url)
        }
      } else {
        this.history.replaceState(this.state(target), '', url)
      }
    })
  }

  private async userMoved(ql: number): Promise<void> {
    const current = this.index
    if (ql > current) {
      // Forward into entries of screens already closed: step back again.
      this.index = ql
      await this.go(current - ql)
      this.index = current
      return
    }
    if (ql === current) return
    this.index = ql
    const result = await this.nav.systemBack()
    if (result === 'held') {
      await this.go(current - ql)
      this.index = current
    }
    // 'back' and 'exit' report themselves through the observer.
  }

  private async restore(): Promise<void> {
    // An entry the app did not make (a typed address): put the top screen back.
    this.history.replaceState(this.state(this.index), '', this.hash(this.topUrl()))
  }

  private exit(): void {
    this.exiting = true
    this.leave()
    this.history.go(-1)
    setTimeout(() => {
      // Still here: nothing below the app to leave to. Show the top screen again.
      this.exiting = false
      if (this.index < this.nav.stack.length - 1) this.follow()
    }, POP_WAIT_MS)
  }
}
