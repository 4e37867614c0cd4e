// Toasts, the loading indicator, dialogs and action sheets, on Vant. Dialogs and action sheets live in
// `dialogs.ts`, loaded by the first one shown, so that the start-up does not carry them.
//
// The phone shows one toast or loading indicator at a time: each call replaces what is on screen. A
// toast that replaced the loading indicator must survive the screen's later hideLoading(), so the kind
// of what is on screen is tracked here.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
// The toast's style holds the pop-up's and the badge's CSS already. Their own style modules, imported by
// the components of many screens, are kept here in the start's chunk: outside it, each would be a chunk of
// nothing but an import of the start, fetched by those screens at the cost of a round trip.
import 'vant/es/popup/style'
import 'vant/es/badge/style'
import './ui.css'
import type { ModalOptions } from './dialogs'

export type { ModalOptions } from './dialogs'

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

/**
 * The touch-blocking mask: a clear overlay above the page. Vant's own `forbidClick` puts a class on <body>
 * whose rule matches every element, so showing and hiding it restyled the whole page (slow on long lists);
 * the overlay blocks the same touches and changes no class outside itself.
 */
function maskOptions(mask: boolean) {
  return mask
    ? {
        forbidClick: false,
        overlay: true,
        overlayClass: 'q-touch-mask',
        overlayStyle: { background: 'transparent' },
      }
    : { forbidClick: false, overlay: false }
}

/** Shows a short toast; it replaces any toast or loading indicator on screen. Default: text only. */
export function toast(title: string, opts: ToastOptions = {}): void {
  const onClose = shown('toast')
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'text'
  showToast({
    message: title,
    type,
    duration: opts.duration ?? 1500,
    ...maskOptions(opts.mask ?? false),
    onClose,
  })
}

/** Shows the loading indicator, by default with a mask that blocks touches. */
export function showLoading(title = '加载中', opts: { mask?: boolean } = {}): void {
  const onClose = shown('loading')
  showLoadingToast({ message: title, duration: 0, ...maskOptions(opts.mask ?? true), onClose })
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

/** Modal dialog; resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  return (await import('./dialogs')).showModal(opts)
}

/** Action sheet; resolves the index of the chosen item, or null when dismissed. */
export async function showActionSheet(opts: { items: string[]; title?: string }): Promise<number | null> {
  return (await import('./dialogs')).showActionSheet(opts)
}
