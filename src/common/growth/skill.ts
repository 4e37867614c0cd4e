// The rules of the skill detail: its level rows, which levels are reached and how a wage is shown.
import type { SkillDetail, SkillLevel } from '@/common/types/growth'

/** The level rows to show; a skill without any shows one level made of its own description. */
export function levelRows(detail: Pick<SkillDetail, 'skillDesc' | 'skillList'>): SkillLevel[] {
  const rows = Array.isArray(detail.skillList) ? detail.skillList : []
  return rows.length > 0 ? rows : [{ skillLevel: 1, skillDesc: detail.skillDesc ?? '', skillScore: '' }]
}

/** A level is reached when the user's level is at least it. */
export function isLevelReached(
  level: Pick<SkillLevel, 'skillLevel'>,
  userGrade: number | undefined,
): boolean {
  return Number(level.skillLevel) <= (Number(userGrade) || 0)
}

/** A wage with every digit hidden behind "*"; other characters stay. */
export function maskWage(score: number | string | null | undefined): string {
  return String(score ?? '').replace(/\d/g, '*')
}

/** The wage as a level row shows it: as received when reached, masked otherwise. */
export function wageText(level: SkillLevel, userGrade: number | undefined): string {
  return isLevelReached(level, userGrade) ? String(level.skillScore ?? '') : maskWage(level.skillScore)
}
