// The store rota tables: a row per day of the month, the cells per employee and day, and the totals per
// employee (per shift, all entries, working hours).
import type { Id } from '../types/common'
import type { RotaGroup, Shift } from '../types/operations'
import { dayText, daysInMonth, type YearMonth } from './calendar'

const pad = (n: number) => String(n).padStart(2, '0')

export interface DayRow {
  /** "MM/dd". */
  label: string
  date: string
}

export function dayRows(ym: YearMonth): DayRow[] {
  return Array.from({ length: daysInMonth(ym) }, (_, i) => ({
    label: `${pad(ym.month)}/${pad(i + 1)}`,
    date: dayText(ym.year, ym.month, i + 1),
  }))
}

/** The detail table's first scroll: today's row at the top in the current month, the top otherwise. */
export function initialScroll(ym: YearMonth, today: Date, rowHeight = 40): number {
  const current = today.getFullYear() === ym.year && today.getMonth() + 1 === ym.month
  return current ? rowHeight * (today.getDate() - 1) : 0
}

export interface RotaCell {
  rosteringName: string
  rosteringId: Id | null
  confirmed: boolean
}

/** Entries of all groups by employee and day. */
export function rotaIndex(groups: readonly RotaGroup[] | null | undefined): Map<string, RotaCell> {
  const index = new Map<string, RotaCell>()
  for (const group of groups ?? []) {
    for (const entry of group.rosteringList ?? []) {
      const key = `${String(group.userId)}|${entry.rosteringDate}`
      if (index.has(key)) continue
      index.set(key, {
        rosteringName: entry.rosteringName || '休息',
        rosteringId: entry.rosteringId ?? null,
        confirmed: Number(entry.type) !== 0,
      })
    }
  }
  return index
}

export function rotaCell(index: Map<string, RotaCell>, userId: Id, date: string): RotaCell {
  return (
    index.get(`${String(userId)}|${date}`) ?? { rosteringName: '休息', rosteringId: null, confirmed: true }
  )
}

export interface TotalRow {
  name: string
  /** Per employee id. */
  counts: Record<string, number>
  bold: boolean
}

/** One row per shift (its count per employee), then "班次总计" (every entry) and "工时总计" (the hours). */
export function totals(
  groups: readonly RotaGroup[] | null | undefined,
  shifts: readonly Shift[],
  employees: readonly { id: Id }[],
): TotalRow[] {
  const rows: TotalRow[] = shifts.map((s) => ({ name: s.rosteringName, counts: {}, bold: false }))
  const all: TotalRow = { name: '班次总计', counts: {}, bold: true }
  const hours: TotalRow = { name: '工时总计', counts: {}, bold: true }
  for (const employee of employees) {
    const key = String(employee.id)
    rows.forEach((row) => (row.counts[key] = 0))
    all.counts[key] = 0
    hours.counts[key] = 0
  }
  for (const group of groups ?? []) {
    const key = String(group.userId)
    for (const entry of group.rosteringList ?? []) {
      all.counts[key] = (all.counts[key] ?? 0) + 1
      const shiftId = Number(entry.rosteringId) || 0
      if (shiftId <= 0) continue
      const at = shifts.findIndex((s) => Number(s.id) === shiftId)
      if (at < 0) continue
      rows[at].counts[key] = (rows[at].counts[key] ?? 0) + 1
      hours.counts[key] = (hours.counts[key] ?? 0) + (Number(shifts[at].workHour) || 0)
    }
  }
  return [...rows, all, hours]
}
