import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import { DEFAULT_TOAST_MS, type ModalResult, type Notices } from '../notices'

/** Toasts and dialogs on Vant; a loading indicator and a toast share one place, as on the phone. */
export function createBrowserNotices(): Notices {
  return {
    toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS, position = 'center', tone }) {
      showToast({
        message: title,
        type: icon === 'success' ? 'success' : 'text',
        duration,
        position: position === 'top' ? 'top' : position === 'bottom' ? 'bottom' : 'middle',
        wordBreak: 'break-word',
        className: tone === 'error' ? 'toast-error' : undefined,
      })
    },
    hideToast: () => closeToast(),
    showLoading(title = '') {
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading: () => closeToast(),
    async modal(options): Promise<ModalResult> {
      const show = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await show({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel !== false,
          confirmButtonColor: 'var(--qla-primary)',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
  }
}
