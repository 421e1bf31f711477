// Toasts, the one loading indicator, dialogs and the action sheet, on Vant's function APIs.
import { reactive } from 'vue'
import {
  allowMultipleToast,
  showToast as vantToast,
  showLoadingToast,
  showDialog,
  showConfirmDialog,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'fail'

let toastInstance: ToastWrapperInstance | null = null
let loadingInstance: ToastWrapperInstance | null = null

/** A short message; without icon unless one is given. 2000 ms unless told. */
export function toast(text: string, opts: { icon?: ToastIcon; duration?: number } = {}): void {
  toastInstance?.close()
  const icon = opts.icon ?? 'none'
  toastInstance = vantToast({
    message: text,
    type: icon === 'none' ? 'text' : icon,
    duration: opts.duration ?? 2000,
    className: 'app-toast',
    wordBreak: 'break-word',
  })
}

/** The one loading indicator. With a mask, every touch is taken while it shows. */
export function showLoadingIndicator(text: string, mask: boolean): void {
  loadingInstance?.close()
  loadingInstance = showLoadingToast({
    message: text,
    forbidClick: mask,
    overlay: false,
    duration: 0,
    className: 'app-loading',
  })
}

export function hideLoadingIndicator(): void {
  loadingInstance?.close()
  loadingInstance = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A dialog; resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  const base = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    className: 'app-modal',
  }
  if (opts.showCancel === false) {
    await showDialog(base)
    return true
  }
  try {
    await showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}

/** Shared state of the action sheet, shown by the app's overlay layer. */
export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as ((index: number | null) => void) | null,
})

/** Shows a list of choices; resolves with the tapped index, or null when dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  actionSheetState.resolve?.(null)
  return new Promise((resolve) => {
    actionSheetState.items = items
    actionSheetState.resolve = resolve
    actionSheetState.show = true
  })
}

export function settleActionSheet(index: number | null): void {
  const r = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  r?.(index)
}
