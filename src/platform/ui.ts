// Toasts, the loading indicator, dialogs and action sheets, on Vant.
//
// The phone shows one toast or loading indicator at a time: each call replaces what is on screen. A
// toast that replaced the loading indicator must survive the screen's later hideLoading(), so the kind
// of what is on screen is tracked here.
import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { log } from '@/platform/log'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
}

type Showing = 'toast' | 'loading' | null
let showing: Showing = null
// Each show gets a number, so that the close of a replaced toast does not clear the kind of its successor.
let serial = 0

function shown(kind: Exclude<Showing, null>): () => void {
  const mine = ++serial
  showing = kind
  return () => {
    if (serial === mine) showing = null
  }
}

/** Shows a short toast; it replaces any toast or loading indicator on screen. Default: text only. */
export function toast(title: string, opts: ToastOptions = {}): void {
  const onClose = shown('toast')
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text'
  showToast({
    message: title,
    type,
    duration: opts.duration ?? 1500,
    forbidClick: opts.mask ?? false,
    onClose,
  })
}

/** Shows the loading indicator, by default with a mask that blocks touches. */
export function showLoading(title = '加载中', opts: { mask?: boolean } = {}): void {
  const onClose = shown('loading')
  showLoadingToast({ message: title, duration: 0, forbidClick: opts.mask ?? true, onClose })
}

/** Hides the loading indicator (a toast that replaced it stays). */
export function hideLoading(): void {
  if (showing === 'loading') {
    showing = null
    closeToast()
  }
}

/** Whether the loading indicator is on screen (for tests and the logout). */
export function isLoading(): boolean {
  return showing === 'loading'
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
export function showModal(opts: ModalOptions): Promise<boolean> {
  const options = {
    title: opts.title,
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
    cancelButtonText: opts.cancelText ?? '取消',
  }
  const shownDialog = opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  // Vant rejects on cancel; for the screens a cancel is an answer, not a failure.
  return shownDialog.then(
    () => true,
    (reason: unknown) => {
      if (reason !== 'cancel' && reason !== undefined) log.warn('dialog closed unexpectedly', reason)
      return false
    },
  )
}

/** Action sheet; resolves the index of the chosen item, or null when dismissed. */
export function showActionSheet(opts: { items: string[]; title?: string }): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: number | null = null
    // The answer is given as soon as the sheet starts closing; the host goes once it has faded out. Vant
    // closes the sheet before it reports the chosen item, so the answer waits one turn of the event loop.
    const close = () => {
      show.value = false
      setTimeout(() => resolve(answer), 0)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.items.map((name) => ({ name })),
          cancelText: '取消',
          // "取消" closes the sheet; a × beside the title would be a second way to say the same.
          closeable: false,
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            if (!value) close()
          },
          onSelect: (_action: unknown, index: number) => {
            answer = index
            resolve(answer)
            show.value = false
          },
          onCancel: close,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
