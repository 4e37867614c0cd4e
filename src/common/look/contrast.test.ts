/*
 * Checks the contrast measure and the shifting of data colours towards 4.5:1, on white and on the
 * dark surface.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, DARK_SURFACE, legibleOn } from './contrast'

describe('contrast of data colours', () => {
  // Black on white gives the maximum: (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    ['#fff', '#000', 21],
    ['#ffffff', '#767676', 4.54],
    ['#3e92ff', '#fff', 3.11],
  ])('measures %s on %s as %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
  })

  it.each(['red', 'rgb(0,0,0)', '#12', ''])('measures nothing for %j', (colour) => {
    expect(contrastRatio(colour, '#fff')).toBeNull()
  })

  it('darkens a data colour used as text on white just enough, and keeps one that reads already', () => {
    const darker = legibleOn('#64d9da')!
    expect(contrastRatio(darker, '#fff')).toBeGreaterThanOrEqual(4.5)
    // The colour moves in steps of 2%, so the upper bound shows that it stops soon after reaching
    // 4.5.
    expect(contrastRatio(darker, '#fff')).toBeLessThan(5.2)
    expect(legibleOn('#15141f')).toBe('#15141f')
    expect(legibleOn('teal')).toBe('teal')
    expect(legibleOn(undefined)).toBeUndefined()
  })

  it('lightens a data colour used as text on the dark surface', () => {
    const lighter = legibleOn('#8a63d2', DARK_SURFACE)!
    expect(contrastRatio(lighter, DARK_SURFACE)).toBeGreaterThanOrEqual(4.5)
    expect(contrastRatio(lighter, DARK_SURFACE)).toBeLessThan(5.2)
    expect(legibleOn('#64d9da', DARK_SURFACE)).toBe('#64d9da')
  })

  // The ratio is the same whichever colour is the text, so darkening against white also serves
  // white text on the colour.
  it.each(['#fa9e49', '#8a63d2', '#07c160'])(
    'darkens the shift colour %s behind white text to 4.5:1',
    (colour) => {
      expect(contrastRatio('#ffffff', legibleOn(colour)!)).toBeGreaterThanOrEqual(4.5)
    },
  )
})
