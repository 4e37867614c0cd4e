// The font sizes of our own style sheets follow the user's text size: each `font-size` (and `line-height`)
// given as a length (layout units `var(--rpx)`, px) is multiplied by --q-text-scale, which
// platform/textScale.ts keeps on :root (1 unless the user asked for larger text). Relative sizes (em, %,
// keywords, inherit, a bare line-height factor) already follow their parent; Vant's sizes follow through
// its font-size and line-height variables, set in styles/tokens.css. A value that names --q-text-scale
// itself (a size capped at some scale) is left as written.
import type { Declaration, Plugin } from 'postcss'

const SCALE = 'var(--q-text-scale, 1)'

/** A font-size or line-height multiplied by the text scale, or the value as it is when it is not a length. */
export function scaledFontSize(value: string): string {
  const v = value.trim()
  if (v.includes('--q-text-scale')) return value
  if (/\d(?:em|rem)\b|%|\b(?:inherit|initial|unset|revert)\b/.test(v)) return value
  if (!/var\(--rpx\)|\dpx\b/.test(v)) return value
  const important = /\s*!important$/.exec(v)
  const length = important ? v.slice(0, important.index) : v
  const bare = /^calc\((.*)\)$/.exec(length)?.[1] ?? length
  return `calc((${bare}) * ${SCALE})${important ? ' !important' : ''}`
}

function scale(decl: Declaration): void {
  if (decl.source?.input.file?.includes('node_modules')) return
  decl.value = scaledFontSize(decl.value)
}

/** The PostCSS plugin, for our sources only (a file under node_modules is left as it is). */
export function textScalePlugin(): Plugin {
  return {
    postcssPlugin: 'quendry-text-scale',
    Declaration: {
      'font-size': scale,
      'line-height': scale,
    },
  }
}
