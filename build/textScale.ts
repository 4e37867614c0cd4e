// The font sizes of our own style sheets follow the user's text size: each `font-size` given as a length
// (layout units `var(--rpx)`, px) is multiplied by --q-text-scale, which platform/textScale.ts keeps on
// :root (1 unless the user asked for larger text). Relative sizes (em, %, keywords, inherit) already
// follow their parent; Vant's sizes follow through its font-size variables, set in styles/tokens.css.
import type { Declaration, Plugin } from 'postcss'

const SCALE = 'var(--q-text-scale, 1)'

/** A font-size value multiplied by the text scale, or the value as it is when it is not a length. */
export function scaledFontSize(value: string): string {
  const v = value.trim()
  if (v.includes('--q-text-scale')) return value
  if (/\b(em|rem|%|inherit|initial|unset|revert)\b|%/.test(v)) return value
  if (!/var\(--rpx\)|\dpx\b/.test(v)) return value
  const important = /\s*!important$/.exec(v)
  const length = important ? v.slice(0, important.index) : v
  const bare = /^calc\((.*)\)$/.exec(length)?.[1] ?? length
  return `calc((${bare}) * ${SCALE})${important ? ' !important' : ''}`
}

/** The PostCSS plugin, for our sources only (a file under node_modules is left as it is). */
export function textScalePlugin(): Plugin {
  return {
    postcssPlugin: 'quendry-text-scale',
    Declaration: {
      'font-size'(decl: Declaration) {
        if (decl.source?.input.file?.includes('node_modules')) return
        decl.value = scaledFontSize(decl.value)
      },
    },
  }
}
