// Scanned goods codes: the goods a code names among a screen's rows, and what the user is told of a code
// that names none. Light on purpose: the home screen's scan uses it without the search's pinyin.

/** The row whose goods number or serial number is the scanned code (blanks around it dropped). */
export function goodsByCode<R extends { goodNo?: string | null; snNo?: string | null }>(
  rows: readonly R[],
  code: string,
): R | undefined {
  const wanted = code.trim()
  if (wanted === '') return undefined
  return rows.find((row) => row.goodNo === wanted || row.snNo === wanted)
}

/** The toast of a scanned code that names no goods of the screen. */
export const unknownCodeText = (code: string): string => `未找到编号为${code.trim()}的物料`
