import { nextTick } from 'vue'
import { createFocusTrap } from 'focus-trap'

/** The class the notices give the kit's dialog, to find the one they opened. */
export const NOTICE_DIALOG = 'notice-dialog'

let named = 0

/**
 * What the kit's own dialog leaves out for the keyboard and a screen reader: it is named by its
 * title and described by its message (the kit names it by an id that is the title's text), it is
 * modal, Tab stays on its buttons, and Escape presses its cancel where it has one. The focus starts
 * on its first button. Returns what lets the focus go once the dialog has closed.
 */
export async function holdDialogFocus(withCancel: boolean, doc: Document = document): Promise<() => void> {
  // The kit draws the dialog on its next render and puts the focus on the dialog itself a tick
  // after; the focus goes on from there to its first button.
  await nextTick()
  await nextTick()
  const dialog = doc.querySelector<HTMLElement>(`.${NOTICE_DIALOG}`)
  if (!dialog) return () => {}
  const id = `notice-dialog-${++named}`
  const header = dialog.querySelector<HTMLElement>('.van-dialog__header')
  const message = dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (header) header.id = `${id}-title`
  if (message) message.id = `${id}-message`
  const title = header ?? message
  if (title) dialog.setAttribute('aria-labelledby', title.id)
  else dialog.removeAttribute('aria-labelledby')
  if (header && message) dialog.setAttribute('aria-describedby', message.id)
  else dialog.removeAttribute('aria-describedby')
  dialog.setAttribute('aria-modal', 'true')

  const trap = createFocusTrap(dialog, {
    document: doc,
    initialFocus: () => dialog.querySelector<HTMLElement>('button:not([disabled])') ?? dialog,
    fallbackFocus: dialog,
    // At once, so that nothing reads the focus on the dialog itself in between.
    delayInitialFocus: false,
    escapeDeactivates: () => {
      if (withCancel) dialog.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
      return false
    },
    allowOutsideClick: true,
    // The notices give the focus back to the opener themselves.
    returnFocusOnDeactivate: false,
    // jsdom and a dialog still fading in have no layout to find its buttons by.
    tabbableOptions: { displayCheck: 'none' },
  })
  trap.activate()
  return () => trap.deactivate()
}
