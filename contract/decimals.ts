// The supply chain's decimals: quantities (stock, counts, document quantities, unit ratios, stock limits)
// and unit prices have at most three places, amounts in yuan two (the fen). Arithmetic on them runs on whole numbers of
// their smallest unit, so that ten 0.1 make exactly 1 and a comparison with the stock is exact; a result is
// the number nearest to its decimal, which reads back as that decimal. Imports nothing of the app, so that
// the server keeps the same rules.

/** Places of a quantity: thousandths of its unit. */
export const QUANTITY_PLACES = 3
/** Places of a unit price in yuan: a price per unit may be a fraction of a fen. */
export const PRICE_PLACES = 3
/** Places of an amount in yuan: fen. */
export const AMOUNT_PLACES = 2

const scale = (places: number) => 10 ** places

/** Whether a number is finite and a decimal of at most `places` places (0.1 is, 0.1234 is not at 3). */
export function hasPlaces(value: number, places: number): boolean {
  if (!Number.isFinite(value)) return false
  const s = scale(places)
  return Math.round(value * s) / s === value
}

/** A decimal of at most `places` places as a whole number of its smallest unit (0.1 at 3 places: 100). */
function unitsOf(value: number, places: number): bigint {
  return BigInt(Math.round(value * scale(places)))
}

/** A whole number of units of `from` places as a decimal of `places` (fewer), halves away from zero. */
function decimalOf(units: bigint, from: number, places: number): number {
  const d = 10n ** BigInt(from - places)
  const sign = units < 0n ? -1n : 1n
  const whole = (2n * sign * units + d) / (2n * d)
  return Number(sign * whole) / scale(places)
}

/** The exact sum of quantities. */
export function addQuantities(...values: number[]): number {
  const units = values.reduce((sum, value) => sum + unitsOf(value, QUANTITY_PLACES), 0n)
  return decimalOf(units, QUANTITY_PLACES, QUANTITY_PLACES)
}

/** The exact difference of two quantities, `a` minus `b`. */
export function subtractQuantity(a: number, b: number): number {
  return addQuantities(a, -b)
}

/** A quantity times a ratio (both of at most three places), rounded to a quantity, halves upwards. */
export function scaledQuantity(quantity: number, ratio: number): number {
  const product = unitsOf(quantity, QUANTITY_PLACES) * unitsOf(ratio, QUANTITY_PLACES)
  return decimalOf(product, 2 * QUANTITY_PLACES, QUANTITY_PLACES)
}

/** The amount of a quantity at a price, rounded to the fen, halves upwards. */
export function amountOf(quantity: number, price: number): number {
  const product = unitsOf(quantity, QUANTITY_PLACES) * unitsOf(price, PRICE_PLACES)
  return decimalOf(product, QUANTITY_PLACES + PRICE_PLACES, AMOUNT_PLACES)
}
