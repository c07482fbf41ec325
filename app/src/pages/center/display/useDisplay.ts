/*
 * Backs the display-settings screen with a reactive copy of the stored settings. Either choice
 * changes one field and then goes through `keep`, which stores the whole record and applies it to
 * the page.
 */
import { reactive } from 'vue'
import {
  applyDisplay,
  DARK_QUERY,
  storeDisplaySettings,
  storedDisplaySettings,
  type NightMode,
  type TextSize,
} from '@/styles/display'

/**
 * Asked anew at each choice; without `matchMedia` the system counts as light.
 */
const systemDark = () => typeof window.matchMedia === 'function' && window.matchMedia(DARK_QUERY).matches

/** The display-settings screen: each choice is kept and takes effect on every screen at once. */
export function useDisplay() {
  const settings = reactive(storedDisplaySettings())

  function keep(): void {
    // The spread hands over a plain object instead of the reactive proxy.
    storeDisplaySettings({ ...settings })
    applyDisplay(settings, systemDark())
  }

  function chooseNightMode(mode: NightMode): void {
    settings.nightMode = mode
    keep()
  }

  function chooseTextSize(size: TextSize): void {
    settings.textSize = size
    keep()
  }

  return { settings, chooseNightMode, chooseTextSize }
}
