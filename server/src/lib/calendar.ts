// The calendar check of the date and time texts the forms send; the schema helpers of schema.ts name it as
// the format `calendar`, which validation.ts makes part of every route's input check.

const CALENDAR_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/

/**
 * Whether a text "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" names a moment that exists: a
 * year from 1, a month 1 to 12, a day of that month (29 February in leap years only), hours 00 to 23,
 * minutes and seconds 00 to 59. The empty text names no moment and passes: whether a field may be empty
 * is its own rule.
 */
export function isCalendarText(text: string): boolean {
  if (text === '') return true
  const parts = CALENDAR_TEXT.exec(text)
  if (!parts) return false
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts.slice(1).map((part) => Number(part ?? 0))
  if (year < 1 || month < 1 || month > 12 || day < 1) return false
  // Day 0 of the next month is the last day of this one; UTC, so that no clock change moves it.
  const date = new Date(0)
  date.setUTCFullYear(year, month, 0)
  if (day > date.getUTCDate()) return false
  return hour <= 23 && minute <= 59 && second <= 59
}
