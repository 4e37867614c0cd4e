// The rows of a long list that are near enough to the screen to be drawn; the others are stood in for by
// two spacers of their height, so that a list scrolled through 500 rows keeps the DOM of a few dozen.

export interface RowWindow {
  /** First row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** Height of the rows above the window, in px. */
  before: number
  /** Height of the rows below the window, in px. */
  after: number
}

/**
 * The rows that meet the band from `top - overscan` to `top + height + overscan` (px from the list's top),
 * given each row's height (measured, or estimated for a row not drawn yet). A list with rows always draws
 * at least one.
 */
export function rowWindow(
  heights: readonly number[],
  top: number,
  height: number,
  overscan: number,
): RowWindow {
  const from = top - overscan
  const to = top + height + overscan
  let start = 0
  let before = 0
  while (start < heights.length - 1 && before + heights[start] <= from) {
    before += heights[start]
    start += 1
  }
  let end = start
  let bottom = before
  while (end < heights.length && (end === start || bottom < to)) {
    bottom += heights[end]
    end += 1
  }
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]
  return { start, end, before, after }
}

/** The window of a list whose rows are `gap` px apart (a flex or grid column's row gap), with its spacers. */
export interface SpacedWindow extends RowWindow {
  /** Height of the spacer above the drawn rows; 0 draws none, so that it adds no gap of its own. */
  spacerBefore: number
  /** Height of the spacer below them; 0 draws none. */
  spacerAfter: number
}

/**
 * `rowWindow` for rows laid out `gap` px apart. Each spacer stands in for its rows and the gaps between
 * them, less the one gap that the layout puts between the spacer and the first or last drawn row, so that
 * the list is as tall as with every row drawn and the scroll position holds.
 */
export function spacedWindow(
  heights: readonly number[],
  gap: number,
  top: number,
  height: number,
  overscan: number,
): SpacedWindow {
  const window = rowWindow(gap ? heights.map((h) => h + gap) : heights, top, height, overscan)
  return {
    ...window,
    spacerBefore: window.start > 0 ? Math.max(0, window.before - gap) : 0,
    spacerAfter: window.end < heights.length ? Math.max(0, window.after - gap) : 0,
  }
}

/**
 * The heights of a list's rows: what was measured, else the mean of the measured rows (rows of one list
 * are alike), else `estimate`.
 */
export function rowHeights<K>(
  keys: readonly K[],
  measured: ReadonlyMap<K, number>,
  estimate: number,
): number[] {
  let sum = 0
  let count = 0
  for (const key of keys) {
    const h = measured.get(key)
    if (h !== undefined) {
      sum += h
      count += 1
    }
  }
  const unknown = count ? sum / count : estimate
  return keys.map((key) => measured.get(key) ?? unknown)
}
