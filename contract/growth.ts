// Growth: ranks, channels, skills and the three kinds of application with their approval. Medals live in
// ./medal.
import { get, post } from './endpoint.js'
import { PagedInput, PageReply } from './paging.js'
import { Closed, DayText, Id, Int, NoInput, OneOf, Str, Text, Type, type Static } from './schema.js'

const Opt = Type.Optional
const Name = () => Text(64)
const Pending = () => OneOf([0] as const)
const Decision = () => OneOf([1, 2] as const)
const StatusFilter = () => OneOf([0, -1] as const)
/** Millisecond timestamp. */
const Time = () => Int(0, Number.MAX_SAFE_INTEGER)

/** A career channel (`channelList`). */
export const Channel = Closed({
  id: Id(),
  channelName: Type.String(),
  /** Key by which the channel's ranks are fetched. */
  channelCode: Type.String(),
  /** VSK balance a user must hold to choose the channel as a transfer target. */
  needVsk: Type.Integer(),
})
export type Channel = Static<typeof Channel>

/** Query of `getUserRanks`; the server spells the key with one "n". An unknown or absent code has no ranks. */
export const RanksQuery = Closed({ chanelCode: Opt(Str(32)) })
export type RanksQuery = Static<typeof RanksQuery>

/** A rank of a channel (`getUserRanks`), lowest first. */
export const Rank = Closed({
  id: Id(),
  /** Compared with the user's `rankInfo.code`; its presence tells a rank from a channel in the picker. */
  rankInfoCode: Type.String(),
  /** Short name, shown in the rank picker and sent as a transfer's `toRankName`. */
  rankInfoName: Type.String(),
  /** Display name, shown on cards, the map and titles. */
  rankInfoNameF: Type.String(),
})
export type Rank = Static<typeof Rank>

export const RankQuery = Closed({ rankInfoId: Id() })
export type RankQuery = Static<typeof RankQuery>

/** Query of `getUserSkillList`; a user without a rank sends none and gets an empty ladder. */
export const LadderQuery = Closed({ rankInfoId: Opt(Id()) })
export type LadderQuery = Static<typeof LadderQuery>

/** A skill tile of a rank row of the ladder. */
export const SkillTile = Closed({
  /** The skill; key of the skill detail and of a skill application. */
  id: Id(),
  skillName: Type.String(),
  /** Number of levels of the skill. */
  skillGrade: Type.Integer(),
  /** The user's level, 0 when not acquired. */
  skillCurrentLevel: Type.Integer(),
  /** When non-empty the tile shows a picture instead of the name. */
  img: Opt(Type.String()),
})
export type SkillTile = Static<typeof SkillTile>

/** A rank row of the ladder. */
export const LadderRow = Closed({
  /** 1 for the ranks the user holds or has passed; the last such row is the reference row. */
  tag: Type.Integer(),
  rankCode: Type.String(),
  rankInfoNameF: Type.String(),
  /** Absent counts as empty. */
  list: Opt(Type.Array(SkillTile)),
  /** Members the growth center reads and does not show. */
  id: Opt(Id()),
  needCredit: Opt(Type.Integer()),
})
export type LadderRow = Static<typeof LadderRow>

/** `data` of `getUserSkillList`: the rank rows of the user's channel, lowest rank first. */
export const Ladder = Closed({
  /** Absent counts as empty. */
  list: Opt(Type.Array(LadderRow)),
})
export type Ladder = Static<typeof Ladder>

/** A skill a rank demands. */
export const Requirement = Closed({
  /** The skill; opens its skill detail. */
  id: Id(),
  skillName: Type.String(),
  /** Number of levels; the stars shown. */
  skillGrade: Type.Integer(),
  /** Level the rank demands; the stars filled. */
  skillLevel: Type.Integer(),
  /** The user's level in the skill. */
  skillCurrentLevel: Type.Integer(),
  /** 1 graded in levels; 2 also shown as an on/off switch. */
  skillType: Type.Integer(),
})
export type Requirement = Static<typeof Requirement>

/** `data` of `getRankDemand`. */
export const RankDemand = Closed({
  /** VSK balance the rank demands. */
  needCredit: Type.Integer(),
  /** Absent counts as empty. */
  list: Opt(Type.Array(Requirement)),
})
export type RankDemand = Static<typeof RankDemand>

export const IdQuery = Closed({ id: Id() })
export type IdQuery = Static<typeof IdQuery>

/** A level of a skill. */
export const SkillLevel = Closed({
  id: Opt(Id()),
  /** 1 upwards. */
  skillLevel: Type.Integer(),
  /** What the level demands. */
  skillDesc: Type.String(),
  /** The skill wage of the level: a number or a text of digits; empty when unknown. */
  skillScore: Type.Union([Type.Number(), Type.String()]),
})
export type SkillLevel = Static<typeof SkillLevel>

/** `data` of `rankSkillDetail`. */
export const SkillDetail = Closed({
  id: Id(),
  skillName: Type.String(),
  skillDesc: Type.String(),
  /** The user's level in the skill. */
  userSkillGrade: Type.Integer(),
  /** Absent or empty: the screen shows one level made of the skill's own description. */
  skillList: Opt(Type.Array(SkillLevel)),
})
export type SkillDetail = Static<typeof SkillDetail>

/** The approval status: 0 pending, 1 approved, 2 (and any other value) rejected. */
export type ApprovalStatus = number

/** Application kinds: 0 upgrade, 1 skill, 2 job transfer. */
export type ApplyKind = 0 | 1 | 2

/** The members every kind of application carries when read. */
const applicationMembers = {
  id: Id(),
  /** One-line description; a transfer's is origin + ">>" + channel + "-" + rank. */
  title: Type.String(),
  status: Type.Integer(),
  /** When it was made; shown as "yyyy-MM-dd". */
  applyTime: Time(),
  userNickname: Type.String(),
  /** The transfer as carried out, in the form of `title`. */
  realTitle: Opt(Type.String()),
}
export const Application = Closed(applicationMembers)
export type Application = Static<typeof Application>

const decisionRead = {
  /** The approver's comment. */
  remarks: Opt(Type.String()),
  /** JSON text of a list of `{imgeSrc}`; empty, "[]" or absent: no pictures. */
  approveImage: Opt(Type.String()),
}

/** An upgrade application as read. */
export const UpgradeApplication = Closed({ ...applicationMembers, ...decisionRead })
export type UpgradeApplication = Static<typeof UpgradeApplication>

/** A skill application as read. */
export const SkillApplication = Closed({
  ...applicationMembers,
  /** The skill; 0 in an application whose skill was not recorded. */
  userSkillId: Type.Integer(),
  userId: Id(),
  /** 1 graded in levels shown as stars; any other value an on/off skill. */
  skillType: Type.Integer(),
  /** The level applied for; for an on/off skill 1 or 0. */
  skillGrade: Type.Integer(),
  /** The skill's number of levels. */
  skillMaxGrade: Type.Integer(),
  ...decisionRead,
})
export type SkillApplication = Static<typeof SkillApplication>

/** An id an application recorded, or "" when it recorded none. */
const RecordedId = () => Type.Union([Id(), Type.Literal('')])

/** A job transfer application as read. */
export const TransferApplication = Closed({
  ...applicationMembers,
  remark: Opt(Type.String()),
  channelCode: Opt(Type.String()),
  channelId: Opt(RecordedId()),
  rankInfoId: Opt(RecordedId()),
})
export type TransferApplication = Static<typeof TransferApplication>

/** Body of `apply`: a rank promotion. The title is made from the records; the one sent is not kept. */
export const UpgradeApply = Closed({
  userId: Opt(Id()),
  /** The user's current rank. */
  rankInfoId: Id(),
  nextRankId: Id(),
  /** "职级晋升:" + the user's rank name + ">" + the target's `rankInfoNameF`. */
  title: Opt(Text(200)),
  status: Opt(Pending()),
  /** Today as "yyyy-MM-dd". */
  approveTime: Opt(DayText()),
})
export type UpgradeApply = Static<typeof UpgradeApply>

/** Body of `skillApply`. */
export const SkillApply = Closed({
  userId: Opt(Id()),
  /** The skill tile's or skill detail's `id`. */
  userSkillId: Id(),
  status: Opt(Pending()),
  approveTime: Opt(DayText()),
})
export type SkillApply = Static<typeof SkillApply>

/** Body of `jobTransfer`; the title is made from the records, not from the names sent along. */
export const TransferApply = Closed({
  userId: Opt(Id()),
  channelId: Id(),
  channelCode: Opt(Str(32)),
  /** The applicant's free text; may be empty. */
  remark: Opt(Text(200)),
  rankInfoId: Id(),
  status: Opt(Pending()),
  fromChannelName: Opt(Name()),
  fromRankName: Opt(Name()),
  toChannelName: Opt(Name()),
  toRankName: Opt(Name()),
})
export type TransferApply = Static<typeof TransferApply>

/** One evidence picture of a decision, as `approveImage` lists them. */
export interface EvidencePicture {
  imgeSrc: string
}

/** Query of the approver's lists: 0 pending, -1 decided; the auditor is the caller. */
export const AuditQuery = PagedInput({ auditorId: Opt(Id()), status: Opt(StatusFilter()) })
export type AuditQuery = Static<typeof AuditQuery>

/** Query of the applicant's own lists: no status for all, 0 pending, -1 decided. */
export const MyApplyQuery = PagedInput({ status: Opt(StatusFilter()) })
export type MyApplyQuery = Static<typeof MyApplyQuery>

const decisionMembers = {
  id: Id(),
  /** 1 approve, 2 reject. */
  status: Decision(),
  remarks: Opt(Text(500)),
  /** JSON text of the picture list, "[]" when none. */
  approveImage: Opt(Str(8000)),
}

/** The decision on an upgrade application. */
export const UpgradeDecision = Closed(decisionMembers)
export type UpgradeDecision = Static<typeof UpgradeDecision>

/** The decision on a skill application, with the level granted. */
export const SkillDecision = Closed({
  ...decisionMembers,
  userSkillId: Id(),
  userId: Id(),
  skillGrade: Int(0, 100),
})
export type SkillDecision = Static<typeof SkillDecision>

/** The decision on a job transfer, with the target as the approver leaves it. */
export const TransferDecision = Closed({
  id: Id(),
  status: Decision(),
  /** One "n", as the server spells it. */
  chanelCode: Opt(Str(32)),
  rankInfoId: Opt(Id()),
  toChannelName: Opt(Name()),
  toRankName: Opt(Name()),
})
export type TransferDecision = Static<typeof TransferDecision>

/** `data` of `jobTransferList`: the page sits one level deeper than elsewhere. */
export const TransferPageReply = Closed({ data: PageReply(TransferApplication) })
export type TransferPageReply = Static<typeof TransferPageReply>

/** The id of the application filed. */
const Filed = () => Id()

export const growth = {
  channels: get('/app/channel/list', NoInput, Type.Array(Channel)),
  ranks: get('/app/userRank/list', RanksQuery, Type.Array(Rank)),
  ladder: get('/app/userRank/userSkillList', LadderQuery, Ladder),
  demand: get('/app/userRank/skillList', RankQuery, RankDemand),
  skillDetail: get('/app/rank-skill/get', IdQuery, SkillDetail),

  skillApply: post('/app/skillUpgrade/apply', SkillApply, Filed()),
  upgradeApply: post('/app/userUpgrade/apply', UpgradeApply, Filed()),
  /** The number of the caller's undecided job transfer applications. */
  openTransfers: get('/app/jobTransfer/myCurrentApply', NoInput, Type.Integer()),
  transferApply: post('/app/jobTransfer/create', TransferApply, Filed()),

  auditSkills: get('/app/skillUpgrade/page', AuditQuery, PageReply(SkillApplication)),
  auditTransfers: get('/app/jobTransfer/page', AuditQuery, TransferPageReply),
  ownSkills: get('/app/skillUpgrade/myPage', MyApplyQuery, PageReply(SkillApplication)),
  ownTransfers: get('/app/jobTransfer/myPage', MyApplyQuery, PageReply(TransferApplication)),
  auditUpgrades: get('/app/userUpgrade/page', AuditQuery, PageReply(UpgradeApplication)),
  ownUpgrades: get('/app/userUpgrade/myPage', MyApplyQuery, PageReply(UpgradeApplication)),
  skill: get('/app/skillUpgrade/get', IdQuery, SkillApplication),
  upgrade: get('/app/userUpgrade/get', IdQuery, UpgradeApplication),

  approveSkill: post('/app/skillUpgrade/approve', SkillDecision, Type.Literal(true)),
  approveUpgrade: post('/app/userUpgrade/approve', UpgradeDecision, Type.Literal(true)),
  decideTransfer: post('/app/jobTransfer/update', TransferDecision, Type.Literal(true)),
}
