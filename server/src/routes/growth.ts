// Growth: the career ladder (channels, ranks, what a rank demands, skill details), the applications a user
// files and follows, their approval, and the medals a user holds and those still to earn.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { approvalStore, evidenceJson, evidenceList } from '../lib/approvals.js'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { growthStore } from '../lib/growth.js'
import { PagedInput } from '../lib/paging.js'
import { router, type Caller } from '../lib/route.js'
import { Closed, DayText, Id, Int, NoInput, OneOf, Str, Text, Type } from '../lib/schema.js'
import { keepPictures } from '../lib/uploadQuota.js'
import { publicUrl } from '../lib/urls.js'
import type { Ladder, TransferPageReply } from '../../../src/common/types/growth.js'
import type { Medal, MedalList } from '../../../src/common/types/medal.js'

interface MedalRow extends Medal {
  held: number
}

const Name = () => Text(64)
const Pending = () => OneOf([0] as const)
const Day = () => DayText()
const Decision = () => OneOf([1, 2] as const)
const StatusFilter = () => OneOf([0, -1] as const)
const Opt = Type.Optional

// The evidence pictures travel as JSON text; only our own are taken, kept relative and answered absolute.
function storedEvidence(ctx: AppContext, request: FastifyRequest, text: string | undefined): string {
  const urls = evidenceList(text)
  if (urls === null) throw refuse.badRequest('凭证图片格式不正确')
  return evidenceJson(keepPictures(ctx, request, urls, { invalid: '凭证图片格式不正确' }))
}

function shownEvidence<T extends { approveImage?: string }>(request: FastifyRequest, record: T): T {
  const urls = evidenceList(record.approveImage) ?? []
  return { ...record, approveImage: evidenceJson(urls.map((url) => publicUrl(request, url))) }
}

// An approver's list is their own: another auditorId is refused rather than answered.
function ownAuditor(user: Caller, auditorId: number | undefined): void {
  if (auditorId !== undefined && auditorId !== user.id) throw refuse.forbidden('只能查看自己的审批')
}

export function growthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const growth = growthStore(db)
  const approvals = approvalStore(db)
  const q = {
    medals: db.prepare(
      `SELECT m.id, m.medal_name AS medalName, m.medal_pic AS medalPic, m.medal_pic_no AS medalPicNo,
              m.medal_desc AS medalDesc, (um.user_id IS NOT NULL) AS held
         FROM medal m LEFT JOIN user_medal um ON um.medal_id = m.id AND um.user_id = @userId
        WHERE m.tenant_id = @tenantId ORDER BY m.sort, m.id`,
    ),
  }

  r.get('/app/userMedal/getList', NoInput, (user, _query, request): MedalList => {
    const rows = q.medals.all({ userId: user.id, tenantId: user.tenantId }) as MedalRow[]
    const record = ({ held: _held, ...medal }: MedalRow): Medal => ({
      ...medal,
      medalPic: publicUrl(request, medal.medalPic),
      medalPicNo: publicUrl(request, medal.medalPicNo),
    })
    return { have: rows.filter((m) => m.held).map(record), unHave: rows.filter((m) => !m.held).map(record) }
  })

  r.get('/app/channel/list', NoInput, (user) => growth.channels(user.tenantId))

  // An unknown or absent channel code has no ranks.
  r.get('/app/userRank/list', Closed({ chanelCode: Opt(Str(32)) }), (user, query) =>
    growth.ranks(user.tenantId, query.chanelCode ?? ''),
  )

  // A user without a rank asks without one and sees an empty ladder.
  r.get('/app/userRank/userSkillList', Closed({ rankInfoId: Opt(Id()) }), (user, query, request): Ladder => {
    const ladder = query.rankInfoId === undefined ? { list: [] } : growth.ladder(user, query.rankInfoId)
    for (const row of ladder.list ?? []) {
      for (const tile of row.list ?? []) tile.img = tile.img ? publicUrl(request, tile.img) : ''
    }
    return ladder
  })

  r.get('/app/userRank/skillList', Closed({ rankInfoId: Id() }), (user, query) =>
    growth.demand(user, query.rankInfoId),
  )

  r.get('/app/rank-skill/get', Closed({ id: Id() }), (user, query) => growth.skillDetail(user, query.id))

  r.post(
    '/app/skillUpgrade/apply',
    Closed({ userId: Opt(Id()), userSkillId: Id(), status: Opt(Pending()), approveTime: Opt(Day()) }),
    (user, body) => growth.applySkill(user, body, ctx.now()),
  )

  // The title is made from the records; the one the app sends is the same text and is not kept.
  r.post(
    '/app/userUpgrade/apply',
    Closed({
      userId: Opt(Id()),
      rankInfoId: Id(),
      nextRankId: Id(),
      title: Opt(Text(200)),
      status: Opt(Pending()),
      approveTime: Opt(Day()),
    }),
    (user, body) => growth.applyUpgrade(user, body, ctx.now()),
  )

  r.get('/app/jobTransfer/myCurrentApply', NoInput, (user) => growth.openTransfers(user))

  // The title is made from the records, not from the names the app sends along.
  r.post(
    '/app/jobTransfer/create',
    Closed({
      userId: Opt(Id()),
      channelId: Id(),
      channelCode: Opt(Str(32)),
      remark: Opt(Text(200)),
      rankInfoId: Id(),
      status: Opt(Pending()),
      fromChannelName: Opt(Name()),
      fromRankName: Opt(Name()),
      toChannelName: Opt(Name()),
      toRankName: Opt(Name()),
    }),
    (user, body) => growth.fileTransfer(user, body, ctx.now()),
  )

  const auditInput = PagedInput({ auditorId: Opt(Id()), status: Opt(StatusFilter()) })
  const ownInput = PagedInput({ status: Opt(StatusFilter()) })

  r.get('/app/skillUpgrade/page', auditInput, (user, query, request) => {
    ownAuditor(user, query.auditorId)
    const page = approvals.auditSkillPage(user, query.status ?? 0, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  // The page sits one level deeper here than in every other list, as the app reads it.
  r.get('/app/jobTransfer/page', auditInput, (user, query): TransferPageReply => {
    ownAuditor(user, query.auditorId)
    return { data: approvals.auditTransferPage(user, query.status ?? 0, query) }
  })

  r.get('/app/skillUpgrade/myPage', ownInput, (user, query, request) => {
    const page = approvals.ownSkillPage(user, query.status, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  r.get('/app/jobTransfer/myPage', ownInput, (user, query) =>
    approvals.ownTransferPage(user, query.status, query),
  )

  // Rank promotions filed from the growth path, listed as the skill applications are.
  r.get('/app/userUpgrade/page', auditInput, (user, query, request) => {
    ownAuditor(user, query.auditorId)
    const page = approvals.auditUpgradePage(user, query.status ?? 0, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  r.get('/app/userUpgrade/myPage', ownInput, (user, query, request) => {
    const page = approvals.ownUpgradePage(user, query.status, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  r.get('/app/skillUpgrade/get', Closed({ id: Id() }), (user, query, request) =>
    shownEvidence(request, approvals.skill(user, query.id)),
  )

  r.get('/app/userUpgrade/get', Closed({ id: Id() }), (user, query, request) =>
    shownEvidence(request, approvals.upgrade(user, query.id)),
  )

  const decision = {
    id: Id(),
    status: Decision(),
    remarks: Opt(Text(500)),
    approveImage: Opt(Str(8000)),
  }

  r.post(
    '/app/skillUpgrade/approve',
    Closed({ ...decision, userSkillId: Id(), userId: Id(), skillGrade: Int(0, 100) }),
    (user, body, request) => {
      approvals.approveSkill(user, body, storedEvidence(ctx, request, body.approveImage), ctx.now())
      return true
    },
  )

  r.post('/app/userUpgrade/approve', Closed(decision), (user, body, request) => {
    approvals.approveUpgrade(user, body, storedEvidence(ctx, request, body.approveImage), ctx.now())
    return true
  })

  r.post(
    '/app/jobTransfer/update',
    Closed({
      id: Id(),
      status: Decision(),
      chanelCode: Opt(Str(32)),
      rankInfoId: Opt(Id()),
      toChannelName: Opt(Name()),
      toRankName: Opt(Name()),
    }),
    (user, body) => {
      approvals.decideTransfer(user, body, ctx.now())
      return true
    },
  )
}
