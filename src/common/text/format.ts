// Date formatting for display. Patterns are runs of letters; see fomartDate.
import { log } from '@/platform/log'

const DEFAULT_PATTERN = 'yyyy-MM-dd hh:mm:ss'

/** A server time (ms since 1970 as a number or digits, or a text such as "2024-05-09 15:07:00") as a Date. */
export function toDate(value: Date | number | string): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  const text = value.trim()
  if (/^-?\d+$/.test(text)) return new Date(Number(text))
  // Date-only and space-separated texts are local times; the engines disagree on them (Safari rejects the
  // space, every engine reads "2024-05-09" as UTC), so these forms are read by hand.
  const m =
    /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/.exec(
      text,
    )
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
    return new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
  }
  return new Date(text)
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0').slice(-2)
}

/** Formats a date by a pattern of letter runs (yyyy, MM, dd, HH, hh, T, t, mm, ss, q, S); '' for no date. */
export function fomartDate(date: Date | number | string | null | undefined, pattern?: string): string {
  if (date === null || date === undefined || date === '') return ''
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  let fmt = pattern ?? ''
  if (!fmt) {
    log.warn('argument format is wrong')
    fmt = DEFAULT_PATTERN
  }

  fmt = fmt.replace(/y+/, (run) => String(d.getFullYear()).slice(-run.length))

  const hours = d.getHours()
  const afternoon = hours >= 12
  // Only the first run of each letter is replaced, in this order; T and t come after M and before m and s
  // so that their texts ("AM", "上午") are never read as letters again.
  const parts: [string, number | string][] = [
    ['M', d.getMonth() + 1],
    ['d', d.getDate()],
    ['H', hours],
    ['h', hours > 12 ? hours - 12 : hours],
    ['T', afternoon ? 'PM' : 'AM'],
    ['t', afternoon ? '下午' : '上午'],
    ['m', d.getMinutes()],
    ['s', d.getSeconds()],
    ['q', Math.floor(d.getMonth() / 3) + 1],
    ['S', d.getMilliseconds()],
  ]
  for (const [letter, value] of parts) {
    fmt = fmt.replace(new RegExp(`${letter}+`), (run) => {
      if (typeof value === 'string') return value
      return run.length === 1 ? String(value) : twoDigits(value)
    })
  }
  return fmt
}
