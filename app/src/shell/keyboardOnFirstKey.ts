import type * as KeyboardControls from './keyboardControls'
import { NATIVE_CONTROLS } from './nativeControls'

type Controls = typeof KeyboardControls

/** The keys the role controls answer (see keyboardControls.ts). */
const CONTROL_KEYS = new Set(['Enter', ' ', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'])

/** A key that may work a control drawn without a native one; the handler decides whether it does. */
function mayWorkAControl(event: KeyboardEvent): boolean {
  const target = event.target
  if (!CONTROL_KEYS.has(event.key) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.isComposing) return false
  return target instanceof HTMLElement && target.hasAttribute('role') && !target.isContentEditable && !target.matches(NATIVE_CONTROLS)
}

/**
 * The keyboard handler of the role controls comes with the first key pressed,
 * since most learners only ever tap. A key that may work a control before it
 * has come is held: its default (Space scrolling the page) is kept from
 * happening, and the handler is given the key when it comes.
 */
export function installKeyboardControlsOnFirstKey(
  root: Document = document,
  load: () => Promise<Controls> = () => import('./keyboardControls'),
): () => void {
  const held: KeyboardEvent[] = []
  let loading: Promise<void> | undefined
  let stopped = false
  let stopControls = () => {}

  function onKeydown(event: KeyboardEvent): void {
    if (mayWorkAControl(event)) {
      event.preventDefault()
      held.push(event)
    }
    loading ??= load().then(
      (controls) => {
        if (stopped) return
        root.removeEventListener('keydown', onKeydown)
        stopControls = controls.installKeyboardControls(root)
        for (const key of held.splice(0)) controls.workControl(key, true)
      },
      (error: unknown) => {
        // Asked for again at the next key.
        console.warn('keyboard controls unavailable', error)
        held.length = 0
        loading = undefined
      },
    )
  }

  root.addEventListener('keydown', onKeydown)
  return () => {
    stopped = true
    root.removeEventListener('keydown', onKeydown)
    stopControls()
  }
}
