// The next-week plan: the seven days of the week after today's (weeks run Monday to Sunday), the entries
// the server holds for them, the body of a save, and whether the store manager has confirmed the week.
import type { Id } from '../types/common'
import type { RotaDaySend, RotaEntry, RotaGroup } from '../types/operations'
import { dayText } from './calendar'

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

export interface NextWeekRow {
  weekDay: (typeof WEEK_DAYS)[number]
  date: string
  rosteringName: string
  rosteringId: Id | null
  id?: Id
  type?: number
}

export function nextWeekRows(today: Date): NextWeekRow[] {
  // Days since Monday: Sunday counts as the last day of its week.
  const sinceMonday = (today.getDay() + 6) % 7
  return WEEK_DAYS.map((weekDay, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - sinceMonday + 7 + i)
    return {
      weekDay,
      date: dayText(d.getFullYear(), d.getMonth() + 1, d.getDate()),
      rosteringName: '',
      rosteringId: 0,
    }
  })
}

/** The first group's entries, in order, fill Monday, Tuesday and so on. */
export function withWeekEntries(
  rows: NextWeekRow[],
  groups: readonly RotaGroup[] | null | undefined,
): NextWeekRow[] {
  const entries: RotaEntry[] = groups?.[0]?.rosteringList ?? []
  return rows.map((row, i) => {
    const entry = entries[i]
    if (!entry) return row
    return {
      ...row,
      rosteringName: entry.rosteringName ?? '',
      id: entry.id,
      rosteringId: entry.rosteringId ?? 0,
      type: entry.type,
    }
  })
}

/** Confirmed when every day of the week has an entry that the store manager has confirmed (`type` not 0). */
export function weekConfirmed(rows: readonly NextWeekRow[]): boolean {
  return (
    rows.length === 7 &&
    rows.every((row) => row.id !== undefined && row.type !== undefined && Number(row.type) !== 0)
  )
}

export function weekBody(rows: readonly NextWeekRow[], userId: Id, deptId: Id): RotaDaySend[] {
  return rows.map((row) => ({
    deptId,
    userId,
    rosteringId: row.rosteringId,
    rosteringDate: row.date,
    ...(row.id !== undefined && { id: row.id }),
  }))
}
