// The places of the supply chain's decimals (contract/decimals.ts) on the server: checked on what a
// form sends, and kept by the sums that SQL computes.
import { hasPlaces, PRICE_PLACES, QUANTITY_PLACES } from '../../../contract/decimals.js'
import { refuse } from './envelope.js'

function placesIn(value: number, places: number, what: string): number {
  if (!hasPlaces(value, places)) throw refuse.badRequest(`${what}最多保留${places}位小数`)
  return value
}

/** A quantity as sent; refused with "<what>最多保留3位小数" when it has more places. */
export const quantityIn = (value: number, what: string) => placesIn(value, QUANTITY_PLACES, what)

/** A unit price in yuan as sent; refused with "<what>最多保留3位小数" when it has more places. */
export const priceIn = (value: number, what: string) => placesIn(value, PRICE_PLACES, what)

/** A sum of quantities in SQL, rounded to their places so that it reads as the decimal it is. */
export const sqlQuantity = (expression: string) => `ROUND(${expression}, ${QUANTITY_PLACES})`
