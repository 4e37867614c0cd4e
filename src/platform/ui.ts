// CONTRACT STUB: the platform helper replaces these bodies; the signatures are fixed.
export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
}

/** Shows a short toast; it replaces any toast or loading indicator on screen. */
export function toast(_title: string, _opts: ToastOptions = {}): void {
  throw new Error('not built yet')
}

/** Shows the loading indicator, by default with a mask that blocks touches. */
export function showLoading(_title = '加载中', _opts: { mask?: boolean } = {}): void {
  throw new Error('not built yet')
}

/** Hides the loading indicator (a toast that replaced it stays). */
export function hideLoading(): void {
  throw new Error('not built yet')
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
}

/** Modal dialog; resolves true on confirm, false on cancel. */
export function showModal(_opts: ModalOptions): Promise<boolean> {
  throw new Error('not built yet')
}

/** Action sheet; resolves the index of the chosen item, or null when dismissed. */
export function showActionSheet(_opts: { items: string[]; title?: string }): Promise<number | null> {
  throw new Error('not built yet')
}
