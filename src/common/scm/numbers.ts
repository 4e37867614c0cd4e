// Sums of quantities and amounts as the document screens show them, and the rule of a typed decimal.

/** The largest quantity or price of a purchase or a receipt line, as the server takes it. */
export const MAX_AMOUNT = 100_000_000
/** The largest quantity of a stock document line (a count, an out-stock, a production in-stock). */
export const MAX_STOCK_QTY = 1_000_000_000

// Digits with at most one decimal point: no sign, no thousands comma, no exponent.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * What is wrong with a typed quantity or price, if anything: 'malformed' for a text that is not a plain
 * decimal ("1,5", "3.5.1", "-5", "1e9"), 'tooLarge' above `max`. An empty entry is no issue here (the forms
 * check it on their own); a number read from the server is taken as it is.
 */
export function decimalIssue(value: unknown, max: number): 'malformed' | 'tooLarge' | null {
  if (value === null || value === undefined) return null
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (text === '') return null
    if (!DECIMAL.test(text)) return 'malformed'
    n = Number(text)
  } else return 'malformed'
  if (!Number.isFinite(n) || n < 0) return 'malformed'
  return n > max ? 'tooLarge' : null
}

/** A typed or read quantity as a number; an entry that is not a number counts 0. */
export function quantity(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The plain sum of the entries, not rounded; entries that are not numbers count 0. */
export function plainSum(values: readonly unknown[]): number {
  return values.reduce<number>((total, value) => total + quantity(value), 0)
}

/** A number rounded to two decimals, halves upwards. */
export function round2(value: number): number {
  if (!Number.isFinite(value)) return 0
  // Twelve significant digits drop the binary noise of sums (1.1 + 2.2), so that a half stays a half.
  const clean = Number(value.toPrecision(12))
  if (Math.abs(clean) < 1e-6) return 0
  if (Math.abs(clean) >= 1e15) return clean
  // Shifting by the exponent in text keeps 1.005 at 100.5 rather than 100.49999…
  const rounded = Math.round(Number(`${clean}e2`)) / 100
  return rounded === 0 ? 0 : rounded
}

/** A sum as shown: rounded to two decimals, halves upwards, without trailing zeros (12.5, 12, 12.35). */
export function sumText(values: readonly unknown[]): string {
  return String(round2(plainSum(values)))
}

/** The sum of quantity times price over the lines, as shown (see sumText). */
export function amountText<T>(
  lines: readonly T[],
  qty: (line: T) => unknown,
  price: (line: T) => unknown,
): string {
  return sumText(lines.map((line) => quantity(qty(line)) * quantity(price(line))))
}
