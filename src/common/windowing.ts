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
