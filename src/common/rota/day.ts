// What the calendar reports for a tapped cell, and what the day detail shows of it.
import type { Id } from '../types/common'
import type { Shift } from '../types/operations'
import type { CalendarCell } from './calendar'

export interface CalendarRow {
  rosteringDate?: string
  day?: number
  id?: Id | ''
  rosteringId?: Id | null | ''
  rosteringName?: string
  beginTime?: string
  restHour?: number
  endTime?: string
}

/** The cell with the times and rest of its shift; a blank cell reports a row without a date. */
export function calendarRow(cell: CalendarCell, shifts: readonly Shift[]): CalendarRow {
  if (cell.blank) return {}
  const shift = shifts.find((s) => String(s.id) === String(cell.rosteringId))
  const { blank: _blank, ...row } = cell
  return shift
    ? { ...row, beginTime: shift.beginTime, restHour: shift.restHour, endTime: shift.endTime }
    : row
}

/** The lines of the day detail: the shift (or "休息"), its times, its rest. */
export function dayDetail(row: CalendarRow): { name: string; times: string; rest: string } {
  return {
    name: row.rosteringName || '休息',
    times: row.beginTime ? `${row.beginTime} - ${row.endTime ?? ''}` : '',
    rest: row.restHour ? `休息${row.restHour}小时` : '',
  }
}
