/*
 * Checks how the browser notices use their live region, with a toolkit mock that appends real
 * elements to the page. A toast reaches the region only after the lazy import resolves, so that
 * test awaits `settle`, while `announce` writes into the region at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNotices } from './notices'

// The toolkit's toast, drawn where it is told to: its text inside the element it is teleported to.
const drawn = vi.hoisted(() => ({ toasts: [] as { message: string; teleport: unknown }[] }))
vi.mock('./vantNotices', () => ({
  showToast: (o: { message: string; teleport: unknown }) => {
    drawn.toasts.push(o)
    const at = typeof o.teleport === 'string' ? document.querySelector(o.teleport) : (o.teleport as HTMLElement)
    // One toast stands at a time: the former is taken out of the target first, so only the second
    // text is left in the region after two toasts.
    at?.querySelector('.van-toast')?.remove()
    const toast = document.createElement('div')
    toast.className = 'van-toast'
    toast.textContent = o.message
    at?.append(toast)
  },
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
}))

const regions = () => Array.from(document.querySelectorAll('[aria-live]'))
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  drawn.toasts.length = 0
  // Each `createBrowserNotices` appends a region of its own to the body, so one left from an
  // earlier test would break the count of one.
  for (const region of regions()) region.remove()
  document.querySelectorAll('.van-toast').forEach((t) => t.remove())
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.useRealTimers()
})

describe('the notices live region', () => {
  it('is one polite region on the page before anything is said in it', () => {
    createBrowserNotices()
    expect(regions()).toHaveLength(1)
    expect([regions()[0].getAttribute('role'), regions()[0].getAttribute('aria-live')]).toEqual(['status', 'polite'])
    expect(regions()[0].textContent).toBe('')
  })

  it('holds every toast, each drawn once, and nowhere else', async () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '登录成功', duration: 1500 })
    notices.toast({ title: '支付成功', icon: 'success' })
    await settle()
    expect(drawn.toasts.map((t) => t.teleport)).toEqual([regions()[0], regions()[0]])
    expect(regions()[0].textContent).toBe('支付成功')
    expect(Array.from(document.querySelectorAll('.van-toast')).map((t) => t.textContent)).toEqual(['支付成功'])
  })

  it('says what the app announces without drawing it, the same text twice as a new line', () => {
    const notices = createBrowserNotices()
    notices.announce('剩余5分钟')
    const told = regions()[0].querySelector('.visually-hidden')
    const first = told?.firstElementChild
    expect(told?.textContent).toBe('剩余5分钟')
    notices.announce('剩余5分钟')
    expect(told?.textContent).toBe('剩余5分钟')
    // Equal text cannot show a repeat; a different paragraph node does, as `announce` replaces the
    // child.
    expect(told?.firstElementChild).not.toBe(first)
  })
})
