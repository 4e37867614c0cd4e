/*
 * Checks which slice of a list `rowWindow` draws and how tall the two spacers around it are. The
 * first suite compares exact windows at the edges of a list; the second test ties drawn rows and
 * spacers back to the full height.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './windowing'

const rows = (n: number, h = 100) => Array.from({ length: n }, () => h)

describe('rows drawn of a long list', () => {
  // Columns are heights, scroll top, screen height and overscan. For the middle case the band is
  // 9800 to 11000, so rows 98 to 109 of 100 px meet it and 390 rows remain below.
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
    for (const top of [0, 1234, 9999, total - 500]) {
      const w = rowWindow(heights, top, 700, 1000)
      const drawn = heights.slice(w.start, w.end).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(total)
    }
  })
})
