// Colours that arrive as data (the shift colours of the rota) and are drawn as text or behind white text:
// drawn as received in the default light look, and moved where needed in the dark theme and in high
// contrast, so the text keeps a contrast ratio of 4.5:1 as the palette's does there.
import type { Appearance } from '@/platform/theme'

const INK = '#15141f'
const WHITE = '#ffffff'

/** The red, green and blue of a #rgb or #rrggbb colour, 0 to 255; null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as [number, number, number]
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

// The contrast ratio of two relative luminances.
function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/** The contrast ratio of two #rgb/#rrggbb colours (1 to 21); null when either is not one. */
export function contrastRatio(a: string, b: string): number | null {
  const x = channels(a)
  const y = channels(b)
  return x && y ? ratio(luminance(x), luminance(y)) : null
}

/** The surface of cards and sheets in the dark theme, the background of rota text there. */
export const DARK_SURFACE = '#1c1c1f'

/**
 * `colour` moved just enough for 4.5:1 against `background` (white unless told): darkened on a light
 * background (as text on it, or as the background of white text), lightened on a dark one. A colour that
 * reads already, or is not a #colour, is kept.
 */
export function legibleOn(colour: string | null | undefined, background = WHITE): string | undefined {
  if (!colour) return undefined
  const rgb = channels(colour)
  const bg = channels(background)
  if (!rgb || !bg) return colour
  const behind = luminance(bg)
  if (ratio(luminance(rgb), behind) >= 4.5) return colour
  const toWhite = behind < 0.18
  for (let k = 0.02; k <= 1; k += 0.02) {
    const moved = rgb.map((c) => Math.round(toWhite ? c + (255 - c) * k : c * (1 - k))) as typeof rgb
    if (ratio(luminance(moved), behind) >= 4.5)
      return `#${moved.map((c) => c.toString(16).padStart(2, '0')).join('')}`
  }
  return toWhite ? WHITE : INK
}

/**
 * `colour` as text on the surface of cards and sheets in the look shown: as received in the default light
 * look, legible on the surface in the dark theme and in high contrast.
 */
export function legibleOnSurface(
  colour: string | null | undefined,
  appearance: Appearance,
): string | undefined {
  if (drawnAsReceived(appearance)) return colour ?? undefined
  return legibleOn(colour, appearance.theme === 'dark' ? DARK_SURFACE : WHITE)
}

/** `colour` as the background of white text in the look shown: as received in the default light look. */
export function legibleBehindWhite(
  colour: string | null | undefined,
  appearance: Appearance,
): string | undefined {
  return drawnAsReceived(appearance) ? (colour ?? undefined) : legibleOn(colour)
}

// The default light look draws the colours of the data as they came.
function drawnAsReceived({ theme, highContrast }: Appearance): boolean {
  return theme === 'light' && !highContrast
}
