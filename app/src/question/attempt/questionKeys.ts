import type { SwipeWay } from './questionSwipe'

/**
 * Controls that use the arrow keys themselves: typing, choosing in a group, sliding. A question's
 * options are radios of no group, each a Tab stop: the arrows still move between questions there.
 */
const OWN_ARROWS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role=radiogroup] [role=radio], [role=tab], [role=slider], [role=listbox], [role=option], [role=menuitem], [role=spinbutton]'
/** Where a key belongs to what is open over the questions. */
const OVER_QUESTIONS = '[role=dialog], [role=alertdialog], [aria-modal="true"]'

/**
 * Where a key pressed during an attempt leads: ← back, → on. Not while the
 * learner types or works a control that has arrows of its own, not with a
 * modifier (the browser's own shortcuts) and not inside a dialog.
 */
export function arrowWay(event: KeyboardEvent): SwipeWay | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing) return null
  const way = event.key === 'ArrowLeft' ? 'previous' : event.key === 'ArrowRight' ? 'next' : null
  if (!way) return null
  const target = event.target
  if (target instanceof Element && (target.closest(OWN_ARROWS) || target.closest(OVER_QUESTIONS))) return null
  if (target instanceof HTMLElement && target.isContentEditable) return null
  return way
}
