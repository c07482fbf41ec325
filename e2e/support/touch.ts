import type { Locator, Page } from '@playwright/test'

export const TOUCH = 44
const CONTROLS = 'button, a[href], [role=button], [role=link], [role=checkbox], .van-nav-bar__left, .van-tab, .van-tabbar-item'

/**
 * Records, before the app starts, every element given a click listener: a
 * tappable icon or text without a role counts as a control too.
 */
export async function recordTapListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tappable = new Set<Element>()
    ;(window as unknown as { tappable: Set<Element> }).tappable = tappable
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]) {
      if (type === 'click' && this instanceof Element) tappable.add(this)
      return add.call(this, type, ...rest)
    }
  })
}

/**
 * Each visible control of the screen on top (and of a popup over it), and
 * where a tap of a 44 × 44 px square centred on it lands elsewhere: a control
 * drawn smaller must still take the whole square (its own padding or touch
 * area, not a neighbour's).
 */
export async function shortTouchAreas(page: Page, within?: string): Promise<string[]> {
  return page.evaluate(({ selector, size, within }) => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('.page-frame')).filter((f) => f.offsetParent !== null)
    const root: ParentNode = (within && document.querySelector(within)) || (frames.at(-1) ?? document.body)
    const listened = Array.from((window as unknown as { tappable?: Set<Element> }).tappable ?? []).filter(
      // The kit listens on a field's left icon whether or not anything is attached; the app attaches nothing.
      (e): e is HTMLElement => e instanceof HTMLElement && root.contains(e) && e.isConnected && !e.classList.contains('van-field__left-icon'),
    )
    const tabbar = within ? [] : Array.from(document.querySelectorAll<HTMLElement>('.van-tabbar-item'))
    const controls = [...Array.from(root.querySelectorAll<HTMLElement>(selector)), ...listened, ...tabbar]
    const short: string[] = []
    const half = size / 2 - 1
    for (const control of new Set(controls)) {
      const box = control.getBoundingClientRect()
      const style = getComputedStyle(control)
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none') continue
      if (box.width >= size && box.height >= size) continue
      control.scrollIntoView({ block: 'center', inline: 'center' })
      const at = control.getBoundingClientRect()
      const x = at.left + at.width / 2
      const y = at.top + at.height / 2
      for (const [dx, dy] of [[-half, -half], [half, -half], [-half, half], [half, half], [0, -half], [0, half], [-half, 0], [half, 0]]) {
        if (x + dx < 0 || y + dy < 0 || x + dx > innerWidth || y + dy > innerHeight) continue
        const hit = document.elementFromPoint(x + dx, y + dy)
        if (hit && (hit === control || control.contains(hit))) continue
        short.push(`${control.className || control.tagName} "${(control.textContent ?? '').trim().slice(0, 10)}" ${Math.round(box.width)}×${Math.round(box.height)} at ${dx},${dy}`)
        break
      }
    }
    return short
  }, { selector: CONTROLS, size: TOUCH, within })
}

/**
 * A finger moved across an element: down at x = `from`, up `dx` further (negative dx moves left,
 * to the next question), passing through a touchmove when `drag` is set (a pager follows the
 * finger; a swipe area reads only where it went down and up).
 */
export async function swipeAcross(area: Locator, dx: number, { from = 250, drag = false } = {}): Promise<void> {
  await area.evaluate(
    (element, { dx, from, drag }) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: 400 })
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: [touch(from)], touches: [touch(from)] }))
      if (drag) element.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, changedTouches: [touch(from + dx)], touches: [touch(from + dx)] }))
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(from + dx)] }))
    },
    { dx, from, drag },
  )
}
