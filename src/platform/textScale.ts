// The user's text size. Lengths are in layout units (--rpx), which follow the screen's width and ignore the
// system's text size, so the text size is published as a factor of its own, --q-text-scale on :root, and
// every font size is multiplied by it (build/textScale.ts does that to the style sheets). The factor is the
// phone's font scale (Android's font size, iOS's Dynamic Type), the web view's own text zoom being set back
// to 100 % so that the text is not scaled twice; in a browser it is the root font size over 16 px.
import { isNativePlatform } from '@/platform/nativeShell'

/** The largest factor applied: twice the default, where the screens are checked. */
export const MAX_TEXT_SCALE = 2

/** A text-size factor kept between 1 and MAX_TEXT_SCALE; anything unreadable is 1. */
export function clampTextScale(value: number): number {
  if (!Number.isFinite(value) || value <= 1) return 1
  return Math.min(Math.round(value * 100) / 100, MAX_TEXT_SCALE)
}

/** The browser's text size as a factor: the root's computed font size over the default 16 px. */
export function browserTextScale(doc: Document = document): number {
  const size = parseFloat(getComputedStyle(doc.documentElement).fontSize)
  return clampTextScale(size / 16)
}

/** From this factor on, layouts that only fit small text change (styles/access.css, `.q-text-large`). */
export const LARGE_TEXT_SCALE = 1.5

/** Publishes a text-size factor as --q-text-scale on :root, and marks the root q-text-large from 1.5 on. */
export function publishTextScale(scale: number, doc: Document = document): void {
  const kept = clampTextScale(scale)
  doc.documentElement.style.setProperty('--q-text-scale', String(kept))
  doc.documentElement.classList.toggle('q-text-large', kept >= LARGE_TEXT_SCALE)
}

/** The phone's preferred text size as a factor, after setting the web view's own zoom back to 100 %. */
async function nativeTextScale(): Promise<number> {
  const { TextZoom } = await import('@capacitor/text-zoom')
  const { value } = await TextZoom.getPreferred()
  await TextZoom.set({ value: 1 })
  return value
}

/** Reads the user's text size now and publishes it; call again when the app comes back to the front. */
export async function applyTextScale(doc: Document = document): Promise<void> {
  const scale = isNativePlatform() ? await nativeTextScale() : browserTextScale(doc)
  publishTextScale(scale, doc)
}
