import { DEFAULT_TOAST_MS, type ModalResult, type Notices } from '../notices'
import { createLiveRegion, type LiveRegion } from './liveRegion'

type Vant = typeof import('./vantNotices')

/**
 * Toasts and dialogs on Vant. A loading indicator and a toast share one place, as on the phone, but
 * a toast is never cut short: a loading indicator asked for while a toast shows waits until it has
 * gone, and hiding the loading indicator leaves a toast alone. The loading indicator lets taps through;
 * screens that must refuse a second action while a request runs guard that themselves.
 */
export function createBrowserNotices(now: () => number = Date.now, doc: Document | undefined = globalThis.document): Notices {
  // The toolkit's toast is no live region of its own: drawn in this one, a screen reader hears it.
  const live: LiveRegion | undefined = doc && createLiveRegion(doc)
  let vant: Vant | undefined
  let pendingLoad: Promise<Vant> | undefined
  // Asked for with the first notice, so a screen that shows none never loads the toolkit's toast and dialog.
  const loaded = () => (pendingLoad ??= import('./vantNotices').then((module) => (vant = module)))
  /** Runs at once when the toolkit is there, else in order once it has loaded. */
  const withVant = (run: (v: Vant) => void) => (vant ? run(vant) : void loaded().then(run))

  let toastUntil = 0
  let loading: { title: string; instant: boolean } | undefined
  let loadingShown = false
  let pending: ReturnType<typeof setTimeout> | undefined

  function showPendingLoading() {
    clearTimeout(pending)
    pending = undefined
    if (!loading) return
    const wait = toastUntil - now()
    if (wait > 0) {
      pending = setTimeout(showPendingLoading, wait)
      return
    }
    const { title, instant } = loading
    loadingShown = true
    withVant((v) => {
      if (loading && loadingShown) v.showLoadingToast({ message: title, duration: 0, transition: instant ? 'notice-instant' : undefined })
    })
  }

  return {
    toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, position = 'center', tone }) {
      toastUntil = now() + duration
      loadingShown = false
      // A loading indicator still wanted comes back once the toast has gone.
      if (loading) {
        clearTimeout(pending)
        pending = setTimeout(showPendingLoading, duration)
      }
      withVant((v) =>
        v.showToast({
          message: title,
          type: icon === 'success' ? 'success' : 'text',
          duration,
          position: position === 'top' ? 'top' : position === 'bottom' ? 'bottom' : 'middle',
          wordBreak: 'break-word',
          className: tone === 'error' ? 'toast-error' : undefined,
          teleport: live?.element ?? 'body',
        }),
      )
    },
    announce(text) {
      live?.announce(text)
    },
    hideToast() {
      toastUntil = 0
      loadingShown = false
      withVant((v) => v.closeToast())
      if (loading) showPendingLoading()
    },
    showLoading(title = '', options = {}) {
      loading = { title, instant: options.after !== undefined }
      if (options.after) {
        clearTimeout(pending)
        pending = setTimeout(showPendingLoading, options.after)
      } else {
        showPendingLoading()
      }
    },
    hideLoading() {
      loading = undefined
      clearTimeout(pending)
      pending = undefined
      if (!loadingShown) return
      loadingShown = false
      withVant((v) => v.closeToast())
    },
    async modal(options): Promise<ModalResult> {
      const v = vant ?? (await loaded())
      const withCancel = options.showCancel !== false
      const show = withCancel ? v.showConfirmDialog : v.showDialog
      // The focus goes into the dialog, stays there, and comes back here when it closes.
      const opener = (doc?.activeElement ?? null) as HTMLElement | null
      const answer = show({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        showCancelButton: withCancel,
        confirmButtonColor: 'var(--qla-primary)',
        className: v.NOTICE_DIALOG,
      })
      const release = doc ? await v.holdDialogFocus(withCancel, doc) : () => {}
      try {
        await answer
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      } finally {
        release()
        if (opener?.isConnected && typeof opener.focus === 'function') opener.focus()
      }
    },
  }
}
