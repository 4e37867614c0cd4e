// Growth records: ranks, channels, skills and the three kinds of application. Medals live in ./medal.
import type { Id, Page, PageParams } from './common'

/** A career channel (`channelList`). */
export interface Channel {
  id: Id
  channelName: string
  /** Key by which the channel's ranks are fetched. */
  channelCode: string
  /** VSK balance a user must hold to choose the channel as a transfer target. */
  needVsk: number
}

/** Query of `getUserRanks`; the server spells the key with one "n". */
export interface RanksQuery {
  chanelCode: string
}

/** A rank of a channel (`getUserRanks`), lowest first. */
export interface Rank {
  id: Id
  /** Compared with the user's `rankInfo.code`; its presence tells a rank from a channel in the picker. */
  rankInfoCode: string
  /** Short name, shown in the rank picker and sent as a transfer's `toRankName`. */
  rankInfoName: string
  /** Display name, shown on cards, the map and titles. */
  rankInfoNameF: string
}

export interface RankQuery {
  rankInfoId: Id
}

/** Query of `getUserSkillList`; a user without a rank sends none and gets an empty ladder. */
export interface LadderQuery {
  rankInfoId?: Id
}

/** A skill tile of a rank row of the ladder. */
export interface SkillTile {
  /** The skill; key of the skill detail and of a skill application. */
  id: Id
  skillName: string
  /** Number of levels of the skill. */
  skillGrade: number
  /** The user's level, 0 when not acquired. */
  skillCurrentLevel: number
  /** When non-empty the tile shows a picture instead of the name. */
  img?: string
}

/** A rank row of the ladder. */
export interface LadderRow {
  /** 1 for the ranks the user holds or has passed; the last such row is the reference row. */
  tag: number
  rankCode: string
  rankInfoNameF: string
  /** Absent counts as empty. */
  list?: SkillTile[]
  /** Members the growth center reads and does not show. */
  id?: Id
  needCredit?: number
}

/** `data` of `getUserSkillList`: the rank rows of the user's channel, lowest rank first. */
export interface Ladder {
  /** Absent counts as empty. */
  list?: LadderRow[]
}

/** A skill a rank demands. */
export interface Requirement {
  /** The skill; opens its skill detail. */
  id: Id
  skillName: string
  /** Number of levels; the stars shown. */
  skillGrade: number
  /** Level the rank demands; the stars filled. */
  skillLevel: number
  /** The user's level in the skill. */
  skillCurrentLevel: number
  /** 1 graded in levels; 2 also shown as an on/off switch. */
  skillType: number
}

/** `data` of `getRankDemand`. */
export interface RankDemand {
  /** VSK balance the rank demands. */
  needCredit: number
  /** Absent counts as empty. */
  list?: Requirement[]
}

export interface IdQuery {
  id: Id
}

/** A level of a skill. */
export interface SkillLevel {
  id?: Id
  /** 1 upwards. */
  skillLevel: number
  /** What the level demands. */
  skillDesc: string
  /** The skill wage of the level: a number or a text of digits; empty when unknown. */
  skillScore: number | string
}

/** `data` of `rankSkillDetail`. */
export interface SkillDetail {
  id: Id
  skillName: string
  skillDesc: string
  /** The user's level in the skill. */
  userSkillGrade: number
  /** Absent or empty: the screen shows one level made of the skill's own description. */
  skillList?: SkillLevel[]
}

/** The approval status: 0 pending, 1 approved, 2 (and any other value) rejected. */
export type ApprovalStatus = number

/** Application kinds: 0 upgrade, 1 skill, 2 job transfer. */
export type ApplyKind = 0 | 1 | 2

/** The members every kind of application carries when read. */
export interface Application {
  id: Id
  /** One-line description; a transfer's is origin + ">>" + channel + "-" + rank. */
  title: string
  status: ApprovalStatus
  /** When it was made; shown as "yyyy-MM-dd". */
  applyTime: number | string
  userNickname: string
  /** The transfer as carried out, in the form of `title`. */
  realTitle?: string
}

/** Body of `apply`: a rank promotion. */
export interface UpgradeApply {
  userId: Id
  /** The user's current rank. */
  rankInfoId: Id
  nextRankId: Id
  /** "职级晋升:" + the user's rank name + ">" + the target's `rankInfoNameF`. */
  title: string
  status: 0
  /** Today as "yyyy-MM-dd". */
  approveTime: string
}

/** An upgrade application as read. */
export interface UpgradeApplication extends Application {
  /** The approver's comment. */
  remarks?: string
  /** JSON text of a list of `{imgeSrc}`; empty, "[]" or absent: no pictures. */
  approveImage?: string
}

/** Body of `skillApply`. */
export interface SkillApply {
  userId: Id
  /** The skill tile's or skill detail's `id`. */
  userSkillId: Id
  status: 0
  approveTime: string
}

/** A skill application as read. */
export interface SkillApplication extends Application {
  userSkillId: Id
  userId: Id
  /** 1 graded in levels shown as stars; any other value an on/off skill. */
  skillType: number
  /** The level applied for; for an on/off skill 1 or 0. */
  skillGrade: number
  /** The skill's number of levels. */
  skillMaxGrade: number
  remarks?: string
  approveImage?: string
}

/** Body of `jobTransfer`. */
export interface TransferApply {
  userId: Id
  channelId: Id
  channelCode: string
  /** The applicant's free text; may be empty. */
  remark: string
  rankInfoId: Id
  status: 0
  fromChannelName: string
  fromRankName: string
  toChannelName: string
  toRankName: string
}

/** A job transfer application as read. */
export interface TransferApplication extends Application {
  remark?: string
  channelCode?: string
  channelId?: Id
  rankInfoId?: Id
}

/** One evidence picture of a decision, as `approveImage` lists them. */
export interface EvidencePicture {
  imgeSrc: string
}

/** Query of the approver's lists: 0 pending, -1 decided. */
export interface AuditQuery extends PageParams {
  auditorId: Id
  status: 0 | -1
}

/** Query of the applicant's own lists: no status for all, 0 pending, -1 decided. */
export interface MyApplyQuery extends PageParams {
  status?: 0 | -1
}

/** The decision on an upgrade application. */
export interface UpgradeDecision {
  id: Id
  /** 1 approve, 2 reject. */
  status: 1 | 2
  remarks?: string
  /** JSON text of the picture list, "[]" when none. */
  approveImage: string
}

/** The decision on a skill application, with the level granted. */
export interface SkillDecision extends UpgradeDecision {
  userSkillId: Id
  userId: Id
  skillGrade: number
}

/** The decision on a job transfer, with the target as the approver leaves it. */
export interface TransferDecision {
  id: Id
  status: 1 | 2
  /** One "n", as the server spells it. */
  chanelCode: string
  rankInfoId: Id
  toChannelName: string
  toRankName: string
}

/** `data` of `jobTransferList`: the page sits one level deeper than elsewhere. */
export interface TransferPageReply {
  data: Page<TransferApplication>
}
