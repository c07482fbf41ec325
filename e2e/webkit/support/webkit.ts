import { resolve } from 'node:path'
import { test } from 'node:test'
import { remote } from 'webdriverio'
import type { CategoryChoice, UserRecord } from '../../support/accounts'
import { DEFAULT_CATEGORY } from '../../support/accounts'
import { SHOTS_DIR } from '../../support/shots'
import { ROOT, SCREEN } from './services'

/** A learner's phone in WebKit: one browser of its own per journey, and what a journey does and reads on it. */

export const BASE = process.env.WEBKIT_BASE_URL ?? ''
const WAIT_MS = 10_000

export interface Where {
  /** Exactly this text (trimmed), or a pattern the text matches. */
  text?: string | RegExp
  /** Look over the whole page (a dialog, a toast, a sheet) instead of the screen on top. */
  page?: boolean
  /** Look inside the first element of this selector whose text contains `withinText`. */
  within?: string
  withinText?: string
  /** The nth match (from 0) instead of the first. */
  nth?: number
}

/**
 * Innermost elements of the top visible screen (or the page) that match a selector and a text. Written
 * as page source: the test's own compiled functions carry helpers that the page does not have.
 */
const LOOK_UP = `
  const [selector, page, text, pattern, within, withinText] = arguments
  const shown = (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'
  const frames = Array.from(document.querySelectorAll('.page-frame')).filter(shown)
  const top = page ? document : (frames.at(-1) ?? document)
  const root = within === null ? top : Array.from(top.querySelectorAll(within)).find((e) => shown(e) && (e.textContent ?? '').includes(withinText))
  if (!root) return []
  const wanted = pattern === null ? null : new RegExp(pattern)
  const fits = (e) => {
    const own = (e.textContent ?? '').trim()
    if (text !== null) return own === text
    return wanted === null || wanted.test(own)
  }
  const all = Array.from(root.querySelectorAll(selector)).filter((e) => shown(e) && fits(e))
  // With a text, the innermost element that has it: the text's own element, not every box around it.
  return text === null && pattern === null ? all : all.filter((e) => !all.some((other) => other !== e && e.contains(other)))
`

export class Phone {
  constructor(readonly browser: WebdriverIO.Browser) {}

  /** A new browser: a device with nothing stored, its page filling the phone's screen. */
  static async open(): Promise<Phone> {
    const capabilities: WebdriverIO.Capabilities & { 'webkitgtk:browserOptions': { args: string[] } } = {
      browserName: 'MiniBrowser',
      // Plain W3C WebDriver: WebKitGTK's WebDriver BiDi is not complete.
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] },
    }
    // A driver of our own at a given port: WebdriverIO starts (and downloads) none.
    const browser = await remote({ hostname: '127.0.0.1', port: Number(process.env.WEBKIT_DRIVER_PORT), logLevel: 'silent', capabilities })
    // Full-screen leaves out the browser's own bars; the window then takes the size asked for.
    await browser.setWindowSize(SCREEN.width, SCREEN.height)
    const phone = new Phone(browser)
    const size = await browser.execute(() => [innerWidth, innerHeight])
    if (size[0] !== SCREEN.width || size[1] !== SCREEN.height) throw new Error(`the page is ${size.join(' × ')}, not ${SCREEN.width} × ${SCREEN.height}`)
    return phone
  }

  async close(): Promise<void> {
    await this.browser.deleteSession()
  }

  /** Opens a screen by its route (and query), loading the app anew. */
  async open(route: string, base = BASE): Promise<void> {
    // From another document: a change of the hash alone would only be a move within the running app.
    await this.browser.url('about:blank')
    await this.browser.url(`${base}/#${route}`)
  }

  /** Stores a learner (or nobody) and a category on the device before the app starts, as an earlier visit would have. */
  async seed(user: UserRecord | null, category: CategoryChoice = DEFAULT_CATEGORY, base = BASE): Promise<void> {
    // A file of the same origin that is not the app: the storage is the app's, and no app runs yet.
    await this.browser.url(`${base}/favicon.svg`)
    await this.browser.execute(
      (u, c) => {
        localStorage.clear()
        localStorage.setItem('category', JSON.stringify(c))
        if (u) localStorage.setItem('user', JSON.stringify(u))
      },
      user,
      category,
    )
  }

  async reload(): Promise<void> {
    await this.browser.refresh()
  }

  async back(): Promise<void> {
    await this.browser.back()
  }

  /** The address after the hash: the route and query of the top screen. */
  async route(): Promise<string> {
    return decodeURIComponent(new URL(await this.browser.getUrl()).hash.slice(1))
  }

  /** Waits until `check` holds. */
  async until(what: string, check: () => Promise<boolean>, timeout = WAIT_MS, seen?: () => string): Promise<void> {
    try {
      await this.browser.waitUntil(check, { timeout, interval: 100 })
    } catch (error) {
      throw new Error(`waited ${timeout} ms for ${what}${seen ? `: ${seen()}` : ''}`, { cause: error })
    }
  }

  /** Every visible element of the screen on top (or of the page) that matches, now. */
  async all(selector: string, where: Where = {}): Promise<WebdriverIO.Element[]> {
    const { text, page = false, within = null, withinText = '' } = where
    const refs: unknown[] = await this.browser.execute(LOOK_UP, selector, page, typeof text === 'string' ? text : null, text instanceof RegExp ? text.source : null, within, withinText)
    return Promise.all(refs.map((ref) => this.browser.$(ref as WebdriverIO.Element).getElement()))
  }

  /** The first visible element that matches, once there is one. */
  async find(selector: string, where: Where = {}): Promise<WebdriverIO.Element> {
    let found: WebdriverIO.Element | undefined
    await this.until(`${selector}${where.text ? ` "${where.text}"` : ''}`, async () => {
      found = (await this.all(selector, where))[where.nth ?? 0]
      return found !== undefined
    })
    return found as WebdriverIO.Element
  }

  /** A click on what matches, as the mouse (or a tap) gives it: WebDriver's own, which fails on a covered element. */
  async tap(selector: string, where: Where = {}): Promise<void> {
    const what = `${selector}${where.text ? ` "${where.text}"` : ''}`
    const end = Date.now() + WAIT_MS
    for (;;) {
      const found = await this.find(selector, where)
      // The control a text sits in takes the click: WebKit hit-tests a button's content as the button itself.
      const control: unknown = await this.browser.execute(`return arguments[0].closest('button, a[href], [role=button], [role=tab], [role=checkbox], [role=radio]') ?? arguments[0]`, found)
      const target = await this.browser.$(control as WebdriverIO.Element).getElement()
      try {
        // A control still sliding in (a popup opening) is tapped where it comes to rest, as a finger taps
        // it: WebDriver clicks where the control was when it looked, which a moving control has left.
        await this.browser.executeAsync(
          `const [element, done] = arguments
           let last = ''
           let frames = 0
           const look = () => {
             const box = element.getBoundingClientRect()
             const now = [box.left, box.top, box.width, box.height].join()
             if (now === last || ++frames > 120) return done()
             last = now
             requestAnimationFrame(look)
           }
           look()`,
          target,
        )
        await target.click()
        return
      } catch (error) {
        // Until it can take the click, as a finger waits: drawn anew (stale), or covered for a moment by a toast or a closing popup.
        const name = error instanceof Error ? `${error.name} ${error.message}` : ''
        const waitable = /stale element|click intercepted|not interactable/i.test(name)
        if (waitable && Date.now() < end) {
          await this.browser.pause(100)
          continue
        }
        // Name what lies on top where the click went, which WebDriver's error leaves out.
        const onTop: unknown = await this.browser
          .execute(
            `const box = arguments[0].getBoundingClientRect()
             const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
             return hit ? hit.outerHTML.slice(0, 200) : 'nothing'`,
            target,
          )
          .catch(() => 'unknown: the element is gone')
        throw new Error(`a click on ${what} failed; on top there: ${String(onTop)}`, { cause: error })
      }
    }
  }

  /** The text a learner reads in an element, as the page lays it out, each run of white space as one space. */
  async read(element: WebdriverIO.Element): Promise<string> {
    const text: unknown = await this.browser.execute('return arguments[0].innerText', element)
    return String(text ?? '').replace(/\s+/g, ' ').trim()
  }

  async textOf(selector: string, where: Where = {}): Promise<string> {
    return this.read(await this.find(selector, where))
  }

  /** Waits until the text of what matches is `expected` (or matches it); returns it. */
  async sees(selector: string, expected: string | RegExp, where: Where = {}): Promise<string> {
    let last = ''
    await this.until(
      `${selector} to read ${expected}`,
      async () => {
        const found = (await this.all(selector, where))[0]
        last = found ? await this.read(found) : '(nothing)'
        return typeof expected === 'string' ? last === expected : expected.test(last)
      },
      WAIT_MS,
      () => `it read "${last}"`,
    )
    return last
  }

  /** Waits until nothing visible matches. */
  async gone(selector: string, where: Where = {}, timeout = WAIT_MS): Promise<void> {
    await this.until(`${selector} to be gone`, async () => (await this.all(selector, where)).length === 0, timeout)
  }

  async count(selector: string, where: Where = {}): Promise<number> {
    return (await this.all(selector, where)).length
  }

  /** Waits until the top screen's route matches. */
  async at(route: RegExp): Promise<string> {
    let last = ''
    await this.until(`the route to match ${route}`, async () => route.test((last = await this.route())), WAIT_MS, () => `it was ${last}`)
    return last
  }

  /** A localStorage record, parsed. */
  async stored<T = unknown>(key: string): Promise<T | null> {
    const text = await this.browser.execute((k) => localStorage.getItem(k), key)
    return text === null ? null : (JSON.parse(text) as T)
  }

  /** Types into a field, replacing what it held, as a keyboard would. */
  async type(selector: string, value: string, where: Where = {}): Promise<void> {
    const field = await this.find(selector, where)
    await field.click()
    await field.clearValue()
    await field.addValue(value)
  }

  /** Saves what the screen shows, where the run's screenshots go. */
  async shot(name: string): Promise<string> {
    const path = resolve(ROOT, SHOTS_DIR, `webkit-${name}.png`)
    await this.browser.saveScreenshot(path)
    return path
  }
}

/** A journey on a phone of its own: a fresh browser, closed after it, and a screenshot of where it failed. */
export function journey(name: string, run: (phone: Phone) => Promise<void>, options: { timeout?: number } = {}): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const phone = await Phone.open()
    try {
      await run(phone)
    } catch (error) {
      const shot = await phone.shot(`failed-${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`).catch(() => '')
      if (shot) console.log(`the screen where it failed: ${shot}`)
      throw error
    } finally {
      await phone.close()
    }
  })
}
