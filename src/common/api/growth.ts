// Growth: ranks, skills, channels, the three kinds of application and their approval. Medals, mentoring
// and partners have their own modules.
import { get, post } from '../net/http'
import type { Page } from '../types/common'
import type {
  AuditQuery,
  Channel,
  IdQuery,
  Ladder,
  LadderQuery,
  MyApplyQuery,
  Rank,
  RankDemand,
  RankQuery,
  RanksQuery,
  SkillApplication,
  SkillApply,
  SkillDecision,
  SkillDetail,
  TransferApplication,
  TransferApply,
  TransferDecision,
  TransferPageReply,
  UpgradeApplication,
  UpgradeApply,
  UpgradeDecision,
} from '../types/growth'

/** The ranks of a channel, lowest first; an empty record when the channel has none. */
export const getUserRanks = get<RanksQuery, Rank[]>('app/userRank/list')
export const getUserSkillList = get<LadderQuery, Ladder>('app/userRank/userSkillList')
export const getRankDemand = get<RankQuery, RankDemand>('app/userRank/skillList')
export const rankSkillDetail = get<IdQuery, SkillDetail>('/app/rank-skill/get')
/** The channels; an empty record when there are none. */
export const channelList = get<void, Channel[]>('app/channel/list')

export const apply = post<UpgradeApply, unknown>('app/userUpgrade/apply')
export const getApplyDetail = get<IdQuery, UpgradeApplication>('app/userUpgrade/get')
/** The approver's rank promotions, waiting (0) or decided (-1). */
export const getAuditUpgradeList = get<AuditQuery, Page<UpgradeApplication>>('app/userUpgrade/page')
/** The user's own rank promotions, newest first. */
export const myUpgradeList = get<MyApplyQuery, Page<UpgradeApplication>>('app/userUpgrade/myPage')
export const approveUpgrade = post<UpgradeDecision, unknown>('app/userUpgrade/approve')

export const skillApply = post<SkillApply, unknown>('app/skillUpgrade/apply')
export const getAuditLevelList = get<AuditQuery, Page<SkillApplication>>('app/skillUpgrade/page')
export const getAuditLevelDetail = get<IdQuery, SkillApplication>('app/skillUpgrade/get')
export const approveSkill = post<SkillDecision, unknown>('app/skillUpgrade/approve')
/** The caller's own skill applications, newest first. */
export const mySkillApplyList = get<MyApplyQuery, Page<SkillApplication>>('app/skillUpgrade/myPage')

/** The number of the caller's undecided job transfer applications. */
export const myCurrentApply = get<void, number>('app/jobTransfer/myCurrentApply')
export const jobTransfer = post<TransferApply, unknown>('app/jobTransfer/create')
export const jobTransferList = get<AuditQuery, TransferPageReply>('app/jobTransfer/page')
export const jobTransferUpdate = post<TransferDecision, unknown>('app/jobTransfer/update')
/** The caller's own job transfer applications, newest first. */
export const myTransferList = get<MyApplyQuery, Page<TransferApplication>>('app/jobTransfer/myPage')
