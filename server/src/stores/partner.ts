// The partner programme: a user's partnerships, the shops recruiting partners, and the application.
import type { PartnerShop, RecruitingShop } from '../../../contract/partner.js'
import type { Db } from '../db/index.js'
import { refuse } from '../lib/envelope.js'
import { statements, type Who } from '../lib/store.js'

export function partnerStore(db: Db) {
  const s = statements(db)
  const q = {
    // A shop's figures are for its partners only: a pending application reads none.
    list: s.scoped(
      `SELECT p.id, s.name AS shopName, p.status,
              CASE WHEN p.status = 1 THEN COALESCE(ps.operate_data, '') ELSE '' END AS operateData
         FROM partnership p JOIN shop s ON s.id = p.shop_id LEFT JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE p.user_id = @userId AND p.tenant_id = @tenantId ORDER BY p.create_time, p.id`,
    ),
    // Shops the user has applied to already are not offered again.
    able: s.scoped(
      `SELECT s.id AS deptId, s.name FROM shop s JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE s.tenant_id = @tenantId AND ps.recruiting = 1
          AND NOT EXISTS (SELECT 1 FROM partnership p WHERE p.user_id = @userId AND p.shop_id = s.id)
        ORDER BY s.id`,
    ),
    recruiting: s.scoped(
      `SELECT s.id FROM shop s JOIN partner_shop ps ON ps.shop_id = s.id
        WHERE s.id = @shopId AND s.tenant_id = @tenantId AND ps.recruiting = 1`,
    ),
    // The unique pair makes a second application of the same shop change nothing.
    apply: s.scoped(
      `INSERT INTO partnership (tenant_id, user_id, shop_id, status, create_time)
       VALUES (@tenantId, @userId, @shopId, 0, @now)
       ON CONFLICT (user_id, shop_id) DO NOTHING`,
    ),
  }
  return {
    list: (user: Who): PartnerShop[] => q.list.all(user, { userId: user.id }) as PartnerShop[],
    ableShops: (user: Who): RecruitingShop[] => q.able.all(user, { userId: user.id }) as RecruitingShop[],
    /** A pending partnership of one recruiting shop of the user's tenant; refused for a shop applied to. */
    apply(user: Who, shopId: number, now: number): void {
      if (!q.recruiting.get(user, { shopId })) throw refuse.notFound('该门店暂不招募合伙人')
      if (q.apply.run(user, { userId: user.id, shopId, now }).changes === 0) {
        throw refuse.business('您已申请过该门店，请勿重复申请')
      }
    },
  }
}
