import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNotices } from './notices'

// The toolkit's dialog comes with the first notice: loaded here once, as an app that has shown one has it.
beforeAll(async () => {
  await import('./vantNotices')
})

/** A control outside the dialog that opened it, as a screen's button would. */
let opener: HTMLButtonElement
beforeEach(() => {
  opener = document.createElement('button')
  opener.textContent = '退出'
  document.body.append(opener)
  opener.focus()
})
afterEach(() => opener.remove())

const dialog = () => document.querySelector<HTMLElement>('.notice-dialog')!
const focusedText = () => document.activeElement?.textContent
const press = (key: string, shiftKey = false) =>
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
/** Waits until the dialog holds the focus, as the kit draws it on its next render. */
const opened = () => vi.waitFor(() => expect(dialog()?.contains(document.activeElement)).toBe(true), { timeout: 10_000 })

describe('the confirm dialog of the notices', () => {
  it('is modal and named, starts on its first button, keeps Tab on its buttons, cancels on Escape and gives the focus back', async () => {
    const notices = createBrowserNotices()
    const answer = notices.modal({ title: '提示', content: '您确定要退出登录吗' })
    await opened()
    expect(dialog().getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(dialog().getAttribute('aria-labelledby') ?? '')?.textContent).toBe('提示')
    expect(document.getElementById(dialog().getAttribute('aria-describedby') ?? '')?.textContent).toBe('您确定要退出登录吗')
    expect(focusedText()).toBe('取消')
    // jsdom moves no focus on Tab itself: only the steps off either end, which the dialog takes round.
    press('Tab', true)
    expect(focusedText()).toBe('确定')
    press('Tab')
    expect(focusedText()).toBe('取消')
    press('Escape')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(document.activeElement).toBe(opener)
  })

  it('confirms with its button and gives the focus back', async () => {
    const notices = createBrowserNotices()
    const answer = notices.modal({ content: '您确定要退出登录吗' })
    await opened()
    expect(document.getElementById(dialog().getAttribute('aria-labelledby') ?? '')?.textContent).toBe('您确定要退出登录吗')
    press('Tab', true)
    expect(focusedText()).toBe('确定')
    ;(document.activeElement as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(document.activeElement).toBe(opener)
  })

  it('stays open on Escape when it has no cancel', async () => {
    const notices = createBrowserNotices()
    let answered = false
    const answer = notices.modal({ content: '请先选课', showCancel: false, confirmText: '前去选课' }).then((a) => ((answered = true), a))
    await opened()
    expect(focusedText()).toBe('前去选课')
    press('Escape')
    // A press of cancel would have settled the answer before the next task.
    await new Promise((r) => setTimeout(r, 0))
    expect(answered).toBe(false)
    expect(focusedText()).toBe('前去选课')
    ;(document.activeElement as HTMLElement).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
