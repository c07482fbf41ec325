/** A pointer event as a mouse, pen or finger sends it; jsdom has no PointerEvent of its own. */
export function pointerEvent(type: string, x: number, y: number, init: { pointerType?: string; button?: number; pointerId?: number } = {}): PointerEvent {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: init.button ?? 0 })
  Object.defineProperty(event, 'pointerType', { value: init.pointerType ?? 'mouse' })
  Object.defineProperty(event, 'pointerId', { value: init.pointerId ?? 1 })
  return event as PointerEvent
}
