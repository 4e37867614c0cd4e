// Mentoring: the apprentice filter tabs and the apprentice card's date line.
import { fomartDate } from '../text/format'
import type { MentoringQuery } from '../types/relationship'

/** The apprentice tabs in order with the filter each sends. */
export const apprenticeTabs: { title: string; query: MentoringQuery }[] = [
  { title: '全部', query: {} },
  { title: '未出师', query: { status: 0 } },
  { title: '已出师', query: { status: 1 } },
]

/** A graduated apprentice shows the graduation day, any other the day the apprenticeship began. */
export function apprenticeDateLine(row: {
  // Read loosely: a status or a time sent as text counts as what it says.
  status: number | string
  createTime: number | string
  leaveTime?: number | string | null
}): string {
  return Number(row.status) === 1
    ? `出师时间：${fomartDate(row.leaveTime, 'yyyy-MM-dd')}`
    : `拜师时间：${fomartDate(row.createTime, 'yyyy-MM-dd')}`
}
