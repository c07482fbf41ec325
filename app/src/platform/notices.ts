export interface ToastOptions {
  title: string
  /** 'none' is a text-only toast. */
  icon?: 'none' | 'success'
  duration?: number
  position?: 'top' | 'center' | 'bottom'
  /** The error style: a text toast drawn as a warning, still without an icon. */
  tone?: 'error'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  /** Shown only when the wait lasts longer than this, and then without fading, so a quick reply shows nothing. */
  after?: number
}

export interface Notices {
  toast(options: ToastOptions): void
  hideToast(): void
  /** Tells a screen reader, without drawing anything, in the same place as the toasts. */
  announce(text: string): void
  showLoading(title?: string, options?: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

export const DEFAULT_TOAST_MS = 1500

/** A text-only toast, the most common notice. */
export function textToast(title: string, duration?: number): ToastOptions {
  return { title, icon: 'none', duration }
}
