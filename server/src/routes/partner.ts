// The partner programme: a user's partner shops, the shops recruiting partners, and the application.
import type { FastifyInstance } from 'fastify'
import type { AuthUser } from '../lib/auth.js'
import type { AppContext } from '../lib/context.js'
import type { Db } from '../db/index.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { Closed, Id, NoInput, TextId } from '../lib/schema.js'
import { publicUrlsInHtml } from '../lib/urls.js'
import type { PartnerShop, RecruitingShop } from '../../../src/common/types/partner.js'

type Who = Pick<AuthUser, 'id' | 'tenantId'>

/** The programme's reads and the application, over the database. */
export function partnerStore(db: Db) {
  const q = {
    // A shop's figures are for its partners only: a pending application reads none.
    list: db.prepare(
      `SELECT p.id, s.name AS shopName, p.status,
              CASE WHEN p.status = 1 THEN COALESCE(ps.operate_data, '') ELSE '' END AS operateData
         FROM partnership p JOIN shop s ON s.id = p.shop_id LEFT JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE p.user_id = ? AND p.tenant_id = ? ORDER BY p.create_time, p.id`,
    ),
    // Shops the user has applied to already are not offered again.
    able: db.prepare(
      `SELECT s.id AS deptId, s.name FROM shop s JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE s.tenant_id = @tenantId AND ps.recruiting = 1
          AND NOT EXISTS (SELECT 1 FROM partnership p WHERE p.user_id = @userId AND p.shop_id = s.id)
        ORDER BY s.id`,
    ),
    recruiting: db.prepare(
      `SELECT s.id FROM shop s JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE s.id = ? AND s.tenant_id = ? AND ps.recruiting = 1`,
    ),
    // The unique pair makes a second application of the same shop change nothing.
    apply: db.prepare(
      `INSERT INTO partnership (tenant_id, user_id, shop_id, status, create_time) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (user_id, shop_id) DO NOTHING`,
    ),
  }
  return {
    list: (user: Who): PartnerShop[] => q.list.all(user.id, user.tenantId) as PartnerShop[],
    ableShops: (user: Who): RecruitingShop[] =>
      q.able.all({ userId: user.id, tenantId: user.tenantId }) as RecruitingShop[],
    /** A pending partnership of one recruiting shop of the user's tenant; refused for a shop applied to. */
    apply(user: Who, shopId: number, now: number): void {
      if (!q.recruiting.get(shopId, user.tenantId)) throw refuse.notFound('该门店暂不招募合伙人')
      if (q.apply.run(user.tenantId, user.id, shopId, now).changes === 0) {
        throw refuse.business('您已申请过该门店，请勿重复申请')
      }
    },
  }
}

export function partnerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const store = partnerStore(ctx.db)

  r.get('/app/partner/list', Closed({ userId: Id() }), (user, query, request) => {
    if (query.userId !== user.id) throw refuse.forbidden('只能查看自己的合伙门店')
    return store
      .list(user)
      .map((shop) => ({ ...shop, operateData: publicUrlsInHtml(request, shop.operateData ?? '') }))
  })

  r.get('/app/partner/getAbleShops', NoInput, (user) => store.ableShops(user))

  r.post('/app/partner/apply', Closed({ shopIds: TextId() }), (user, body) => {
    store.apply(user, body.shopIds, ctx.now())
    return null
  })
}
