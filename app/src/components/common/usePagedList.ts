import { ref, shallowRef, type Ref } from 'vue'
import { ignoreFailure } from '@/api/client'
import { platform } from '@/platform/platform'

/**
 * How a list shows that a page is on its way: a loading notice with its
 * text, the title bar's indicator (whose end also ends a pull-down refresh),
 * or nothing. A notice with `failureToastReplaces` is not closed when a page
 * fails: the failure's toast takes its place.
 */
export type PageIndicator = { notice: string; failureToastReplaces?: boolean } | 'title' | 'none'

export interface PagedListOptions<T> {
  /** Asks for one page; `position` is the page number, or with `position: 'item'` the entries already shown. */
  fetch: (position: number) => Promise<T[]>
  position?: 'page' | 'item'
  /**
   * 'append': every page goes after the last. 'replace': a page asked for
   * again (see `reload`) takes the place of what it brought before.
   */
  merge?: 'append' | 'replace'
  indicator?: PageIndicator
  /** After a page fails, the next `next()` asks for it again (the default) or goes on to the one after. */
  afterFailure?: 'ask again' | 'go on'
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The page number last asked for. */
  page: Ref<number>
  /** Set by an empty page, and only by one. */
  ended: Ref<boolean>
  loading: Ref<boolean>
  /** Empties the list without asking for a page; replies to earlier requests are dropped. */
  clear(): void
  /** Empties the list and asks for its first page; replies to earlier requests are dropped. `first` is a first page already asked for. */
  restart(first?: Promise<T[]>): Promise<void>
  /** The page after the last one, unless the list has ended or a page is on its way. */
  next(): Promise<void>
  /** The page last asked for, again. */
  reload(): Promise<void>
}

/**
 * One paged list of a screen: the screen supplies its query and reader in
 * `fetch`, this owns the paging. A page that fails leaves the list as it was.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const { fetch, position = 'page', merge = 'append', indicator = 'none', afterFailure = 'ask again' } = options
  // The entries as they arrived: a page adds to the list, nobody edits an entry in place, so they
  // are not watched field by field (at 10,000 rows that costs more than drawing a page).
  const items = shallowRef<T[]>([])
  const page = ref(0)
  const ended = ref(false)
  const loading = ref(false)
  let pages: T[][] = []
  // Bumped by every restart: a reply to a request made before it must not land in the new list.
  let round = 0
  let pending = 0

  function show(): void {
    if (indicator === 'title') platform.window.showNavLoading()
    else if (indicator !== 'none') platform.notices.showLoading(indicator.notice)
  }

  function hide(failed: boolean): void {
    if (indicator === 'title') {
      platform.window.hideNavLoading()
      platform.window.stopPullDownRefresh()
    } else if (indicator !== 'none' && !(failed && indicator.failureToastReplaces)) platform.notices.hideLoading()
  }

  function land(asked: number, entries: T[]): void {
    if (entries.length === 0) ended.value = true
    if (merge === 'append') {
      items.value = items.value.concat(entries)
      return
    }
    pages = pages.map((p) => [...p])
    pages[asked] = [...entries]
    items.value = pages.flatMap((p) => p ?? [])
  }

  async function load(asked: number, reply?: Promise<T[]>, stepBack = false): Promise<void> {
    const mine = round
    pending++
    loading.value = true
    show()
    let failed = false
    try {
      const entries = await (reply ?? fetch(position === 'item' ? items.value.length : asked))
      if (mine === round) land(asked, entries)
    } catch (error) {
      failed = true
      if (mine === round && stepBack && page.value > 0) page.value--
      ignoreFailure(error)
    } finally {
      if (mine === round) {
        pending--
        loading.value = pending > 0
        hide(failed)
      }
    }
  }

  function clear(): void {
    round++
    pending = 0
    loading.value = false
    page.value = 0
    ended.value = false
    items.value = []
    pages = []
  }

  function restart(first?: Promise<T[]>): Promise<void> {
    clear()
    return load(0, first)
  }

  function next(): Promise<void> {
    if (ended.value || loading.value) return Promise.resolve()
    page.value++
    return load(page.value, undefined, afterFailure === 'ask again')
  }

  const reload = (): Promise<void> => load(page.value)

  return { items, page, ended, loading, clear, restart, next, reload }
}
