// Growth: ranks, skills, channels, the three kinds of application and their approval. Medals, mentoring
// and partners have their own modules.
import type { growth } from '@contract/growth'
import type { Id } from '../types/common'
import type {
  SkillApply,
  SkillDecision,
  TransferApply,
  TransferDecision,
  UpgradeApply,
  UpgradeDecision,
} from '../types/growth'
import { getOf, postOf } from './contract'

/** The ranks of a channel, lowest first; an empty record when the channel has none. */
export const getUserRanks = getOf<typeof growth.ranks>('/app/userRank/list')
export const getUserSkillList = getOf<typeof growth.ladder, { rankInfoId?: Id }>(
  '/app/userRank/userSkillList',
)
export const getRankDemand = getOf<typeof growth.demand, { rankInfoId: Id }>('/app/userRank/skillList')
export const rankSkillDetail = getOf<typeof growth.skillDetail, { id: Id }>('/app/rank-skill/get')
/** The channels; an empty record when there are none. */
export const channelList = getOf<typeof growth.channels, void>('/app/channel/list')

export const apply = postOf<typeof growth.upgradeApply, UpgradeApply>('/app/userUpgrade/apply')
export const getApplyDetail = getOf<typeof growth.upgrade, { id: Id }>('/app/userUpgrade/get')
/** The approver's rank promotions, waiting (0) or decided (-1). */
export const getAuditUpgradeList = getOf<typeof growth.auditUpgrades>('/app/userUpgrade/page')
/** The user's own rank promotions, newest first. */
export const myUpgradeList = getOf<typeof growth.ownUpgrades>('/app/userUpgrade/myPage')
export const approveUpgrade = postOf<typeof growth.approveUpgrade, UpgradeDecision>(
  '/app/userUpgrade/approve',
)

export const skillApply = postOf<typeof growth.skillApply, SkillApply>('/app/skillUpgrade/apply')
export const getAuditLevelList = getOf<typeof growth.auditSkills>('/app/skillUpgrade/page')
export const getAuditLevelDetail = getOf<typeof growth.skill, { id: Id }>('/app/skillUpgrade/get')
export const approveSkill = postOf<typeof growth.approveSkill, SkillDecision>('/app/skillUpgrade/approve')
/** The caller's own skill applications, newest first. */
export const mySkillApplyList = getOf<typeof growth.ownSkills>('/app/skillUpgrade/myPage')

/** The number of the caller's undecided job transfer applications. */
export const myCurrentApply = getOf<typeof growth.openTransfers, void>('/app/jobTransfer/myCurrentApply')
export const jobTransfer = postOf<typeof growth.transferApply, TransferApply>('/app/jobTransfer/create')
export const jobTransferList = getOf<typeof growth.auditTransfers>('/app/jobTransfer/page')
export const jobTransferUpdate = postOf<typeof growth.decideTransfer, TransferDecision>(
  '/app/jobTransfer/update',
)
/** The caller's own job transfer applications, newest first. */
export const myTransferList = getOf<typeof growth.ownTransfers>('/app/jobTransfer/myPage')
