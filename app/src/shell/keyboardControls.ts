/**
 * The keyboard for controls drawn without a native one: the kit's tab bar
 * items, tabs, checkboxes and radios, and the app's own rows and tiles with a
 * role. A native button, link or field answers its keys itself.
 */

/** Roles that a press of Enter or Space works, as a tap does. */
const PRESSABLE = '[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option]'
const NATIVE = 'button, a[href], input, textarea, select, summary'
/** The groups whose members the arrow keys move between, choosing the one reached. */
const GROUPS: Record<string, string> = { tab: '[role=tablist]', radio: '[role=radiogroup]' }
const ARROWS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

const withModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing
const usable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true' && !element.classList.contains('van-tab--disabled') && element.getClientRects().length > 0

/** The control a press of Enter or Space works, if the key is one and falls on such a control. */
export function pressedControl(event: KeyboardEvent): HTMLElement | null {
  if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented || withModifier(event)) return null
  const target = event.target
  if (!(target instanceof HTMLElement) || target.isContentEditable || target.matches(NATIVE)) return null
  return target.matches(PRESSABLE) && usable(target) ? target : null
}

/** The tab or radio beside the focused one that an arrow key leads to, round at either end. */
export function arrowNeighbour(event: KeyboardEvent): HTMLElement | null {
  const step = ARROWS[event.key]
  const target = event.target
  if (!step || event.defaultPrevented || withModifier(event) || !(target instanceof HTMLElement)) return null
  const role = target.getAttribute('role') ?? ''
  const group = GROUPS[role] ? target.closest(GROUPS[role]) : null
  if (!group) return null
  const members = Array.from(group.querySelectorAll<HTMLElement>(`[role=${role}]`)).filter((m) => m === target || usable(m))
  const at = members.indexOf(target)
  if (at < 0 || members.length < 2) return null
  return members[(at + step + members.length) % members.length]
}

/** Listens on the document for as long as the app runs; returns what stops it. */
export function installKeyboardControls(root: Document = document): () => void {
  const onKeydown = (event: KeyboardEvent) => {
    const pressed = pressedControl(event)
    if (pressed) {
      // Space would also scroll the page.
      event.preventDefault()
      pressed.click()
      return
    }
    const next = arrowNeighbour(event)
    if (next) {
      event.preventDefault()
      next.focus()
      next.click()
    }
  }
  root.addEventListener('keydown', onKeydown)
  return () => root.removeEventListener('keydown', onKeydown)
}
