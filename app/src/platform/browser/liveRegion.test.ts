import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNotices } from './notices'

vi.mock('./vantNotices', () => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: () => Promise.resolve(),
  showConfirmDialog: () => Promise.resolve(),
}))

const regions = () => Array.from(document.querySelectorAll('[aria-live]'))
const heard = () => regions().map((r) => r.textContent)

beforeEach(() => {
  vi.useFakeTimers()
  for (const region of regions()) region.remove()
})
afterEach(() => vi.useRealTimers())

describe('the notices live region', () => {
  it('is one polite region on the page before anything is said in it', () => {
    createBrowserNotices()
    expect(regions()).toHaveLength(1)
    expect(regions()[0].getAttribute('aria-live')).toBe('polite')
    expect(heard()).toEqual([''])
  })

  it('says each toast once, in the same region, and lets it go with the toast', async () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '登录成功', duration: 1500 })
    expect(heard()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(500)
    notices.toast({ title: '支付成功', icon: 'success', duration: 1500 })
    expect(heard()).toEqual(['支付成功'])
    // The first toast's time runs out under the second: the second stays.
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(heard()).toEqual([''])
  })

  it('says the same text again as a new line, so a screen reader repeats it', () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '请作答', icon: 'none' })
    const first = regions()[0].firstElementChild
    notices.toast({ title: '请作答', icon: 'none' })
    expect(heard()).toEqual(['请作答'])
    expect(regions()[0].firstElementChild).not.toBe(first)
  })

  it('carries what the app announces without a toast', () => {
    const notices = createBrowserNotices()
    notices.announce('剩余5分钟')
    expect(heard()).toEqual(['剩余5分钟'])
  })
})
