/**
 * A bit of page whose controls (`data-name`) count their taps, with the focused one marked
 * `data-at`; `press` sends it a key as the keyboard would. jsdom lays nothing out, so every
 * control here is made to count as drawn.
 */
export function mountControls(html: string) {
  const host = document.body.appendChild(document.createElement('div'))
  host.innerHTML = html
  const tapped: string[] = []
  for (const el of Array.from(host.querySelectorAll<HTMLElement>('[data-name]'))) {
    el.getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList
    el.addEventListener('click', () => tapped.push(el.dataset.name ?? ''))
  }
  const at = host.querySelector<HTMLElement>('[data-at]') ?? host
  const press = (key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
    at.dispatchEvent(event)
    return event
  }
  return { host, at, tapped, press }
}
