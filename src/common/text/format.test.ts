/*
 * Pins the pattern letters of the date formatter and the kinds of server time it accepts, from
 * numbers to local texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fomartDate, toDate } from './format'

/**
 * Months count from 0 in the Date constructor, so 4 is May.
 */
const may9 = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, 9, h, m, s, ms)

describe('fomartDate', () => {
  // Lower-case h is a 12-hour clock on which noon stays 12 but half past midnight reads 00:30;
  // upper-case H gives 15. A single y keeps the last digit of the year, and q is the quarter, 4
  // for November.
  it.each([
    [may9(15, 7), 'yyyy-MM-dd HH:mm', '2024-05-09 15:07'],
    [may9(15, 7), 'yyyy-MM-dd', '2024-05-09'],
    [may9(15, 7), 'yy/M/d', '24/5/9'],
    [may9(15, 7), 'y', '4'],
    [may9(15, 7), 'h:mm', '3:07'],
    [may9(15, 7), 'hh:mm', '03:07'],
    [may9(0, 30), 'hh:mm', '00:30'],
    [may9(12, 5), 'h', '12'],
    [may9(11, 59), 'T t', 'AM 上午'],
    [may9(12, 0), 'T t', 'PM 下午'],
    [may9(15, 7, 8), 'H:m:s', '15:7:8'],
    [new Date(2024, 10, 1), 'q', '4'],
    [new Date(2024, 0, 1), 'qq', '01'],
    [may9(1, 2, 3, 123), 'S', '123'],
    [may9(1, 2, 3, 123), 'SSS', '23'],
    [may9(1, 2, 3, 7), 'SS', '07'],
    // Only the first run of a letter is replaced; the rest is copied.
    [may9(15, 7), 'dd/dd', '09/dd'],
    [may9(15, 7), 'MM月dd日 yyyy', '05月09日 2024'],
  ])('%s with "%s" gives "%s"', (date, pattern, expected) => {
    expect(fomartDate(date, pattern)).toBe(expected)
  })

  it.each([
    ['ms since 1970 as a number', may9(15, 7).getTime()],
    ['ms since 1970 as digits', String(may9(15, 7).getTime())],
    ['a local time text', '2024-05-09 15:07:00'],
    ['a local time text with T', '2024-05-09T15:07'],
  ])('reads a server time given as %s', (_kind, value) => {
    expect(fomartDate(value, 'yyyy-MM-dd HH:mm')).toBe('2024-05-09 15:07')
  })

  // The Date constructor reads a bare ISO date as UTC, which would shift the hour, or even the
  // day, in other time zones.
  it('reads a date-only text as local midnight, not UTC', () => {
    expect(toDate('2024-05-09').getHours()).toBe(0)
    expect(fomartDate('2024-05-09', 'yyyy-MM-dd')).toBe('2024-05-09')
  })

  it('warns "argument format is wrong" on an empty pattern and uses the full default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The default pattern uses the 12-hour clock, so 15:07:09 comes out as 03:07:09.
    expect(fomartDate(may9(15, 7, 9), '')).toBe('2024-05-09 03:07:09')
    expect(warn.mock.calls[0].join(' ')).toContain('argument format is wrong')
    warn.mockRestore()
  })

  it.each([null, undefined, '', 'not a date'])('gives the empty text for %s', (value) => {
    expect(fomartDate(value, 'yyyy-MM-dd')).toBe('')
  })
})
