// Sums of quantities and amounts as the document screens show them.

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
