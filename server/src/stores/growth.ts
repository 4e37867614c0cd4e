// The career ladder and the applications a user files: channels, ranks, what a rank demands, the skills
// with their levels, and the checks of a skill, promotion or transfer application. Plain functions over the
// database; the routes of routes/growth.ts call them with the caller.
import type { Db } from '../db/index.js'
import { refuse } from '../lib/envelope.js'
import { statements } from '../lib/store.js'
import type {
  Channel,
  Ladder,
  LadderRow,
  Rank,
  RankDemand,
  Requirement,
  SkillDetail,
  SkillLevel,
  SkillTile,
} from '../../../contract/growth.js'

export interface Caller {
  id: number
  tenantId: number
}

interface Member {
  id: number
  nickname: string
  shopId: number | null
  balance: number
  rankId: number | null
  rankCode: string | null
  rankName: string | null
  rankSort: number | null
  channelId: number | null
  channelName: string | null
}

interface RankRow {
  id: number
  code: string
  name: string
  fullName: string
  sort: number
  needCredit: number
  channelId: number
}

interface SkillRow {
  id: number
  skillName: string
  skillDesc: string
  skillType: number
  skillGrade: number
  img: string
  current: number
}

/** The application kinds, as the `application` table stores them. */
export const Kind = { upgrade: 0, skill: 1, transfer: 2 } as const

export const OPEN_TRANSFER = '您有未处理的调岗申请！'

/**
 * What the app sends with a new application, as far as the server reads it; the route has refused a
 * `userId` other than the caller's.
 */
export interface SkillAsk {
  userId?: number
  userSkillId: number
}
export interface UpgradeAsk {
  userId?: number
  rankInfoId: number
  nextRankId: number
}
export interface TransferAsk {
  userId?: number
  channelId: number
  channelCode?: string
  rankInfoId: number
  remark?: string
}

export type GrowthStore = ReturnType<typeof growthStore>

/** The growth reads and applications over one database, statements prepared once. */
export function growthStore(db: Db) {
  const s = statements(db)
  const q = {
    member: s.scoped(
      `SELECT u.id, u.nickname, u.shop_id AS shopId, u.credit_balance AS balance, r.id AS rankId,
              r.code AS rankCode, r.name AS rankName, r.sort AS rankSort, c.id AS channelId, c.name AS channelName
         FROM user u
         LEFT JOIN career_rank r ON r.id = u.rank_id
         LEFT JOIN career_channel c ON c.id = r.channel_id
        WHERE u.id = @id AND u.tenant_id = @tenantId`,
    ),
    channels: s.scoped(
      `SELECT id, name AS channelName, code AS channelCode, need_vsk AS needVsk
         FROM career_channel WHERE tenant_id = @tenantId ORDER BY id`,
    ),
    channel: s.scoped(
      `SELECT id, name AS channelName, code AS channelCode, need_vsk AS needVsk
         FROM career_channel WHERE id = @id AND tenant_id = @tenantId`,
    ),
    ranksByCode: s.scoped(
      `SELECT r.id, r.code AS rankInfoCode, r.name AS rankInfoName, r.full_name AS rankInfoNameF
         FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
        WHERE c.tenant_id = @tenantId AND c.code = @code ORDER BY r.sort, r.id`,
    ),
    rank: s.scoped(
      `SELECT r.id, r.code, r.name, r.full_name AS fullName, r.sort, r.need_credit AS needCredit,
              r.channel_id AS channelId
         FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
        WHERE r.id = @id AND c.tenant_id = @tenantId`,
    ),
    // The ranks of a channel, the skills of a rank and the levels of a skill, each read through the parent
    // that a scoped statement found of the tenant; a user's open applications are their own.
    ranksOfChannel: s.child(
      `SELECT id, code, name, full_name AS fullName, sort, need_credit AS needCredit, channel_id AS channelId
         FROM career_rank WHERE channel_id = ? ORDER BY sort, id`,
    ),
    rankSkills: s.child(
      `SELECT s.id, s.skill_name AS skillName, s.skill_desc AS skillDesc, s.skill_type AS skillType,
              s.skill_grade AS skillGrade, s.img, rs.skill_level AS skillLevel,
              COALESCE(us.skill_level, 0) AS current
         FROM rank_skill rs
         JOIN skill s ON s.id = rs.skill_id
         LEFT JOIN user_skill us ON us.skill_id = s.id AND us.user_id = @userId
        WHERE rs.rank_id = @rankId ORDER BY rs.sort, s.id`,
    ),
    skill: s.scoped(
      `SELECT s.id, s.skill_name AS skillName, s.skill_desc AS skillDesc, s.skill_type AS skillType,
              s.skill_grade AS skillGrade, s.img, COALESCE(us.skill_level, 0) AS current
         FROM skill s LEFT JOIN user_skill us ON us.skill_id = s.id AND us.user_id = @userId
        WHERE s.id = @skillId AND s.tenant_id = @tenantId`,
    ),
    levels: s.child(
      `SELECT id, skill_level AS skillLevel, skill_desc AS skillDesc, skill_score AS skillScore
         FROM skill_level WHERE skill_id = ? ORDER BY skill_level`,
    ),
    auditor: s.scoped(
      `SELECT id FROM user WHERE tenant_id = @tenantId AND is_partner = 1 AND id <> @userId
        ORDER BY (shop_id IS @shopId) DESC, id LIMIT 1`,
    ),
    open: s.scoped(
      `SELECT COUNT(*) AS total FROM application
        WHERE user_id = @userId AND tenant_id = @tenantId AND kind = @kind AND status = 0`,
    ),
    openSkill: s.child(
      `SELECT 1 FROM application WHERE user_id = ? AND kind = 1 AND status = 0
          AND json_extract(detail, '$.userSkillId') = ?`,
    ),
    add: s.scoped(
      `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, detail, apply_time)
       VALUES (@tenantId, @kind, @userId, @auditorId, @title, 0, @detail, @applyTime)`,
    ),
  }

  function member(user: Caller): Member {
    const row = q.member.get(user, { id: user.id }) as Member | undefined
    if (!row) throw refuse.unauthorized()
    return row
  }

  function rank(tenantId: number, rankId: number): RankRow | undefined {
    return q.rank.get({ tenantId }, { id: rankId }) as RankRow | undefined
  }

  function rankSkills(userId: number, rankId: number): (SkillRow & { skillLevel: number })[] {
    return q.rankSkills.all({ userId, rankId }) as (SkillRow & { skillLevel: number })[]
  }

  function requirements(userId: number, rankId: number): Requirement[] {
    return rankSkills(userId, rankId).map((s) => ({
      id: s.id,
      skillName: s.skillName,
      skillGrade: s.skillGrade,
      skillLevel: s.skillLevel,
      skillCurrentLevel: s.current,
      skillType: s.skillType,
    }))
  }

  function demandOf(userId: number, row: RankRow): RankDemand {
    return { needCredit: row.needCredit, list: requirements(userId, row.id) }
  }

  // Who decides a user's applications: a partner of the tenant, one of the user's own store first.
  function auditorFor(user: Caller, shopId: number | null): number {
    const row = q.auditor.get(user, { userId: user.id, shopId }) as { id: number } | undefined
    if (!row) throw refuse.business('暂无审批人，请联系门店负责人')
    return row.id
  }

  function file(
    user: Caller,
    who: Member,
    kind: number,
    title: string,
    detail: Record<string, unknown>,
    now: number,
  ): number {
    const auditorId = auditorFor(user, who.shopId)
    return Number(
      q.add.run(user, {
        kind,
        userId: user.id,
        auditorId,
        title,
        detail: JSON.stringify(detail),
        applyTime: now,
      }).lastInsertRowid,
    )
  }

  const applySkill = db.transaction((user: Caller, body: SkillAsk, now: number): number => {
    const who = member(user)
    const skill = q.skill.get(user, { userId: user.id, skillId: body.userSkillId }) as SkillRow | undefined
    if (!skill) throw refuse.notFound('技能不存在')
    if (skill.current >= skill.skillGrade) throw refuse.business('该技能已达到最高等级')
    if (q.openSkill.get(user.id, skill.id)) throw refuse.business('该技能已有待审核的申请，请耐心等待')
    const grade = skill.current + 1
    const title =
      skill.skillType === 1 ? `技能提升:${skill.skillName} ${grade}级` : `技能认证:${skill.skillName}`
    return file(
      user,
      who,
      Kind.skill,
      title,
      {
        userSkillId: skill.id,
        skillType: skill.skillType,
        skillGrade: grade,
        skillMaxGrade: skill.skillGrade,
        fromGrade: skill.current,
      },
      now,
    )
  })

  const applyUpgrade = db.transaction((user: Caller, body: UpgradeAsk, now: number): number => {
    const who = member(user)
    if (who.rankId === null || Number(body.rankInfoId) !== who.rankId) {
      throw refuse.business('您的职级已变化，请刷新后重试')
    }
    const ladder = q.ranksOfChannel.all(who.channelId) as RankRow[]
    const at = ladder.findIndex((r) => r.id === who.rankId)
    const next = ladder[at + 1]
    if (!next || next.id !== Number(body.nextRankId)) throw refuse.business('只能申请晋升到下一职级')
    if (openCount(user, Kind.upgrade) > 0) throw refuse.business('您有未处理的晋升申请！')
    if (who.balance < next.needCredit) throw refuse.business(`VSK余额不足，晋升需要${next.needCredit}VSK`)
    const missing = requirements(user.id, next.id).find((s) => s.skillCurrentLevel < s.skillLevel)
    if (missing) throw refuse.business(`技能“${missing.skillName}”未达到${missing.skillLevel}级`)
    return file(
      user,
      who,
      Kind.upgrade,
      `职级晋升:${who.rankName ?? ''}>${next.fullName}`,
      { rankInfoId: who.rankId, nextRankId: next.id },
      now,
    )
  })

  function openCount(user: Caller, kind: number): number {
    return (q.open.get(user, { userId: user.id, kind }) as { total: number }).total
  }

  const fileTransfer = db.transaction((user: Caller, body: TransferAsk, now: number): number => {
    const who = member(user)
    if (openCount(user, Kind.transfer) > 0) throw refuse.business(OPEN_TRANSFER)
    const channel = q.channel.get(user, { id: body.channelId }) as Channel | undefined
    if (!channel || (body.channelCode && body.channelCode !== channel.channelCode)) {
      throw refuse.notFound('通道不存在')
    }
    if (channel.needVsk > who.balance) throw refuse.business(`需要${channel.needVsk}VSK，您的VSK余额不足！`)
    const target = rank(user.tenantId, Number(body.rankInfoId))
    if (!target || target.channelId !== Number(channel.id)) {
      throw refuse.business('期望职级不属于所选通道，请重新选择职级')
    }
    if (target.id === who.rankId) throw refuse.business('期望职级与当前职级相同')
    const from = `${who.channelName ?? ''}-${who.rankName ?? ''}`
    return file(
      user,
      who,
      Kind.transfer,
      `${from}>>${channel.channelName}-${target.name}`,
      {
        channelId: Number(channel.id),
        channelCode: channel.channelCode,
        rankInfoId: target.id,
        remark: body.remark ?? '',
      },
      now,
    )
  })

  return {
    channels(tenantId: number): Channel[] {
      return q.channels.all({ tenantId }) as Channel[]
    },

    ranks(tenantId: number, channelCode: string): Rank[] {
      return q.ranksByCode.all({ tenantId }, { code: channelCode }) as Rank[]
    },

    /**
     * The ladder of the channel of `rankId`, lowest rank first: tag 1 on that rank and every one below it,
     * each rank with the skills it demands at the caller's levels.
     */
    ladder(user: Caller, rankId: number): Ladder {
      const own = rank(user.tenantId, rankId)
      if (!own) return { list: [] }
      const rows = q.ranksOfChannel.all(own.channelId) as RankRow[]
      const list = rows.map((r): LadderRow => ({
        id: r.id,
        tag: r.sort <= own.sort ? 1 : 0,
        rankCode: r.code,
        rankInfoNameF: r.fullName,
        needCredit: r.needCredit,
        list: rankSkills(user.id, r.id).map((s): SkillTile => ({
          id: s.id,
          skillName: s.skillName,
          skillGrade: s.skillGrade,
          skillCurrentLevel: s.current,
          img: s.img,
        })),
      }))
      return { list }
    },

    demand(user: Caller, rankId: number): RankDemand {
      const row = rank(user.tenantId, rankId)
      if (!row) throw refuse.notFound('职级不存在')
      return demandOf(user.id, row)
    },

    skillDetail(user: Caller, skillId: number): SkillDetail {
      const skill = q.skill.get(user, { userId: user.id, skillId }) as SkillRow | undefined
      if (!skill) throw refuse.notFound('技能不存在')
      return {
        id: skill.id,
        skillName: skill.skillName,
        skillDesc: skill.skillDesc,
        userSkillGrade: skill.current,
        skillList: q.levels.all(skill.id) as SkillLevel[],
      }
    },

    openTransfers(user: Caller): number {
      return openCount(user, Kind.transfer)
    },

    applySkill,
    applyUpgrade,
    fileTransfer,
  }
}
