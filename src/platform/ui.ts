// Toasts, the one loading indicator, dialogs and the action sheet, on Vant's function APIs.
import { reactive } from 'vue'
import { allowMultipleToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { holdTaps } from './tapHold'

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

type Dialogs = typeof import('./dialogs')
let dialogs: Dialogs | null = null
let dialogsLoading: Promise<Dialogs> | null = null

/**
 * Fetches the dialogs' code once (it comes with the frame's later parts, before any page but the
 * login draws). Rejects when it cannot be fetched; a later call tries again.
 */
export function loadDialogs(): Promise<Dialogs> {
  dialogsLoading ??= import('./dialogs').then(
    (m) => (dialogs = m),
    (e: unknown) => {
      dialogsLoading = null
      throw e
    },
  )
  return dialogsLoading
}

/**
 * A dialog; resolves true on confirm, false on cancel. Once its code is there (`loadDialogs`) it
 * opens in the same tick. Taps right after it opens are dropped
 * (`holdTaps`): the tap that asked cannot answer.
 */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  holdTaps()
  const { showDialog, showConfirmDialog } = dialogs ?? (await loadDialogs())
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
  holdTaps()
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

// ---- the app's toasts and loading indicator: what every page, the frame and the request layer
// call (the texts and durations of the app's own conventions).

/** A plain message without icon, 2000 ms. */
export function showToast(text: string): void {
  toast(text)
}

/** A success message with its icon. */
export function showSuccess(text: string): void {
  toast(text, { icon: 'success' })
}

/** The loading indicator with a mask; an empty text shows "数据处理中...". */
export function showLoading(text = ''): void {
  showLoadingIndicator(text === '' ? '数据处理中...' : text, true)
}

export function hideLoading(): void {
  hideLoadingIndicator()
}
