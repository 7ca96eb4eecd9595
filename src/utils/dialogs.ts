import { hideLoading, isLoadingShown, showLoading, showModal, showToast } from '@/platform/dialogs'

export type ToastKind = 'success' | 'warning' | 'error' | 'loading' | string

export const CONFIRM_COLOR = '#FF9B35'
export const CANCEL_COLOR = '#666666'
export const DEFAULT_TOAST_DURATION = 2000

/**
 * A toast of a kind: "loading" shows the loading indicator until something hides it; any
 * other kind shows a toast after the work in progress, with the tick except for "warning"
 * and "error", and runs the callback one duration after it is shown.
 */
export function Toast(kind: ToastKind, title: string, callback?: () => void, duration = DEFAULT_TOAST_DURATION, mask?: boolean): void {
  if (kind === 'loading') {
    showLoading({ title, mask })
    return
  }
  setTimeout(() => {
    showToast({ title, icon: kind === 'warning' || kind === 'error' ? 'none' : 'success', duration, mask })
    if (callback) setTimeout(callback, duration)
  }, 0)
}

/** A modal with confirm and cancel. */
export function Confirm(
  title = '提示',
  content = '',
  confirmText = '确定',
  onConfirm?: () => void,
  cancelText = '取消',
  onCancel?: () => void,
): Promise<boolean> {
  return showModal({ title, content, showCancel: true, confirmText, cancelText, confirmColor: CONFIRM_COLOR, cancelColor: CANCEL_COLOR }).then((res) => {
    if (res.confirm) onConfirm?.()
    else onCancel?.()
    return res.confirm
  })
}

/**
 * A modal with the confirm button alone. Its button runs `onConfirm`; the back key only closes it.
 * `onClose` runs however it closed, before the button's action.
 */
export function Alert(title = '', content = '', confirmText = '确定', onConfirm?: () => void, onClose?: () => void): Promise<void> {
  return showModal({ title, content, showCancel: false, confirmText, confirmColor: CONFIRM_COLOR }).then((res) => {
    onClose?.()
    if (res.confirm) onConfirm?.()
  })
}

/** Hides the loading indicator whoever showed it; hiding one that is not shown is only logged. */
export function hideLoadingSafe(): void {
  if (!isLoadingShown()) return
  try {
    hideLoading()
  } catch (err) {
    console.warn('[dialogs]', (err as Error).message)
  }
}
