// Growth: the career ladder (channels, ranks, what a rank demands, skill details), the applications a user
// files and follows, their approval, and the medals a user holds and those still to earn.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { approvalStore, evidenceJson, evidenceList } from '../stores/approvals.js'
import type { AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { growthStore } from '../stores/growth.js'
import { router } from '../lib/route.js'
import { keepPictures } from '../lib/uploadQuota.js'
import { publicUrl } from '../lib/urls.js'
import { growth as endpoints } from '../../../contract/growth.js'
import { medal } from '../../../contract/medal.js'
import { medalStore, type MedalRow } from '../stores/medal.js'

// The evidence pictures travel as JSON text; only our own are taken, kept relative and answered absolute.
function storedEvidence(ctx: AppContext, request: FastifyRequest, text: string | undefined): string {
  const urls = evidenceList(text)
  if (urls === null) throw refuse.badRequest('凭证图片格式不正确')
  return evidenceJson(keepPictures(ctx, request, urls, { invalid: '凭证图片格式不正确' }))
}

/**
 * The way back for reading. An unreadable stored text becomes an empty list instead of failing the
 * whole reply, and approveImage is set in the result even where the record had none. The record
 * itself is copied, not changed.
 */
function shownEvidence<T extends { approveImage?: string }>(request: FastifyRequest, record: T): T {
  const urls = evidenceList(record.approveImage) ?? []
  return { ...record, approveImage: evidenceJson(urls.map((url) => publicUrl(request, url))) }
}

// An approver's list is their own: another auditorId is refused rather than answered.
const ownAuditor = { own: { member: 'auditorId', message: '只能查看自己的审批' } } as const

// An application is filed for the caller: another userId is refused.
const ownRequest = { own: { member: 'userId', message: '只能为自己提交申请' } } as const

export function growthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const growth = growthStore(db)
  const approvals = approvalStore(db)
  const medals = medalStore(db)

  r.route(medal.list, (user, _query, request) => {
    const rows = medals.medals(user)
    const record = ({ held: _held, ...medal }: MedalRow) => ({
      ...medal,
      medalPic: publicUrl(request, medal.medalPic),
      medalPicNo: publicUrl(request, medal.medalPicNo),
    })
    return { have: rows.filter((m) => m.held).map(record), unHave: rows.filter((m) => !m.held).map(record) }
  })

  r.route(endpoints.channels, (user) => growth.channels(user.tenantId))

  // An unknown or absent channel code has no ranks.
  r.route(endpoints.ranks, (user, query) => growth.ranks(user.tenantId, query.chanelCode ?? ''))

  // A user without a rank asks without one and sees an empty ladder.
  r.route(endpoints.ladder, (user, query, request) => {
    const ladder = query.rankInfoId === undefined ? { list: [] } : growth.ladder(user, query.rankInfoId)
    for (const row of ladder.list ?? []) {
      for (const tile of row.list ?? []) tile.img = tile.img ? publicUrl(request, tile.img) : ''
    }
    return ladder
  })

  r.route(endpoints.demand, (user, query) => growth.demand(user, query.rankInfoId))

  r.route(endpoints.skillDetail, (user, query) => growth.skillDetail(user, query.id))

  r.route(endpoints.skillApply, (user, body) => growth.applySkill(user, body, ctx.now()), ownRequest)

  // The title is made from the records; the one the app sends is the same text and is not kept.
  r.route(endpoints.upgradeApply, (user, body) => growth.applyUpgrade(user, body, ctx.now()), ownRequest)

  r.route(endpoints.openTransfers, (user) => growth.openTransfers(user))

  // The title is made from the records, not from the names the app sends along.
  r.route(endpoints.transferApply, (user, body) => growth.fileTransfer(user, body, ctx.now()), ownRequest)

  r.route(
    endpoints.auditSkills,
    (user, query, request) => {
      const page = approvals.auditSkillPage(user, query.status ?? 0, query)
      return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
    },
    ownAuditor,
  )

  // The page sits one level deeper here than in every other list, as the app reads it.
  r.route(
    endpoints.auditTransfers,
    (user, query) => ({ data: approvals.auditTransferPage(user, query.status ?? 0, query) }),
    ownAuditor,
  )

  r.route(endpoints.ownSkills, (user, query, request) => {
    const page = approvals.ownSkillPage(user, query.status, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  r.route(endpoints.ownTransfers, (user, query) => approvals.ownTransferPage(user, query.status, query))

  // Rank promotions filed from the growth path, listed as the skill applications are.
  r.route(
    endpoints.auditUpgrades,
    (user, query, request) => {
      const page = approvals.auditUpgradePage(user, query.status ?? 0, query)
      return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
    },
    ownAuditor,
  )

  r.route(endpoints.ownUpgrades, (user, query, request) => {
    const page = approvals.ownUpgradePage(user, query.status, query)
    return { ...page, list: page.list.map((row) => shownEvidence(request, row)) }
  })

  r.route(endpoints.skill, (user, query, request) => shownEvidence(request, approvals.skill(user, query.id)))

  r.route(endpoints.upgrade, (user, query, request) =>
    shownEvidence(request, approvals.upgrade(user, query.id)),
  )

  r.route(endpoints.approveSkill, (user, body, request) => {
    approvals.approveSkill(user, body, storedEvidence(ctx, request, body.approveImage), ctx.now())
    return true as const
  })

  r.route(endpoints.approveUpgrade, (user, body, request) => {
    approvals.approveUpgrade(user, body, storedEvidence(ctx, request, body.approveImage), ctx.now())
    return true as const
  })

  r.route(endpoints.decideTransfer, (user, body) => {
    approvals.decideTransfer(user, body, ctx.now())
    return true as const
  })
}
