// Approvals: the lists of applications waiting for an approver or already decided, the applicant's own
// lists, the records read back, and the decisions with what they change (a skill level, a rank, a channel).
// Plain functions over the database; routes/growth.ts calls them with the caller.
import type { Db } from '../db/index.js'
import { refuse } from './envelope.js'
import { Kind, type Caller } from './growth.js'
import { pagedQuery, type Page, type PageParams } from './paging.js'
import type {
  SkillApplication,
  TransferApplication,
  UpgradeApplication,
} from '../../../src/common/types/growth.js'

/** A decision as the server reads it. */
export interface Decision {
  id: number
  /** 1 approve, 2 reject. */
  status: 1 | 2
  remarks?: string
}
/**
 * A decision on a skill application. `userSkillId` is the id of a row in `skill`, and both ids
 * must repeat what the application holds; `skillGrade` is the level granted, which may differ from
 * the level asked for.
 */
export interface SkillGrant extends Decision {
  userSkillId: number
  userId: number
  skillGrade: number
}
/**
 * A decision on a transfer, with the target as the approver left it. An approval needs a
 * `rankInfoId` that exists in the caller's tenant; `chanelCode` is optional and, when sent, must
 * be the code of that rank's channel.
 */
export interface TransferTarget extends Decision {
  chanelCode?: string
  rankInfoId?: number
}

/** The most evidence pictures a decision carries. */
export const MAX_EVIDENCE = 10

/**
 * One row as `columns` selects it, so a field added here needs its alias there. `detail` is JSON
 * text whose keys depend on the kind of application.
 */
interface ApplicationRow {
  id: number
  kind: number
  userId: number
  auditorId: number
  title: string
  status: number
  detail: string
  applyTime: number
  userNickname: string
  remarks: string
  approveImage: string
  realTitle: string
}

/**
 * The parsed `detail`. Nothing checks its values, so readers convert each one with Number() or
 * String() and supply a default.
 */
type Detail = Record<string, unknown>

/** Which of a user's lists: every application, the pending ones (0) or the decided ones (-1). */
export type StatusFilter = 0 | -1 | undefined

/**
 * The evidence pictures of a decision's `approveImage` (JSON of `[{imgeSrc}]`), or null when it is not such a
 * list of at most MAX_EVIDENCE addresses of the web or of this server.
 */
export function evidenceList(text: string | undefined): string[] | null {
  // No text means no pictures, which is a valid answer; null is kept for text that has to be
  // refused.
  if (text === undefined || text === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_EVIDENCE) return null
  const urls: string[] = []
  for (const item of parsed) {
    // The optional chaining lets a null entry, as in `[null]`, end in the refusal below instead of
    // a thrown TypeError.
    const src = (item as { imgeSrc?: unknown } | null)?.imgeSrc
    if (typeof src !== 'string' || src.length > 500) return null
    if (!/^(https?:\/\/|\/(?!\/))/i.test(src)) return null
    urls.push(src)
  }
  return urls
}

/** The JSON text of a list of evidence pictures. */
export function evidenceJson(urls: readonly string[]): string {
  // The inverse of evidenceList: `['/icon/a.png']` becomes `[{"imgeSrc":"/icon/a.png"}]`.
  return JSON.stringify(urls.map((imgeSrc) => ({ imgeSrc })))
}

/**
 * Shared by the lists and the single read; both must name the tables `a` and `u`.
 */
const columns = `a.id, a.kind, a.user_id AS userId, a.auditor_id AS auditorId, a.title, a.status, a.detail,
  a.apply_time AS applyTime, u.nickname AS userNickname, a.remarks, a.approve_image AS approveImage,
  a.real_title AS realTitle`

export type ApprovalStore = ReturnType<typeof approvalStore>

/** The approval reads and decisions over one database, statements prepared once. */
export function approvalStore(db: Db) {
  // A list per reader (the auditor, the applicant) and status filter: 0 the open ones, -1 the decided
  // ones, none (the applicant's lists only) every status.
  const shapes = { 0: 'a.status = 0', [-1]: 'a.status <> 0', all: '1' } as const
  // Prepares one paged list. `reader` and `shape` are spliced into the SQL and come from the fixed
  // names below, whereas the caller's values travel as named parameters. The id in the order
  // settles ties between equal apply times, so rows do not shift between pages. The total repeats
  // the same conditions over `application` alone, with `a.status = 0` rewritten as `$.status = 0`;
  // a condition added to `where` must be added there too.
  const listOf = (reader: 'auditor_id' | 'user_id', shape: keyof typeof shapes) =>
    pagedQuery<ApplicationRow>(db, {
      columns,
      from: 'application a JOIN user u ON u.id = a.user_id',
      where: `a.tenant_id = @tenantId AND a.${reader} = @userId AND a.kind = @kind AND ${shapes[shape]}`,
      orderBy: 'a.apply_time DESC, a.id DESC',
      total: {
        table: 'application',
        by: { tenant_id: 'tenantId', [reader]: 'userId', kind: 'kind' },
        when: shape === 'all' ? undefined : shapes[shape].replace('a.', '$.'),
      },
    })
  // The inner keys are the values of StatusFilter, with `all` for undefined, so `page` can pick a
  // list by plain lookup.
  const lists = {
    audit: { 0: listOf('auditor_id', 0), [-1]: listOf('auditor_id', -1), all: listOf('auditor_id', 'all') },
    own: { 0: listOf('user_id', 0), [-1]: listOf('user_id', -1), all: listOf('user_id', 'all') },
  }
  // `decide` touches a row only while its status is 0, `redecide` touches it whatever its status.
  // `setSkill` never lowers a level: with 3 stored, a grant of 2 leaves 3 and only renews the
  // update time. `targetRank` reaches the tenant through the rank's channel.
  const q = {
    one: db.prepare(
      `SELECT ${columns} FROM application a JOIN user u ON u.id = a.user_id
        WHERE a.id = ? AND a.tenant_id = ? AND a.kind = ?`,
    ),
    decide: db.prepare(
      `UPDATE application SET status = @status, remarks = @remarks, approve_image = @approveImage,
              decide_time = @now WHERE id = @id AND status = 0`,
    ),
    redecide: db.prepare(
      `UPDATE application SET status = @status, real_title = @realTitle, decide_time = @now WHERE id = @id`,
    ),
    skill: db.prepare(
      'SELECT skill_type AS skillType, skill_grade AS skillGrade, skill_name AS name FROM skill WHERE id = ?',
    ),
    setSkill: db.prepare(
      `INSERT INTO user_skill (user_id, skill_id, skill_level, update_time) VALUES (@userId, @skillId, @level, @now)
       ON CONFLICT (user_id, skill_id) DO UPDATE SET skill_level = MAX(skill_level, excluded.skill_level),
                                                     update_time = excluded.update_time`,
    ),
    userRank: db.prepare('SELECT rank_id AS rankId FROM user WHERE id = ?'),
    setRank: db.prepare('UPDATE user SET rank_id = ? WHERE id = ?'),
    targetRank: db.prepare(
      `SELECT r.id, r.name, c.id AS channelId, c.code AS channelCode, c.name AS channelName
         FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
        WHERE r.id = ? AND c.tenant_id = ?`,
    ),
  }

  // Unreadable JSON counts as an empty detail, so one bad row shows defaults instead of failing
  // the whole list.
  const detailOf = (row: ApplicationRow): Detail => {
    try {
      return JSON.parse(row.detail) as Detail
    } catch {
      return {}
    }
  }

  const common = (row: ApplicationRow) => ({
    id: row.id,
    title: row.title,
    status: row.status,
    applyTime: row.applyTime,
    userNickname: row.userNickname,
    realTitle: row.realTitle,
  })

  // Builds the record from the application's own detail first, then from the `skill` row, then
  // from a default. `grantedGrade` exists once an approval has written it and then wins over the
  // grade asked for: asked 3 and granted 4 reads back as 4. approveSkill takes its limits from
  // this record as well, so a change here also changes which grants are accepted.
  function skillRecord(row: ApplicationRow): SkillApplication {
    const d = detailOf(row)
    const skillId = Number(d.userSkillId ?? 0)
    const skill = q.skill.get(skillId) as { skillType: number; skillGrade: number } | undefined
    return {
      ...common(row),
      userSkillId: skillId,
      userId: row.userId,
      skillType: Number(d.skillType ?? skill?.skillType ?? 1),
      skillGrade: Number(d.grantedGrade ?? d.skillGrade ?? 0),
      skillMaxGrade: Number(d.skillMaxGrade ?? skill?.skillGrade ?? 0),
      remarks: row.remarks,
      approveImage: row.approveImage,
    }
  }

  // An id that is missing or 0 is given back as the empty text, not as 0.
  function transferRecord(row: ApplicationRow): TransferApplication {
    const d = detailOf(row)
    return {
      ...common(row),
      remark: String(d.remark ?? ''),
      channelCode: String(d.channelCode ?? ''),
      channelId: Number(d.channelId ?? 0) || '',
      rankInfoId: Number(d.rankInfoId ?? 0) || '',
    }
  }

  function upgradeRecord(row: ApplicationRow): UpgradeApplication {
    return { ...common(row), remarks: row.remarks, approveImage: row.approveImage }
  }

  function page<T>(
    own: boolean,
    user: Caller,
    kind: number,
    status: StatusFilter,
    query: PageParams,
    map: (row: ApplicationRow) => T,
  ): Page<T> {
    // The tenant and the user come from the caller, never from the query, so a list holds only
    // rows the caller applied for or audits.
    const params = { tenantId: user.tenantId, userId: user.id, kind }
    // `??` and not `||`: status 0 is a real filter and must not turn into `all`.
    return (own ? lists.own : lists.audit)[status ?? 'all'](params, query, map)
  }

  // The applicant and the approver may read an application; nobody else.
  function readable(user: Caller, id: number, kind: number): ApplicationRow {
    // A wrong id, another tenant, another kind and an unrelated reader all get the same answer, so
    // it does not tell whether the application exists.
    const row = q.one.get(id, user.tenantId, kind) as ApplicationRow | undefined
    if (!row || (row.userId !== user.id && row.auditorId !== user.id)) throw refuse.notFound('申请不存在')
    return row
  }

  // Narrows `readable` to the approver. The applicant, who may see the application, is told it is
  // forbidden; a stranger has already been told it does not exist.
  function decidable(user: Caller, id: number, kind: number): ApplicationRow {
    const row = readable(user, id, kind)
    if (row.auditorId !== user.id) throw refuse.forbidden('您不是该申请的审批人')
    return row
  }

  // The open status is tested inside the UPDATE itself, so a second decision changes no row and is
  // refused. Callers run this in a transaction before granting anything, which keeps a repeated
  // approval from granting twice.
  function decideOnce(row: ApplicationRow, decision: Decision, approveImage: string, now: number): void {
    const changed = q.decide.run({
      id: row.id,
      status: decision.status,
      remarks: decision.remarks ?? '',
      approveImage,
      now,
    }).changes
    if (changed !== 1) throw refuse.business('该申请已审批，不能重复审批')
  }

  // Runs as one transaction: a refusal at any step undoes the writes before it, so no application
  // ends up approved without its level being stored.
  const approveSkill = db.transaction(
    (user: Caller, decision: SkillGrant, approveImage: string, now: number): void => {
      const row = decidable(user, Number(decision.id), Kind.skill)
      const record = skillRecord(row)
      // The approver must be deciding on what is stored. The grant below is written with the ids
      // of the application, not with those sent.
      if (Number(decision.userSkillId) !== record.userSkillId || Number(decision.userId) !== row.userId) {
        throw refuse.badRequest('申请信息不一致，请刷新后重试')
      }
      const granted = Number(decision.skillGrade)
      // For skill type 1 the grade asked for is the least that can be granted: asked 3 with a
      // maximum of 5 allows 3 to 5. Other types allow 0 to 5. A rejection skips the range check.
      const floor = record.skillType === 1 ? record.skillGrade : 0
      if (decision.status === 1 && (granted < floor || granted > record.skillMaxGrade)) {
        throw refuse.badRequest(`技能等级应在${floor}到${record.skillMaxGrade}级之间`)
      }
      decideOnce(row, decision, approveImage, now)
      if (decision.status !== 1) return
      // Kept beside the grade asked for, which stays in the detail; skillRecord reads this one
      // first.
      db.prepare("UPDATE application SET detail = json_set(detail, '$.grantedGrade', ?) WHERE id = ?").run(
        granted,
        row.id,
      )
      q.setSkill.run({ userId: row.userId, skillId: record.userSkillId, level: granted, now })
    },
  )

  // Also a single transaction, so the decision and the change of rank are stored together or not
  // at all.
  const approveUpgrade = db.transaction(
    (user: Caller, decision: Decision, approveImage: string, now: number): void => {
      const row = decidable(user, Number(decision.id), Kind.upgrade)
      decideOnce(row, decision, approveImage, now)
      if (decision.status !== 1) return
      const d = detailOf(row)
      // A missing user or an empty rank yields undefined or null, which never equals a number: the
      // application is still approved, but no rank is set.
      const current = (q.userRank.get(row.userId) as { rankId: number | null } | undefined)?.rankId
      // A promotion applies to the rank it was asked from; a user moved meanwhile keeps the new rank.
      if (current === Number(d.rankInfoId)) q.setRank.run(Number(d.nextRankId), row.userId)
    },
  )

  // A transfer stays decidable after its decision; an approval moves the user to the target as the approver
  // left it and records it as carried out.
  const decideTransfer = db.transaction((user: Caller, decision: TransferTarget, now: number): void => {
    const row = decidable(user, Number(decision.id), Kind.transfer)
    // A rejection writes this text back unchanged.
    let realTitle = row.realTitle
    if (decision.status === 1) {
      // Looked up within the approver's tenant, so a rank of another tenant is refused as not
      // found.
      const target = q.targetRank.get(Number(decision.rankInfoId), user.tenantId) as
        { id: number; name: string; channelId: number; channelCode: string; channelName: string } | undefined
      if (!target) throw refuse.notFound('职级不存在')
      if (decision.chanelCode && decision.chanelCode !== target.channelCode) {
        throw refuse.business('期望职级不属于所选通道，请重新选择职级')
      }
      // Keeps the origin and replaces the target: `A-P1>>B-P2` approved for channel C, rank P3
      // becomes `A-P1>>C-P3`. A title without `>>` is taken whole as the origin.
      const from = row.title.includes('>>') ? row.title.slice(0, row.title.indexOf('>>')) : row.title
      realTitle = `${from}>>${target.channelName}-${target.name}`
      q.setRank.run(target.id, row.userId)
    }
    q.redecide.run({ id: row.id, status: decision.status, realTitle, now })
  })

  // Each entry fixes the kind of application and the side it is read from. The audit lists select
  // by approver, the own lists by applicant.
  return {
    auditSkillPage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(false, user, Kind.skill, status, query, skillRecord),
    auditTransferPage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(false, user, Kind.transfer, status, query, transferRecord),
    ownSkillPage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(true, user, Kind.skill, status, query, skillRecord),
    ownTransferPage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(true, user, Kind.transfer, status, query, transferRecord),
    auditUpgradePage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(false, user, Kind.upgrade, status, query, upgradeRecord),
    ownUpgradePage: (user: Caller, status: StatusFilter, query: PageParams) =>
      page(true, user, Kind.upgrade, status, query, upgradeRecord),
    // Single reads are open to both the applicant and the approver, whatever the status.
    skill: (user: Caller, id: number) => skillRecord(readable(user, id, Kind.skill)),
    upgrade: (user: Caller, id: number) => upgradeRecord(readable(user, id, Kind.upgrade)),
    approveSkill,
    approveUpgrade,
    decideTransfer,
  }
}
