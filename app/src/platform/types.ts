import type { Component } from 'vue'

/** Query of a screen: its key=value pairs in the order the screen received them. */
export type PageQuery = Record<string, string>

/** One entry of the screen table. Routes carry their leading "/". */
export interface ScreenDef {
  route: string
  /** null: no title bar (the screen draws its own header); '' : an empty title. */
  title: string | null
  tab?: boolean
  backLeavesApp?: boolean
  pullDownRefresh?: boolean
  /** Colour of the title bar's background; the text turns white on black. */
  titleBarColor?: string
  /** A native view docked at the top of the screen (id and height in px). */
  dockedView?: { id: string; height: number }
  /** A paper being answered: the build it was opened with stays in charge while it is open. */
  paperSession?: boolean
  load: () => Promise<{ default: Component }>
}

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  /** Returning true holds the go-back. */
  backPress: ((event: { from: BackPressFrom }) => boolean | void)[]
}

export type PageHookName = keyof PageHooks
