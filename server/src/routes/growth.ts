// Growth: the career ladder (channels, ranks, what a rank demands, skill details), the applications a user
// files, and the medals a user holds and those still to earn.
import type { FastifyInstance } from 'fastify'
import { caller } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import { ok } from '../lib/envelope.js'
import { growthStore } from '../lib/growth.js'
import { publicUrl } from '../lib/urls.js'
import { empty, id, int, obj, str } from '../lib/validation.js'
import type {
  IdQuery,
  Medal,
  MedalList,
  RankQuery,
  RanksQuery,
  SkillApply,
  TransferApply,
  UpgradeApply,
} from '../../../src/common/types/growth.js'

interface MedalRow extends Medal {
  held: number
}

const name = () => str({ max: 64 })
const pending = () => int({ oneOf: [0] })
const day = () => str({ max: 10 })

export function growthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const growth = growthStore(db)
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
}
