import { computed, nextTick, toValue, watch, type Ref } from 'vue'
import type { OverlayProps, PopupInstance } from 'vant'
import { useFocusTrap } from '@vueuse/integrations/useFocusTrap'
import { onBackPress } from '@/platform/navigation/lifecycle'

/**
 * The kit draws a sheet's shade as a button that closes it, without a name: the one name it has,
 * given to the shade of every sheet and box that closes on a tap beside it.
 */
export const CLOSING_SHADE: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex="0"]'

/**
 * What a dialog, the answer card or a sheet over the screen does for the
 * keyboard while it is open: focus goes into it (its first control), Tab
 * stays inside, Escape cancels it where it has a cancel (`onEscape`), and
 * focus goes back to what opened it when it closes.
 */
export function useModalFocus(box: Ref<HTMLElement | null | undefined>, open: () => boolean, onEscape?: () => void): void {
  // Only an element drawn on the page: a stand-in of the kit's popup has none.
  const element = computed(() => (box.value instanceof HTMLElement ? box.value : undefined))
  const inside = () => element.value?.querySelector<HTMLElement>(FOCUSABLE) ?? element.value ?? document.body
  const trap = useFocusTrap(element, {
    // Escape is the cancel: the host closes the dialog, and closing lets the focus go.
    escapeDeactivates: () => {
      onEscape?.()
      return false
    },
    allowOutsideClick: true,
    initialFocus: inside,
    // A dialog with nothing to tab to takes the focus itself.
    fallbackFocus: inside,
    // Given back below, to the opener only while it is still on the page.
    returnFocusOnDeactivate: false,
  })
  let opener: HTMLElement | null = null

  watch(
    open,
    async (now) => {
      if (!now) {
        if (!trap.hasFocus.value) return
        trap.deactivate()
        if (opener?.isConnected) opener.focus()
        opener = null
        return
      }
      const focused = document.activeElement
      opener = focused instanceof HTMLElement && focused !== document.body ? focused : null
      await nextTick()
      if (open() && element.value && !trap.hasFocus.value) trap.activate()
    },
    { immediate: true },
  )
}

/** The same for the kit's popup (a sheet or a centred box), whose element it keeps. */
export function usePopupFocus(popup: Ref<PopupInstance | undefined>, open: () => boolean, onEscape?: () => void): void {
  useModalFocus(
    // The kit puts its exposed ref on the instance as it is, not unwrapped.
    computed(() => toValue(popup.value?.popupRef)),
    open,
    onEscape,
  )
}

/**
 * A back action while a sheet is open closes the sheet and keeps the screen, as a phone's back key
 * does for what lies over a screen.
 */
export function closeOnBack(open: () => boolean, close: () => void): void {
  onBackPress(() => {
    if (!open()) return false
    close()
    return true
  })
}
