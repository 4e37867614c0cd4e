// Mentoring: the apprentice filter tabs and the apprentice card's date line.
import { fomartDate } from '../text/format'
import type { Apprentice, MentoringQuery } from '../types/relationship'

/** The apprentice tabs in order with the filter each sends. */
export const apprenticeTabs: { title: string; query: MentoringQuery }[] = [
  { title: '全部', query: {} },
  { title: '未出师', query: { status: 0 } },
  { title: '已出师', query: { status: 1 } },
]

/** A graduated apprentice shows the graduation day, any other the day the apprenticeship began. */
export function apprenticeDateLine(row: Pick<Apprentice, 'status' | 'createTime' | 'leaveTime'>): string {
  return Number(row.status) === 1
    ? `出师时间：${fomartDate(row.leaveTime, 'yyyy-MM-dd')}`
    : `拜师时间：${fomartDate(row.createTime, 'yyyy-MM-dd')}`
}
