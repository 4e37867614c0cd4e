/*
 * Checks decimal arithmetic where plain floating point would drift or round the wrong way. The
 * tables cover the limit on places, sums and differences, and products rounded to a quantity or an
 * amount.
 */
import { describe, expect, it } from 'vitest'
import {
  addQuantities,
  amountOf,
  hasPlaces,
  PRICE_PLACES,
  QUANTITY_PLACES,
  scaledQuantity,
  subtractQuantity,
} from './decimals'

describe('supply-chain decimals', () => {
  it.each([
    [0.1, QUANTITY_PLACES, true],
    [1.005, QUANTITY_PLACES, true],
    [999999999.999, QUANTITY_PLACES, true],
    [0.0001, QUANTITY_PLACES, false],
    [0.1234, QUANTITY_PLACES, false],
    [1e-7, QUANTITY_PLACES, false],
    [2.333, PRICE_PLACES, true],
    [3.3333, PRICE_PLACES, false],
    [Number.NaN, PRICE_PLACES, false],
    [Infinity, QUANTITY_PLACES, false],
  ])('%s has at most %i places: %s', (value, places, expected) => {
    // 1.005 * 1000 falls just below 1005 in binary; rounding and dividing back still gives 1.005,
    // so it passes.
    expect(hasPlaces(value, places)).toBe(expected)
  })

  it('adds and subtracts without binary remainders', () => {
    // Each 0.1 becomes 100 thousandths, and the sum of 1000 reads back as 1.
    expect(addQuantities(...Array<number>(10).fill(0.1))).toBe(1)
    expect(addQuantities(0.1, 0.2)).toBe(0.3)
    expect(subtractQuantity(1, 0.9)).toBe(0.1)
    expect(subtractQuantity(3, 53)).toBe(-50)
    expect(subtractQuantity(0.3, 0.1)).toBe(0.2)
  })

  it.each([
    // quantity, ratio, in the stock unit (three places, halves upwards)
    [0.1, 10, 1],
    [0.125, 2.5, 0.313],
    [1.1, 1.1, 1.21],
    [3, 0.333, 0.999],
  ])('%s purchase units at a ratio of %s are %s stock units', (quantity, ratio, expected) => {
    // For 0.125 at 2.5 the product is 125 * 2500 = 312500 millionths, exactly 312.5 thousandths,
    // which rounds up to 0.313.
    expect(scaledQuantity(quantity, ratio)).toBe(expected)
  })

  it.each([
    // quantity, price, amount to the fen (halves upwards)
    [2.5, 1.01, 2.53],
    [1.005, 1, 1.01],
    [0.333, 3, 1],
    [2, 45.5, 91],
    [2, 2.333, 4.67],
    [0.5, 0.005, 0],
    [0.5, 0.011, 0.01],
    [0.1, 0.1, 0.01],
    [0.001, 0.01, 0],
  ])('%s at %s costs %s', (quantity, price, expected) => {
    // Rounding happens once, on the exact product: 0.5 at 0.005 is 0.0025 and gives 0, while 0.5
    // at 0.011 is 0.0055 and gives 0.01.
    expect(amountOf(quantity, price)).toBe(expected)
  })
})
