// Growth: the medals a user holds and those still to earn.
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../lib/context.js'
import { router } from '../lib/route.js'
import { NoInput } from '../lib/schema.js'
import { publicUrl } from '../lib/urls.js'
import type { Medal, MedalList } from '../../../src/common/types/medal.js'

interface MedalRow extends Medal {
  held: number
}

export function growthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const q = {
    medals: ctx.db.prepare(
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
}
