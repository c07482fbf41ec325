/*
 * Connects components to the page that holds them and lets them listen to its life-cycle events.
 * The page is found by injection under PAGE_KEY, and each handler is taken off again before its
 * component unmounts. Call these functions during a component's setup, since inject and
 * onBeforeUnmount need the active instance.
 */
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageHooks, PageQuery } from '../types'
import type { PageInstance } from './page'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page instance that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

/** The page instance, or undefined in a component mounted on its own. */
export function usePageOptional(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const page = usePageOptional()
    // A component mounted on its own has no page events, so the handler is dropped without an
    // error.
    if (!page) return
    const off = page.on(name, fn)
    onBeforeUnmount(off)
  }
}

export const onLoad: (fn: (query: PageQuery) => void) => void = hook('load')
export const onShow: (fn: () => void) => void = hook('show')
export const onHide: (fn: () => void) => void = hook('hide')
export const onUnload: (fn: () => void) => void = hook('unload')
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh')
export const onReachBottom: (fn: () => void) => void = hook('reachBottom')
export const onBackPress: PageHooksRegister['backPress'] = hook('backPress')

type PageHooksRegister = { [K in keyof PageHooks]: (fn: PageHooks[K][number]) => void }
