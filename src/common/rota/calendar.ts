// The month calendar of the rota: days per month, the cells of a month with their leading blanks, and the
// month a swipe of the three-item circular slider moves to.
import type { RotaEntry, RotaGroup } from '../types/operations'

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth({ year, month }: YearMonth): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function dayText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

export function monthRange(ym: YearMonth): { beginRosteringDate: string; endRosteringDate: string } {
  return {
    beginRosteringDate: dayText(ym.year, ym.month, 1),
    endRosteringDate: dayText(ym.year, ym.month, daysInMonth(ym)),
  }
}

/** A blank cell before the first of the month, or a day with what the rota says of it. */
export type CalendarCell =
  | { blank: true }
  | {
      blank: false
      rosteringDate: string
      day: number
      rosteringId: RotaEntry['rosteringId'] | ''
      rosteringName: string
      id: RotaEntry['id'] | ''
    }

/** W blank cells (W the weekday of the first, 0 Sunday) and one cell per day, "休息" until the rota says otherwise. */
export function monthCells(ym: YearMonth): CalendarCell[] {
  const first = new Date(ym.year, ym.month - 1, 1)
  // Years below 100 would be read as 19xx by the Date constructor.
  first.setFullYear(ym.year)
  const blanks: CalendarCell[] = Array.from({ length: first.getDay() }, () => ({ blank: true }))
  const days: CalendarCell[] = Array.from({ length: daysInMonth(ym) }, (_, i) => ({
    blank: false,
    rosteringDate: dayText(ym.year, ym.month, i + 1),
    day: i + 1,
    rosteringId: '',
    rosteringName: '休息',
    id: '',
  }))
  return [...blanks, ...days]
}

/** The cells with the user's entries: the first entry of a day gives its cell the id, shift id and name. */
export function withEntries(
  cells: CalendarCell[],
  groups: readonly RotaGroup[] | null | undefined,
  userId: unknown,
): CalendarCell[] {
  const group = (groups ?? []).find((g) => String(g.userId) === String(userId))
  if (!group) return cells
  return cells.map((cell) => {
    if (cell.blank) return cell
    const entry = (group.rosteringList ?? []).find((e) => e.rosteringDate === cell.rosteringDate)
    return entry
      ? {
          ...cell,
          id: entry.id ?? '',
          rosteringId: entry.rosteringId ?? '',
          rosteringName: entry.rosteringName ?? '',
        }
      : cell
  })
}

export function shiftMonth({ year, month }: YearMonth, by: 1 | -1): YearMonth {
  const index = year * 12 + (month - 1) + by
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The slider moved from item p to item c of three: p − c of −1 or 2 is forward, anything else back. */
export function slideDirection(p: number, c: number): 1 | -1 {
  const d = p - c
  return d === -1 || d === 2 ? 1 : -1
}

export function monthHeading({ year, month }: YearMonth): string {
  return `${year}年${pad(month)}月`
}
