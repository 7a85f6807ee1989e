import { showToast, showFailToast, showSuccessToast, showLoadingToast, closeToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

/** Toasts, modal dialogs and loading indicators: the three forms of feedback the screens use. */

export type ToastIcon = 'none' | 'error' | 'success'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default is 1500. */
  duration?: number
}

export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const base = { message: o.title, duration: o.duration ?? 1500 }
  if (o.icon === 'error') showFailToast(base)
  else if (o.icon === 'success') showSuccessToast(base)
  else showToast(base)
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true when confirmed, false when cancelled or closed otherwise. */
export async function modal(options: ModalOptions): Promise<boolean> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#316C3C',
    })
    return true
  } catch {
    return false
  }
}

export function showLoading(title = '加载中', mask = true): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
