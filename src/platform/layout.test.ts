/*
 * Checks the CSS text publishStatusBarHeight writes for numbers, texts with and without a unit,
 * and missing heights.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { publishStatusBarHeight } from './layout'

// The document root is shared between cases, so the value is removed after each one.
afterEach(() => document.documentElement.style.removeProperty('--status-bar-height'))

describe('status-bar height', () => {
  it.each([
    [24, '24px'],
    ['20', '20px'],
    ['30px', '30px'],
    ['', '0px'],
    [undefined, '0px'],
  ])('publishes %j as --status-bar-height %s', (height, css) => {
    publishStatusBarHeight(height)
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe(css)
  })
})
