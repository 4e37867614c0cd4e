// EAN-13 numbers: the check digit of the twelve digits before it (weights 1 and 3 from the left), shared by
// the demo data, the barcode sheet script and the tests.

/** The check digit of twelve digits. */
export function ean13CheckDigit(first12: string): number {
  if (!/^\d{12}$/.test(first12)) throw new Error(`not twelve digits: ${first12}`)
  let sum = 0
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3)
  return (10 - (sum % 10)) % 10
}

/** The full EAN-13 number of twelve digits. */
export const ean13 = (first12: string): string => first12 + String(ean13CheckDigit(first12))

/** Whether a text is an EAN-13 number with a right check digit. */
export const isEan13 = (text: string): boolean =>
  /^\d{13}$/.test(text) && ean13CheckDigit(text.slice(0, 12)) === Number(text[12])
