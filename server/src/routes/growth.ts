// Growth: the career ladder (channels, ranks, what a rank demands, skill details), the applications a user
// files, and the medals a user holds and those still to earn.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { approvalStore, evidenceJson, evidenceList, type StatusFilter } from '../lib/approvals.js'
import { ok, refuse } from '../lib/envelope.js'
import { growthStore } from '../lib/growth.js'
import { pageQueryProperties, type PageQuery } from '../lib/paging.js'
import { publicUrl, storedUrl } from '../lib/urls.js'
import { empty, id, int, obj, str } from '../lib/validation.js'
import type { FastifyRequest } from 'fastify'
import type {
  AuditQuery,
  IdQuery,
  Medal,
  MedalList,
  RankQuery,
  RanksQuery,
  SkillApplication,
  SkillApply,
  SkillDecision,
  TransferApply,
  TransferDecision,
  UpgradeApplication,
  UpgradeApply,
  UpgradeDecision,
} from '../../../src/common/types/growth.js'

interface MedalRow extends Medal {
  held: number
}

const name = () => str({ max: 64 })
const pending = () => int({ oneOf: [0] })
const day = () => str({ max: 10 })
const decision = () => int({ oneOf: [1, 2] })
const statusFilter = () => int({ oneOf: [0, -1] })

// The evidence pictures travel as JSON text; our own addresses are kept relative and answered absolute.
function storedEvidence(request: FastifyRequest, text: string | undefined): string {
  const urls = evidenceList(text)
  if (urls === null) throw refuse.badRequest('凭证图片格式不正确')
  return evidenceJson(urls.map((url) => storedUrl(request, url)))
}

function shownEvidence<T extends { approveImage?: string }>(request: FastifyRequest, record: T): T {
  const urls = evidenceList(record.approveImage) ?? []
  return { ...record, approveImage: evidenceJson(urls.map((url) => publicUrl(request, url))) }
}

// An approver's list is their own: another auditorId is refused rather than answered.
function ownAuditor(request: FastifyRequest, auditorId: unknown): void {
  if (auditorId !== undefined && Number(auditorId) !== caller(request).id) {
    throw refuse.forbidden('只能查看自己的审批')
  }
}

export function growthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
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

  app.get('/app/userMedal/getList', { schema: { querystring: empty() } }, async (request) => {
    const user = caller(request)
    const rows = q.medals.all({ userId: user.id, tenantId: user.tenantId }) as MedalRow[]
    const record = ({ held: _held, ...medal }: MedalRow): Medal => ({
      ...medal,
      medalPic: publicUrl(request, medal.medalPic),
      medalPicNo: publicUrl(request, medal.medalPicNo),
    })
    return ok({
      have: rows.filter((m) => m.held).map(record),
      unHave: rows.filter((m) => !m.held).map(record),
    } satisfies MedalList)
  })

  app.get('/app/channel/list', { schema: { querystring: empty() } }, async (request) =>
    ok(growth.channels(caller(request).tenantId)),
  )

  // An unknown or absent channel code has no ranks.
  app.get<{ Querystring: Partial<RanksQuery> }>(
    '/app/userRank/list',
    { schema: { querystring: obj({ chanelCode: str({ max: 32 }) }) } },
    async (request) => ok(growth.ranks(caller(request).tenantId, request.query.chanelCode ?? '')),
  )

  // A user without a rank asks without one and sees an empty ladder.
  app.get<{ Querystring: Partial<RankQuery> }>(
    '/app/userRank/userSkillList',
    { schema: { querystring: obj({ rankInfoId: id() }) } },
    async (request) => {
      const user = caller(request)
      const rankId = request.query.rankInfoId
      const ladder = rankId === undefined ? { list: [] } : growth.ladder(user, Number(rankId))
      for (const row of ladder.list ?? []) {
        for (const tile of row.list ?? []) tile.img = tile.img ? publicUrl(request, tile.img) : ''
      }
      return ok(ladder)
    },
  )

  app.get<{ Querystring: RankQuery }>(
    '/app/userRank/skillList',
    { schema: { querystring: obj({ rankInfoId: id() }, ['rankInfoId']) } },
    async (request) => ok(growth.demand(caller(request), Number(request.query.rankInfoId))),
  )

  app.get<{ Querystring: IdQuery }>(
    '/app/rank-skill/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) => ok(growth.skillDetail(caller(request), Number(request.query.id))),
  )

  app.post<{ Body: SkillApply }>(
    '/app/skillUpgrade/apply',
    {
      schema: {
        body: obj({ userId: id(), userSkillId: id(), status: pending(), approveTime: day() }, [
          'userSkillId',
        ]),
      },
    },
    async (request) => ok(growth.applySkill(caller(request), request.body, ctx.now())),
  )

  app.post<{ Body: UpgradeApply }>(
    '/app/userUpgrade/apply',
    {
      schema: {
        body: obj(
          {
            userId: id(),
            rankInfoId: id(),
            nextRankId: id(),
            title: str({ max: 200 }),
            status: pending(),
            approveTime: day(),
          },
          ['rankInfoId', 'nextRankId'],
        ),
      },
    },
    async (request) => ok(growth.applyUpgrade(caller(request), request.body, ctx.now())),
  )

  app.get('/app/jobTransfer/myCurrentApply', { schema: { querystring: empty() } }, async (request) =>
    ok(growth.openTransfers(caller(request))),
  )

  // The title is made from the records, not from the names the app sends along.
  app.post<{ Body: TransferApply }>(
    '/app/jobTransfer/create',
    {
      schema: {
        body: obj(
          {
            userId: id(),
            channelId: id(),
            channelCode: str({ max: 32 }),
            remark: str({ max: 200 }),
            rankInfoId: id(),
            status: pending(),
            fromChannelName: name(),
            fromRankName: name(),
            toChannelName: name(),
            toRankName: name(),
          },
          ['channelId', 'rankInfoId'],
        ),
      },
    },
    async (request) => ok(growth.fileTransfer(caller(request), request.body, ctx.now())),
  )

  const auditQuery = obj({ ...pageQueryProperties, auditorId: id(), status: statusFilter() })
  const myQuery = obj({ ...pageQueryProperties, status: statusFilter() })
  type Audit = Partial<AuditQuery> & PageQuery
  type Mine = { status?: StatusFilter } & PageQuery

  app.get<{ Querystring: Audit }>(
    '/app/skillUpgrade/page',
    { schema: { querystring: auditQuery } },
    async (request) => {
      ownAuditor(request, request.query.auditorId)
      const page = approvals.auditSkillPage(caller(request), request.query.status ?? 0, request.query)
      return ok({ ...page, list: page.list.map((row) => shownEvidence(request, row)) })
    },
  )

  // The page sits one level deeper here than in every other list, as the app reads it.
  app.get<{ Querystring: Audit }>(
    '/app/jobTransfer/page',
    { schema: { querystring: auditQuery } },
    async (request) => {
      ownAuditor(request, request.query.auditorId)
      return ok({
        data: approvals.auditTransferPage(caller(request), request.query.status ?? 0, request.query),
      })
    },
  )

  app.get<{ Querystring: Mine }>(
    '/app/skillUpgrade/myPage',
    { schema: { querystring: myQuery } },
    async (request) => {
      const page = approvals.ownSkillPage(caller(request), request.query.status, request.query)
      return ok({ ...page, list: page.list.map((row) => shownEvidence(request, row)) })
    },
  )

  app.get<{ Querystring: Mine }>(
    '/app/jobTransfer/myPage',
    { schema: { querystring: myQuery } },
    async (request) => ok(approvals.ownTransferPage(caller(request), request.query.status, request.query)),
  )

  app.get<{ Querystring: IdQuery }>(
    '/app/skillUpgrade/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) =>
      ok(
        shownEvidence<SkillApplication>(request, approvals.skill(caller(request), Number(request.query.id))),
      ),
  )

  app.get<{ Querystring: IdQuery }>(
    '/app/userUpgrade/get',
    { schema: { querystring: obj({ id: id() }, ['id']) } },
    async (request) =>
      ok(
        shownEvidence<UpgradeApplication>(
          request,
          approvals.upgrade(caller(request), Number(request.query.id)),
        ),
      ),
  )

  const decisionBody = {
    id: id(),
    status: decision(),
    remarks: str({ max: 500 }),
    approveImage: str({ max: 8000 }),
  }

  app.post<{ Body: SkillDecision }>(
    '/app/skillUpgrade/approve',
    {
      schema: {
        body: obj(
          { ...decisionBody, userSkillId: id(), userId: id(), skillGrade: int({ min: 0, max: 100 }) },
          ['id', 'status', 'userSkillId', 'userId', 'skillGrade'],
        ),
      },
    },
    async (request) => {
      const images = storedEvidence(request, request.body.approveImage)
      approvals.approveSkill(caller(request), request.body, images, ctx.now())
      return ok(true)
    },
  )

  app.post<{ Body: UpgradeDecision }>(
    '/app/userUpgrade/approve',
    { schema: { body: obj(decisionBody, ['id', 'status']) } },
    async (request) => {
      const images = storedEvidence(request, request.body.approveImage)
      approvals.approveUpgrade(caller(request), request.body, images, ctx.now())
      return ok(true)
    },
  )

  app.post<{ Body: TransferDecision }>(
    '/app/jobTransfer/update',
    {
      schema: {
        body: obj(
          {
            id: id(),
            status: decision(),
            chanelCode: str({ max: 32 }),
            rankInfoId: id(),
            toChannelName: name(),
            toRankName: name(),
          },
          ['id', 'status'],
        ),
      },
    },
    async (request) => {
      approvals.decideTransfer(caller(request), request.body, ctx.now())
      return ok(true)
    },
  )
}
