/*
 * Checks the text-size factor from its limits to its publication. The cases write to the one real
 * root element, so the hook after each clears the font size, the property and the class.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applyTextScale, browserTextScale, clampTextScale, publishTextScale } from './textScale'

const root = document.documentElement

afterEach(() => {
  root.style.removeProperty('font-size')
  root.style.removeProperty('--q-text-scale')
  root.classList.remove('q-text-large')
})

describe('text scale', () => {
  // 3.1 is capped at 2 and 0.85 raised to 1; infinity gives 1, not 2, because the finiteness check
  // runs before the cap.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [2, 2],
    [3.1, 2],
    [0.85, 1],
    [1.234, 1.23],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('keeps the factor %s as %s', (value, kept) => {
    expect(clampTextScale(value)).toBe(kept)
  })

  it.each([
    ['16px', 1],
    ['20px', 1.25],
    ['32px', 2],
    ['12px', 1],
  ])("reads the browser's text size from a root font size of %s as %s", (size, scale) => {
    root.style.fontSize = size
    expect(browserTextScale()).toBe(scale)
  })

  it('publishes the factor on the root, where the font sizes read it, and marks large text', async () => {
    publishTextScale(1.3)
    expect(root.style.getPropertyValue('--q-text-scale')).toBe('1.3')
    expect(root.classList.contains('q-text-large')).toBe(false)
    publishTextScale(1.5)
    expect(root.classList.contains('q-text-large')).toBe(true)
    // 32 / 16 = 2, which replaces the 1.5 published above.
    root.style.fontSize = '32px'
    await applyTextScale()
    expect(root.style.getPropertyValue('--q-text-scale')).toBe('2')
  })
})
