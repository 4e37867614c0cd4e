/*
 * Runs withFontFiles with a stand-alone callback in place of the plugin's file emitter, and checks
 * both the rewritten CSS and the fonts handed over.
 */
import { describe, expect, it } from 'vitest'
import { withFontFiles, type EmbeddedFont } from './iconFont'

/**
 * Not a real font: the code only decodes the bytes and does not parse them.
 */
const bytes = Buffer.from('wOF2 font bytes')
const base64 = bytes.toString('base64')

/**
 * Collects each font and answers with a numbered address. The push comes first, so the first font
 * is font-1.
 */
function moved(css: string) {
  const fonts: EmbeddedFont[] = []
  const out = withFontFiles(css, (font) => {
    fonts.push(font)
    return `./font-${fonts.length}.${font.format}`
  })
  return { out, fonts }
}

describe('withFontFiles', () => {
  it.each([
    [
      'Vant: charset, font-display auto',
      `@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${base64}) format("woff2")}`,
      '@font-face{font-family:vant-icon;font-display:swap;src:url(./font-1.woff2) format("woff2")}',
    ],
    [
      'quoted, without font-display',
      `@font-face{font-family:x;src:url("data:font/woff;base64,${base64}")}`,
      '@font-face{font-family:x;src:url(./font-1.woff);font-display:swap}',
    ],
  ])('moves the embedded font out (%s) and swaps it in when loaded', (_case, css, expected) => {
    const { out, fonts } = moved(css)
    expect(out).toBe(expected)
    expect(fonts).toHaveLength(1)
    // Shows that the base64 text was decoded to the original bytes.
    expect(fonts[0].bytes.equals(bytes)).toBe(true)
  })

  it('leaves fonts that are files already, and every other rule, as they are', () => {
    const css =
      '.van-icon{font:14px vant-icon}@font-face{font-family:y;font-display:block;src:url(./y.woff2)}'
    // A rule without an embedded font keeps even its `font-display:block`; swap is set only where
    // a font was moved.
    expect(moved(css)).toEqual({ out: css, fonts: [] })
  })
})
