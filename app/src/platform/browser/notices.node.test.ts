/*
 * Follows, on a fake clock, the one place that toasts and the loading indicator share, and the
 * answers of the dialog. The mocked toolkit records its calls in `screen`: `shown` is what stands
 * there now and `log` keeps the order. It runs no duration of its own, so a notice stays until
 * another call replaces or closes it, and a change at a given millisecond comes from the timers in
 * `createBrowserNotices`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserNotices } from './notices'

// The toolkit's toast, reduced to what the learner would see: the one notice on screen.
const screen = vi.hoisted(() => ({ shown: undefined as undefined | { message: string; kind: string; transition?: string }, log: [] as string[] }))
vi.mock('./vantNotices', () => ({
  showToast: (o: { message: string }) => {
    screen.shown = { message: o.message, kind: 'toast' }
    screen.log.push(`toast ${o.message}`)
  },
  showLoadingToast: (o: { message: string; transition?: string }) => {
    screen.shown = { message: o.message, kind: 'loading', transition: o.transition }
    screen.log.push(`loading ${o.message}`)
  },
  closeToast: () => {
    screen.shown = undefined
    screen.log.push('close')
  },
  showDialog: () => Promise.resolve(),
  // Vant's confirm dialog rejects when cancelled, and `modal` turns the rejection into the cancel
  // answer.
  showConfirmDialog: () => Promise.reject(new Error('cancel')),
  NOTICE_DIALOG: 'notice-dialog',
  holdDialogFocus: () => Promise.resolve(() => {}),
}))

/** Lets the lazily loaded toolkit arrive and the notices asked for meanwhile run. */
const settle = () => vi.advanceTimersByTimeAsync(0)
const shown = () => screen.shown && `${screen.shown.kind} ${screen.shown.message}`

beforeEach(() => {
  // The clock must be faked before the notices are created: they take `Date.now` as a default
  // argument at that moment and measure the toast's end with it.
  vi.useFakeTimers()
  screen.shown = undefined
  screen.log.length = 0
})
afterEach(() => vi.useRealTimers())

describe('browser notices', () => {
  it('shows notices asked for before the toolkit has loaded, in order', async () => {
    const notices = createBrowserNotices()
    notices.showLoading('加载中')
    notices.hideLoading()
    notices.toast({ title: '保存成功', duration: 1500 })
    await settle()
    expect(screen.log.at(-1)).toBe('toast 保存成功')
    // By the time the import resolves, `hideLoading` has cleared the wanted indicator, so its
    // queued call draws nothing and the log is `close`, then the toast.
    expect(screen.log).not.toContain('loading 加载中')
  })

  it('holds a loading indicator asked for while a toast shows until the toast has gone', async () => {
    const notices = createBrowserNotices()
    notices.toast({ title: '提交成功', duration: 1500 })
    await settle()
    notices.showLoading('加载中...')
    // The toast ends at 1500, so the indicator asked for at 0 waits 1500 ms: still held at 1499,
    // drawn at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(shown()).toBe('toast 提交成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe('loading 加载中...')
    notices.hideLoading()
    await settle()
    expect(shown()).toBeUndefined()
  })

  it('leaves a toast that replaced the loading indicator alone when the indicator is hidden, and brings the indicator back after it', async () => {
    const notices = createBrowserNotices()
    notices.showLoading('加载中...')
    await settle()
    notices.toast({ title: '取消成功', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown()).toBe('toast 取消成功')
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe('loading 加载中...')

    notices.toast({ title: '取消成功', duration: 2000 })
    await vi.advanceTimersByTimeAsync(500)
    // The second toast marked the indicator as not shown, so hiding it closes nothing; it also
    // clears the timer that would have brought the indicator back.
    notices.hideLoading()
    await vi.advanceTimersByTimeAsync(2000)
    expect(screen.log.at(-1)).toBe('toast 取消成功')
  })

  it('shows a loading indicator with a delay only when the wait outlasts it, and then without fading', async () => {
    const notices = createBrowserNotices()
    notices.showLoading('加载中...', { after: 300 })
    await vi.advanceTimersByTimeAsync(299)
    notices.hideLoading()
    await vi.advanceTimersByTimeAsync(1000)
    // Hidden at 299 of 300 ms, the indicator was never drawn, so not even a `close` is logged.
    expect(screen.log).toEqual([])

    notices.showLoading('加载中...', { after: 300 })
    await vi.advanceTimersByTimeAsync(300)
    expect(screen.shown).toMatchObject({ kind: 'loading', transition: 'notice-instant' })
  })

  it('answers a dialog with the button pressed', async () => {
    const notices = createBrowserNotices()
    await expect(notices.modal({ content: '确认？', showCancel: false })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(notices.modal({ content: '确认？' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})
