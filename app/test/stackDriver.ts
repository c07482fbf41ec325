/*
 * Runs a real `Navigator` on a fixed screen table and stands in for the shell, marking pages
 * mounted while an operation is under way and logging their hooks in one array. A test wraps each
 * operation in `run`, then compares `stack` and `take` with what it expects.
 */
import type { ScreenDef } from '@/platform/types'
import { Navigator } from '@/platform/navigation/navigator'
import type { StackRecord } from '@/platform/navigation/stackRecord'
import type { PageInstance } from '@/platform/navigation/page'

const load = () => Promise.resolve({ default: {} })

/** A small screen table for stack tests. */
export const TEST_SCREENS: ScreenDef[] = [
  { route: '/pages/index/index', title: null, backLeavesApp: true, load },
  { route: '/pages/home/home', title: null, tab: true, backLeavesApp: true, load },
  { route: '/pages/question/index', title: null, tab: true, backLeavesApp: true, load },
  { route: '/pages/a', title: 'A', load },
  { route: '/pages/b', title: 'B', load },
  { route: '/pages/c', title: 'C', load },
]

/**
 * Drives a navigator without a shell: every page is "mounted" as soon as it
 * appears, and its lifecycle is written to `events` as "route:hook".
 */
export function createDriver(record?: StackRecord) {
  const nav = new Navigator<string>({ screens: TEST_SCREENS, homeTab: '/pages/home/home', record })
  const events: string[] = []
  const seen = new Set<number>()
  const attach = (page: PageInstance) => {
    // `run` meets the same page on every pass; a second subscription would log each hook twice.
    if (seen.has(page.id)) return
    seen.add(page.id)
    const name = page.route.replace(/^pages\//, '')
    for (const hook of ['show', 'hide', 'unload'] as const) page.on(hook, () => void events.push(`${name}:${hook}`))
    page.on('load', (query) => void events.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
  }
  async function run<T>(op: Promise<T>): Promise<T> {
    let done = false
    void op.finally(() => (done = true))
    // Pages can appear midway through an operation, so each turn looks at the living ones again,
    // then yields a timer tick to let the navigator go on.
    while (!done) {
      for (const page of nav.alive) {
        attach(page)
        page.markMounted()
      }
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    return op
  }
  const stack = () => nav.pages().map((p) => nav.urlOf(p))
  // Empties the array in place, so `events` stays the one the hooks write to.
  const take = () => events.splice(0, events.length)
  return { nav, events, run, stack, take }
}
