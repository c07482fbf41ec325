import { NATIVE_CONTROLS } from './nativeControls'

/**
 * The keyboard for controls drawn without a native one: the kit's tab bar
 * items, tabs, checkboxes and radios, and the app's own rows and tiles with a
 * role. A native button, link or field answers its keys itself.
 */

/** Roles that a press of Enter or Space works, as a tap does. */
const PRESSABLE = '[role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=menuitem], [role=option]'
/** The groups whose members the arrow keys move between, choosing the one reached. */
const GROUPS: Record<string, string> = { tab: '[role=tablist]', radio: '[role=radiogroup]' }
const ARROWS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

const withModifier = (event: KeyboardEvent) => event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing
const usable = (element: HTMLElement) => element.getAttribute('aria-disabled') !== 'true' && !element.classList.contains('van-tab--disabled') && element.getClientRects().length > 0

/**
 * `held`: the app itself kept the key's default from happening while this code was on its way
 * (see keyboardOnFirstKey.ts), which is no sign of another handler having taken the key.
 */
const taken = (event: KeyboardEvent, held: boolean) => (event.defaultPrevented && !held) || withModifier(event)

/** The control a press of Enter or Space works, if the key is one and falls on such a control. */
export function pressedControl(event: KeyboardEvent, held = false): HTMLElement | null {
  if ((event.key !== 'Enter' && event.key !== ' ') || taken(event, held)) return null
  const target = event.target
  if (!(target instanceof HTMLElement) || target.isContentEditable || target.matches(NATIVE_CONTROLS)) return null
  return target.matches(PRESSABLE) && usable(target) ? target : null
}

/** The tab or radio beside the focused one that an arrow key leads to, round at either end. */
export function arrowNeighbour(event: KeyboardEvent, held = false): HTMLElement | null {
  const step = ARROWS[event.key]
  const target = event.target
  if (!step || taken(event, held) || !(target instanceof HTMLElement)) return null
  const role = target.getAttribute('role') ?? ''
  const group = GROUPS[role] ? target.closest(GROUPS[role]) : null
  if (!group) return null
  const members = Array.from(group.querySelectorAll<HTMLElement>(`[role=${role}]`)).filter((m) => m === target || usable(m))
  const at = members.indexOf(target)
  if (at < 0 || members.length < 2) return null
  return members[(at + step + members.length) % members.length]
}

/** Works the control the key falls on, as a tap would, if it is one of these keys and controls. */
export function workControl(event: KeyboardEvent, held = false): void {
  const pressed = pressedControl(event, held)
  if (pressed) {
    // Space would also scroll the page.
    event.preventDefault()
    pressed.click()
    return
  }
  const next = arrowNeighbour(event, held)
  if (next) {
    event.preventDefault()
    next.focus()
    next.click()
  }
}

/** Listens on the document for as long as the app runs; returns what stops it. */
export function installKeyboardControls(root: Document = document): () => void {
  const onKeydown = (event: KeyboardEvent) => workControl(event)
  root.addEventListener('keydown', onKeydown)
  return () => root.removeEventListener('keydown', onKeydown)
}
