/*
 * Pins which CSS values get the text scale factor, first on single values and then through a whole
 * PostCSS run. The plugin cases pass a file path along with the CSS, since the path decides
 * whether a sheet is touched at all.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { scaledFontSize, textScalePlugin } from './textScale'

describe('scaledFontSize', () => {
  it.each([
    ['calc(34 * var(--rpx))', 'calc((34 * var(--rpx)) * var(--q-text-scale, 1))'],
    ['15px', 'calc((15px) * var(--q-text-scale, 1))'],
    ['calc(20px + 2 * var(--rpx))', 'calc((20px + 2 * var(--rpx)) * var(--q-text-scale, 1))'],
    ['12px !important', 'calc((12px) * var(--q-text-scale, 1)) !important'],
  ])('scales the length %s', (value, scaled) => {
    expect(scaledFontSize(value)).toBe(scaled)
  })

  // `calc(1em + 2px)` does contain a px length, but the test for relative units comes first and
  // leaves the whole value alone.
  it.each([
    'inherit',
    '0.8em',
    '120%',
    '1.2rem',
    'calc(1em + 2px)',
    'larger',
    'var(--van-font-size-md)',
    '0',
    '1.2',
    'normal',
  ])('leaves %s, which is not a length of its own, as it is', (value) => {
    expect(scaledFontSize(value)).toBe(value)
  })

  it('does not scale a size twice', () => {
    // The result still contains `14px`, so only the check for `--q-text-scale` stops a second
    // wrapping. PostCSS visits a declaration again after a plugin changes it, which makes this
    // necessary.
    const once = scaledFontSize('14px')
    expect(scaledFontSize(once)).toBe(once)
  })
})

describe('textScalePlugin', () => {
  const run = (css: string, from: string) => postcss([textScalePlugin()]).process(css, { from }).css

  it('scales the font sizes of our sheets and nothing else', () => {
    const css = '.a { font-size: 13px; line-height: 20px; width: calc(10 * var(--rpx)) }'
    expect(run(css, '/app/src/pages/x.vue')).toBe(
      '.a { font-size: calc((13px) * var(--q-text-scale, 1)); line-height: calc((20px) * var(--q-text-scale, 1)); width: calc(10 * var(--rpx)) }',
    )
    expect(run('.b { line-height: 1.4 }', '/app/src/x.vue')).toBe('.b { line-height: 1.4 }')
  })

  it('leaves the sheets of the ready-made components to their own variables', () => {
    // The same rule under `src` would be scaled; only `node_modules` in the path prevents it.
    const css = '.van-x { font-size: 20px }'
    expect(run(css, '/app/node_modules/vant/lib/index.css')).toBe(css)
  })
})
