// The height of the on-screen keyboard, for screens that keep a bar above it instead of letting the page
// move. The webview reports the keyboard as the part of the window the visual viewport no longer covers;
// where the window itself shrinks for the keyboard (Android's resize mode) that is 0, and a bar at the
// bottom of the window already stands above the keyboard.

/** The keyboard's height in px now: what the visual viewport leaves uncovered at the window's bottom. */
export function keyboardHeight(win: Window = window): number {
  const viewport = win.visualViewport
  if (!viewport) return 0
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop)
}

/** Calls `listener` with the keyboard's height whenever the visual viewport changes; returns the stop. */
export function watchKeyboard(listener: (height: number) => void, win: Window = window): () => void {
  const viewport = win.visualViewport
  if (!viewport) return () => {}
  const report = () => listener(keyboardHeight(win))
  viewport.addEventListener('resize', report)
  viewport.addEventListener('scroll', report)
  return () => {
    viewport.removeEventListener('resize', report)
    viewport.removeEventListener('scroll', report)
  }
}
