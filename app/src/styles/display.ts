import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'

/**
 * The look the learner chose: night mode and the size of question text and
 * course details, as attributes on the root element that select the second
 * sets of values in the token sheet. The start-up script of index.html puts
 * the stored choice on the root before the first paint and follows the system
 * while night mode follows it; this module applies a new choice the same way,
 * and loads with the display-settings screen only.
 */
export type NightMode = 'system' | 'on' | 'off'
export type TextSize = 'standard' | 'large' | 'extraLarge'

export interface DisplaySettings {
  nightMode: NightMode
  textSize: TextSize
}

export const NIGHT_MODES: readonly { value: NightMode; text: string }[] = [
  { value: 'system', text: '跟随系统' },
  { value: 'on', text: '开启' },
  { value: 'off', text: '关闭' },
]

export const TEXT_SIZES: readonly { value: TextSize; text: string }[] = [
  { value: 'standard', text: '标准' },
  { value: 'large', text: '大' },
  { value: 'extraLarge', text: '特大' },
]

/** Until the learner chooses, the app keeps its day look and standard text. */
export const DEFAULT_DISPLAY: DisplaySettings = { nightMode: 'off', textSize: 'standard' }

export const DARK_QUERY = '(prefers-color-scheme: dark)'
/** The toolkit's own dark theme hangs on this class of the root element. */
export const TOOLKIT_DARK_CLASS = 'van-theme-dark'

function oneOf<T extends string>(options: readonly { value: T }[], value: unknown, fallback: T): T {
  return options.find((option) => option.value === value)?.value ?? fallback
}

export function readDisplaySettings(value: unknown): DisplaySettings {
  const fields = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return {
    nightMode: oneOf(NIGHT_MODES, fields.nightMode, DEFAULT_DISPLAY.nightMode),
    textSize: oneOf(TEXT_SIZES, fields.textSize, DEFAULT_DISPLAY.textSize),
  }
}

export function isDark(mode: NightMode, systemDark: boolean): boolean {
  return mode === 'on' || (mode === 'system' && systemDark)
}

export function storedDisplaySettings(): DisplaySettings {
  return readDisplaySettings(platform.storage.get(StorageKey.displaySettings))
}

export function storeDisplaySettings(settings: DisplaySettings): void {
  platform.storage.set(StorageKey.displaySettings, settings)
}

/** Puts the look on the root element: the token sets, the toolkit's theme, the browser's own controls and bars. */
export function applyDisplay(settings: DisplaySettings, systemDark: boolean, doc: Document = document): void {
  const root = doc.documentElement
  const dark = isDark(settings.nightMode, systemDark)
  root.dataset.theme = dark ? 'dark' : 'light'
  if (settings.textSize === 'standard') delete root.dataset.textSize
  else root.dataset.textSize = settings.textSize
  root.classList.toggle(TOOLKIT_DARK_CLASS, dark)
  root.style.colorScheme = dark ? 'dark' : 'light'
  // The inline start-up script paints the background before the sheet loads; from here on the tokens do.
  root.style.removeProperty('background')
  const bar = doc.querySelector('meta[name="theme-color"]')
  const barColour = doc.defaultView?.getComputedStyle(root).getPropertyValue('--qla-title-bar-background').trim()
  if (bar && barColour) bar.setAttribute('content', barColour)
}
