/*
 * Pins down how quantities and amounts are summed for display, and which typed decimals are
 * accepted against a maximum.
 */
import { describe, expect, it } from 'vitest'
import { amountText, decimalIssue, plainSum, round2, sumText } from './numbers'

describe('card sums', () => {
  // Rounding comes after the sum: 1.234 + 1 is 2.234, shown as 2.23. A plain 1.005 * 100 falls
  // just below 100.5 in binary, so 1.01 depends on the shift by exponent.
  it.each([
    [[3.5, 2.25], '5.75'],
    [[1.234, 1], '2.23'],
    [[2, 3], '5'],
    [[12.5], '12.5'],
    [[0.1, 0.2], '0.3'],
    [[1.005], '1.01'],
    [[1.125, 1.12], '2.25'],
    [['2.5', '', 'abc', null, undefined, 1], '3.5'],
    [[], '0'],
  ])('%j shows %s', (values, text) => {
    expect(sumText(values)).toBe(text)
  })

  it('rounds halves upwards, below zero too', () => {
    // Math.round sends halves towards positive infinity: -12.5 becomes -12, while -12.6 becomes
    // -13.
    expect([round2(0.125), round2(-0.125), round2(-0.126)]).toEqual([0.13, -0.12, -0.13])
  })

  it('leaves the plain sum unrounded', () => {
    expect(plainSum(['1.234', 1, 'x'])).toBeCloseTo(2.234, 10)
  })

  it('sums quantity times price over lines, a line without a number counting 0', () => {
    const lines = [
      { receiptNum: '3', unitPrice: '2.333' },
      { receiptNum: '', unitPrice: '5' },
    ]
    // 3 × 2.333 is 6.999, shown as 7; the empty quantity makes the second product 0.
    expect(
      amountText(
        lines,
        (l) => l.receiptNum,
        (l) => l.unitPrice,
      ),
    ).toBe('7')
  })
})

describe('a typed decimal', () => {
  // The bound is inclusive, and an empty entry is no issue here.
  it.each([
    ['12', null],
    ['0', null],
    ['0.5', null],
    [' 2.25 ', null],
    ['.5', null],
    ['', null],
    [null, null],
    [7.5, null],
    ['100', null],
    ['100.01', 'tooLarge'],
    [101, 'tooLarge'],
    ['1,5', 'malformed'],
    ['3.5.1', 'malformed'],
    ['-5', 'malformed'],
    [-5, 'malformed'],
    ['1e9', 'malformed'],
    ['+3', 'malformed'],
    ['abc', 'malformed'],
    [Number.NaN, 'malformed'],
    [Infinity, 'malformed'],
    [{}, 'malformed'],
  ])('%j against a bound of 100 is %s', (value, issue) => {
    expect(decimalIssue(value, 100)).toBe(issue)
  })
})
