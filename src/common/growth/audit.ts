// The rules of the approval screens: what the application card shows and opens by kind and viewer role,
// who may decide, the grade floor, the transfer pop-up's prefill, and the bodies of the decisions.
import type { Id } from '@/common/types/common'
import type {
  SkillApplication,
  SkillDecision,
  TransferApplication,
  TransferDecision,
  UpgradeDecision,
} from '@/common/types/growth'
import { emptyTransferForm, evidenceText, transferTarget, type TransferForm } from './applications'

/** Kinds of application. */
export const UPGRADE = 0
export const SKILL = 1
export const TRANSFER = 2

/** The most evidence pictures an approver attaches to a decision. */
export const MAX_EVIDENCE = 10

/** A viewer role or kind as it arrives, from a query (text) or a parent (number). */
export type Flag = number | string | undefined | null

/** Whether the viewer looks at the application as its approver: role 1, given as a number or a text. */
export function isApprover(type: Flag): boolean {
  return Number(type) === 1
}

/** The title of a detail screen by viewer role. */
export function auditTitle(type: Flag): string {
  return isApprover(type) ? '审批详情' : '申请详情'
}

/** The kind icon of the card: "icon-improve.png" for a skill, "icon-level1.png" otherwise. */
export function kindIcon(kind: Flag): string {
  return Number(kind) === SKILL ? 'icon-improve.png' : 'icon-level1.png'
}

export type CardTap =
  | { action: 'none' }
  | { action: 'open'; path: 'pages/audit/upGradeDetail' | 'pages/audit/skillDetail'; id: Id; type: number }
  | { action: 'decide' }

/**
 * What a tap on the card does: nothing outside lists; a promotion or a skill opens its detail screen; a
 * transfer opens the decision pop-up for its approver, whatever its status, and nothing for its applicant.
 */
export function cardTap(kind: Flag, type: Flag, isList: boolean, id: Id): CardTap {
  if (!isList) return { action: 'none' }
  const role = isApprover(type) ? 1 : 0
  switch (Number(kind)) {
    case UPGRADE:
      return { action: 'open', path: 'pages/audit/upGradeDetail', id, type: role }
    case SKILL:
      return { action: 'open', path: 'pages/audit/skillDetail', id, type: role }
    case TRANSFER:
      return role === 1 ? { action: 'decide' } : { action: 'none' }
    default:
      return { action: 'none' }
  }
}

/** The "技能说明" link stands on the head of a skill application's detail screen. */
export function showsSkillLink(kind: Flag, isList: boolean): boolean {
  return !isList && Number(kind) === SKILL
}

/** A transfer's own remark line, when it has one. */
export function remarkLine(kind: Flag, remark: string | undefined): string {
  return Number(kind) === TRANSFER && remark ? `备注：${remark}` : ''
}

/** Decision controls exist only for the approver of a pending application. */
export function isEditable(type: Flag, status: number | undefined): boolean {
  return isApprover(type) && status === 0
}

/** How many pictures the evidence list takes: 10 while the approver decides, otherwise what it holds. */
export function pictureLimit(type: Flag, status: number | undefined, held: number): number {
  return isEditable(type, status) ? MAX_EVIDENCE : held
}

/** A promotion's comment and evidence are hidden from its applicant while it is pending. */
export function showsDecision(type: Flag, status: number | undefined): boolean {
  return isApprover(type) || status !== 0
}

/** A star grade as the approver may set it: never below the grade applied for. */
export function gradeAtLeast(value: number, floor: number): number {
  return Math.max(Number(value) || 0, Number(floor) || 0)
}

/** The transfer pop-up's fields on opening: the target from the row and, by name, from its title. */
export function transferPrefill(
  row: Pick<TransferApplication, 'title' | 'channelCode' | 'channelId' | 'rankInfoId'>,
): TransferForm {
  const target = transferTarget(row.title)
  return {
    ...emptyTransferForm(),
    path: target.channelName ?? '',
    level: target.rankName ?? '',
    chanelCode: row.channelCode ?? '',
    channelId: row.channelId ?? '',
    rankInfoId: row.rankInfoId ?? '',
  }
}

/** The decision on a transfer, with the target as the approver leaves it. */
export function transferDecisionBody(id: Id, status: 1 | 2, form: TransferForm): TransferDecision {
  return {
    id,
    status,
    chanelCode: form.chanelCode,
    rankInfoId: form.rankInfoId,
    toChannelName: form.path,
    toRankName: form.level,
  }
}

/** The decision on a promotion. */
export function upgradeDecisionBody(
  id: Id,
  status: 1 | 2,
  remarks: string | undefined,
  pictures: readonly string[],
): UpgradeDecision {
  return { id, status, remarks, approveImage: evidenceText(pictures) }
}

/** The decision on a skill application, with the level granted. */
export function skillDecisionBody(
  record: Pick<SkillApplication, 'id' | 'userSkillId' | 'userId'>,
  status: 1 | 2,
  remarks: string | undefined,
  pictures: readonly string[],
  skillGrade: number,
): SkillDecision {
  return {
    ...upgradeDecisionBody(record.id, status, remarks, pictures),
    userSkillId: record.userSkillId,
    userId: record.userId,
    skillGrade,
  }
}
