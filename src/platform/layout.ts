// The layout unit and the status-bar height.
//
// The unit is 1/750 of the screen width, published as the CSS variable --rpx so that styles say
// `calc(88 * var(--rpx))`; screens wider than 960 px are laid out as if they were 375 px wide. The
// status-bar height is published beside it as --status-bar-height (0px until it is known).

const WIDE_SCREEN = 960
const NARROW_STAND_IN = 375

/** Pixels per layout unit at a screen width. */
export function rpxUnit(width: number): number {
  return (width <= WIDE_SCREEN ? width : NARROW_STAND_IN) / 750
}

let unit = rpxUnit(typeof window === 'undefined' ? NARROW_STAND_IN : window.innerWidth)

/** `n` layout units in pixels, at the current screen width. */
export function rpx(n: number): number {
  return n * unit
}

/** Publishes --rpx on :root and keeps it current as the window is resized. */
export function installLayoutUnit(win: Window = window): () => void {
  const apply = () => {
    unit = rpxUnit(win.innerWidth)
    win.document.documentElement.style.setProperty('--rpx', `${unit}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}

/** The height the system reserves at the top (the status bar under an overlaid web view), in px. */
export function safeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top)'
  doc.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

/** A length (a number of px, a number as text or a CSS length text) as CSS; nothing is 0px. */
export function cssLength(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0px'
  if (typeof value === 'number') return `${value}px`
  return /^-?\d+(\.\d+)?$/.test(value.trim()) ? `${value.trim()}px` : value
}

/** Publishes the status-bar height as --status-bar-height on :root. */
export function publishStatusBarHeight(
  height: string | number | null | undefined,
  doc: Document = document,
): void {
  doc.documentElement.style.setProperty('--status-bar-height', cssLength(height))
}
