/*
 * Runs isCalendarText over a table of texts, each with the verdict expected. The rows sit on the
 * edges: leap years (2000 has a 29 February, 1900 has not), zero parts, the last minute and
 * second, and near misses of the format.
 */
import { describe, expect, it } from 'vitest'
import { isCalendarText } from './calendar.js'

describe('isCalendarText', () => {
  it.each([
    ['2027-02-28 10:00', true],
    ['2028-02-29 23:59', true],
    ['2000-02-29', true],
    ['2026-12-31 00:00:59', true],
    ['0001-01-01', true],
    ['', true],
    ['2027-02-29 10:00', false],
    ['1900-02-29', false],
    ['2027-02-30 10:00', false],
    ['2027-04-31', false],
    ['2027-19-39 29:99', false],
    ['2027-00-10', false],
    ['2027-01-00', false],
    ['0000-00-00 00:00', false],
    ['0000-01-01', false],
    ['2027-01-01 24:00', false],
    ['2027-01-01 23:60', false],
    ['2027-01-01 23:59:60', false],
    ['yesterday-ish', false],
    ['2027-1-1', false],
    ['2027-01-01T10:00', false],
    [' 2027-01-01', false],
  ])('%j → %s', (text, real) => {
    expect(isCalendarText(text)).toBe(real)
  })
})
