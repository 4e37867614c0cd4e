/*
 * Checks which rows of a long list are drawn and how much height stands in for the rest. Tables of
 * scroll positions pin exact windows, and two sums compare the list's height with that of every
 * row drawn, first without a row gap and then with one. The last block covers the heights fed to
 * those windows while some rows are unmeasured.
 */
import { describe, expect, it } from 'vitest'
import { rowHeights, rowWindow, spacedWindow } from './windowing'

const rows = (n: number, h = 100) => Array.from({ length: n }, () => h)

describe('rows drawn of a long list', () => {
  // Arguments are heights, top, height and overscan. For the middle, the band is 10000 - 200 to
  // 10800 + 200, so rows 98 to 109 are drawn; row 97 ends exactly at 9800 and is left out.
  it.each([
    ['the top of a long list', rows(500), 0, 800, 200, { start: 0, end: 10, before: 0, after: 49000 }],
    ['the middle', rows(500), 10_000, 800, 200, { start: 98, end: 110, before: 9800, after: 39000 }],
    ['the very end', rows(500), 49_200, 800, 200, { start: 490, end: 500, before: 49000, after: 0 }],
    ['scrolled past the end', rows(5), 5000, 800, 0, { start: 4, end: 5, before: 400, after: 0 }],
    ['a short list', rows(3), 0, 800, 200, { start: 0, end: 3, before: 0, after: 0 }],
    ['no rows', [], 0, 800, 200, { start: 0, end: 0, before: 0, after: 0 }],
    [
      'rows of their own heights',
      [300, 50, 50, 600, 200],
      320,
      100,
      0,
      { start: 1, end: 4, before: 300, after: 200 },
    ],
  ])('%s', (_case, heights, top, height, overscan, window) => {
    expect(rowWindow(heights, top, height, overscan)).toEqual(window)
  })

  it('keeps the list’s full height: spacers and drawn rows add up', () => {
    const heights = Array.from({ length: 300 }, (_, i) => 80 + (i % 7) * 30)
    const total = heights.reduce((a, b) => a + b, 0)
    // The last position leaves 500 px of rows under a 700 px screen, so the band runs past the
    // end.
    for (const top of [0, 1234, 9999, total - 500]) {
      const w = rowWindow(heights, top, 700, 1000)
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(total)
    }
  })
})

describe('rows laid out with a row gap', () => {
  // Real layout of a column: row, gap, row, ..., row. Everything drawn, the list is this tall.
  const laidOut = (heights: number[], gap: number) =>
    heights.reduce((a, b) => a + b, 0) + gap * Math.max(0, heights.length - 1)

  // In the middle the band starts at 4800 and each row takes 105 + 12 = 117 px, so 41 rows (4797
  // px) lie above it.
  it.each([
    ['at the top', 0, { start: 0, spacerBefore: 0 }],
    ['in the middle', 5000, { start: 41, spacerBefore: 41 * (105 + 12) - 12 }],
    ['at the end', 11_000, { end: 100, spacerAfter: 0 }],
  ])('spacers stand in for their rows and gaps %s, the list as tall as drawn whole', (_case, top, part) => {
    const heights = rows(100, 105)
    const gap = 12
    const w = spacedWindow(heights, gap, top, 800, 200)
    expect(w).toMatchObject(part)
    const drawn = heights.slice(w.start, w.end)
    // The layout adds a gap between a drawn spacer and its neighbouring row, and between drawn rows.
    const spacers = [w.spacerBefore, w.spacerAfter].filter((h) => h > 0)
    // Zero spacers were dropped first, since counting one would add a 12 px gap that the layout
    // never has.
    const total = laidOut([...spacers, ...drawn], gap)
    expect(total).toBe(laidOut(heights, gap))
  })

  it('is rowWindow when there is no gap', () => {
    const heights = [300, 50, 50, 600, 200]
    expect(spacedWindow(heights, 0, 320, 100, 0)).toEqual({
      ...rowWindow(heights, 320, 100, 0),
      spacerBefore: 300,
      spacerAfter: 200,
    })
  })
})

describe('heights of rows not measured yet', () => {
  // Row c has no height of its own: it gets 320 with nothing measured, then (100 + 140) / 2 = 120.
  it.each([
    ['the estimate before any row is measured', new Map<string, number>(), [320, 320, 320]],
    [
      'the mean of the measured rows after',
      new Map([
        ['a', 100],
        ['b', 140],
      ]),
      [100, 140, 120],
    ],
  ])('%s', (_case, measured, heights) => {
    expect(rowHeights(['a', 'b', 'c'], measured, 320)).toEqual(heights)
  })
})
