import { computed, nextTick, watch, type Ref } from 'vue'
import type { PopupInstance } from 'vant'
import { useFocusTrap } from '@vueuse/integrations/useFocusTrap'

/**
 * What a dialog, the answer card or a sheet over the screen does for the
 * keyboard while it is open: focus goes into it (its first control), Tab
 * stays inside, Escape cancels it where it has a cancel (`onEscape`), and
 * focus goes back to what opened it when it closes.
 */
export function useModalFocus(box: Ref<HTMLElement | null | undefined>, open: () => boolean, onEscape?: () => void): void {
  const trap = useFocusTrap(box, {
    // Escape is the cancel: the host closes the dialog, and closing lets the focus go.
    escapeDeactivates: () => {
      onEscape?.()
      return false
    },
    allowOutsideClick: true,
    returnFocusOnDeactivate: true,
    // A dialog with nothing to tab to takes the focus itself.
    fallbackFocus: () => box.value ?? document.body,
  })

  watch(
    open,
    async (now) => {
      if (!now) return trap.deactivate()
      await nextTick()
      if (open() && box.value) trap.activate()
    },
    { immediate: true },
  )
}

/** The same for the kit's popup (a sheet or a centred box), whose element it keeps. */
export function usePopupFocus(popup: Ref<PopupInstance | undefined>, open: () => boolean, onEscape?: () => void): void {
  useModalFocus(
    computed(() => popup.value?.popupRef),
    open,
    onEscape,
  )
}
