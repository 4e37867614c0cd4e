// Toasts, the loading indicator, dialogs and action sheets, on Vant. Dialogs and action sheets live in
// `dialogs.ts`, loaded by the first one shown, so that the start-up does not carry them.
//
// The phone shows one toast or loading indicator at a time: each call replaces what is on screen. A
// toast that replaced the loading indicator must survive the screen's later hideLoading(), so the kind
// of what is on screen is tracked here.
import { createApp, h, reactive } from 'vue'
import { Toast, closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
// The toast's style holds the pop-up's and the badge's CSS already. Their own style modules, imported by
// the components of many screens, are kept here in the start's chunk: outside it, each would be a chunk of
// nothing but an import of the start, fetched by those screens at the cost of a round trip.
import 'vant/es/popup/style'
import 'vant/es/badge/style'
import './ui.css'
import type { ModalOptions } from './dialogs'
import { busyWith } from './busy'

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
  hideIndicator()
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

/*
 * The loading indicator is Vant's loading toast, mounted once and left open: showing and hiding it is the
 * `hidden` attribute of its host, and what it says is rendered again only when the text or the mask
 * change. Opened and closed as a popup, every load ran Vue's enter and leave transitions on it, and the
 * leave forced a layout of the whole page at the moment a list was drawing its new rows. It fades in as
 * Vant's popups do (ui.css) and goes at once, uncovering what the load brought.
 */
const indicator = reactive({ message: '', mask: true })
let indicatorHost: HTMLElement | null = null

function loadingHost(): HTMLElement {
  if (indicatorHost) return indicatorHost
  const host = document.createElement('div')
  host.className = 'q-loading'
  host.hidden = true
  // First in <body>, so that ui.css can hide a toast still fading out behind it (a later sibling).
  document.body.prepend(host)
  createApp({
    render: () =>
      h(Toast, {
        show: true,
        type: 'loading',
        message: indicator.message,
        duration: 0,
        teleport: host,
        ...maskOptions(indicator.mask),
      }),
  }).mount(document.createElement('div'))
  indicatorHost = host
  return host
}

// Vant numbers its popups and overlays upwards from here as they open, in their inline z-index.
const VANT_FIRST_LAYER = 2001
let layers: HTMLCollectionOf<Element>[] | undefined

/**
 * The indicator's layer: above every popup and overlay on the page, as the popup opened last would be. A
 * popup opened after it takes at least the same number, and lies above it (a later sibling in <body>, or
 * inside the app, which comes after the host).
 */
function nextLayer(host: HTMLElement): number {
  let top = VANT_FIRST_LAYER - 1
  // Live collections, kept up to date by the browser: no walk of the page at every show.
  layers ??= [document.getElementsByClassName('van-popup'), document.getElementsByClassName('van-overlay')]
  for (const found of layers)
    for (const el of found) {
      if (el instanceof HTMLElement && !host.contains(el)) top = Math.max(top, Number(el.style.zIndex) || 0)
    }
  return top + 1
}

function hideIndicator(): void {
  if (indicatorHost) indicatorHost.hidden = true
}

/** Shows the loading indicator, by default with a mask that blocks touches. */
export function showLoading(title = '加载中', opts: { mask?: boolean } = {}): void {
  if (showing === 'toast') closeToast()
  shown('loading')
  indicator.message = title
  indicator.mask = opts.mask ?? true
  const host = loadingHost()
  host.style.zIndex = String(nextLayer(host))
  host.hidden = false
}

/** Hides the loading indicator (a toast that replaced it stays). */
export function hideLoading(): void {
  if (showing === 'loading') {
    showing = null
    hideIndicator()
  }
}

/** Whether the loading indicator is on screen (for tests and the logout). */
export function isLoading(): boolean {
  return showing === 'loading'
}

/** Modal dialog; resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  return (await busyWith(import('./dialogs'))).showModal(opts)
}

/** Action sheet; resolves the index of the chosen item, or null when dismissed. */
export async function showActionSheet(opts: { items: string[]; title?: string }): Promise<number | null> {
  return (await busyWith(import('./dialogs'))).showActionSheet(opts)
}
