// From the components' own modules, not the package's index: the build reads which pages reach
// which module (build/chunks.ts), and the index would make every Vant component look reached.
import { showToast, showFailToast, showSuccessToast, showLoadingToast, closeToast } from 'vant/es/toast'
import { showDialog, closeDialog } from 'vant/es/dialog'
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
  toastUses++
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

/**
 * Resolves true when confirmed, false when cancelled or closed otherwise. The kit closes its
 * dialog by itself on a history change (the browser's back) without settling its promise, and a
 * caller waiting to go somewhere would wait for ever: the back is handled here instead and
 * answers false, so the promise settles however the dialog closes.
 */
export function modal(options: ModalOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false
    const settle = (confirmed: boolean) => {
      if (settled) return
      settled = true
      window.removeEventListener('popstate', onBack)
      resolve(confirmed)
    }
    const onBack = () => {
      closeDialog()
      settle(false)
    }
    window.addEventListener('popstate', onBack)
    dialogUses++
    showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel ?? false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#316C3C',
      closeOnPopstate: false,
    }).then(
      () => settle(true),
      () => settle(false),
    )
  })
}

export function showLoading(title = '加载中', mask = true): void {
  toastUses++
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}

let primed = false
/** Toasts and dialogs asked for so far: the primer leaves alone a kind already in use. */
let toastUses = 0
let dialogUses = 0

/**
 * Builds the kit's toast and dialog ahead of their first use, shown hidden for one frame (the
 * kit draws a popup's content only once it has been shown), so that the first "保存" or "删除"
 * of a page only shows them: built on the spot they would take a long share of the tap's frame
 * on a slow phone. Once per app. The kit has one toast and one dialog: a kind used before is built already
 * and may be open (a dialog offering a draft back), so it is left alone, and one asked for during
 * the priming frame is not closed by it.
 */
export function primeFeedback(win: Window = window): void {
  if (primed) return
  primed = true
  const toastAt = toastUses
  const dialogAt = dialogUses
  const hidden = { className: 'vx-primer', overlay: false, transition: 'none', teleport: 'body' }
  if (!toastAt) showToast({ ...hidden, message: '', duration: 0 })
  // Never settles: closed without an action, as a dialog the back closes.
  if (!dialogAt) void showDialog({ ...hidden, message: '', lockScroll: false, closeOnPopstate: false }).catch(() => undefined)
  win.requestAnimationFrame(() =>
    win.requestAnimationFrame(() => {
      if (!toastAt && toastUses === toastAt) closeToast()
      if (!dialogAt && dialogUses === dialogAt) closeDialog()
    }),
  )
}
