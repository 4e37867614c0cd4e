// Who the caller is beyond the login: an employee of a store, or the supply-chain manager of one. The route
// helper asks once per request, for the routes that declare the scope (lib/route.ts `r.staff`, `r.manager`).
import type { Db } from '../db/index.js'
import { refuse } from '../lib/envelope.js'
import { statements, type Who } from '../lib/store.js'

/** The role of the supply-chain managers. */
export const SCM_ROLE = 'sc_manager'

/** A supply-chain manager, at the one store they manage. */
export interface StoreManager {
  userId: number
  tenantId: number
  shopId: number
}

/** An employee at their store, with their post. */
export interface StoreStaff extends Who {
  shopId: number
  postId: number
}

export function callerStore(db: Db) {
  const s = statements(db)
  const q = {
    manager: s.scoped(
      `SELECT u.id AS userId, u.tenant_id AS tenantId, u.shop_id AS shopId,
              EXISTS (SELECT 1 FROM user_role r WHERE r.user_id = u.id AND r.role_key = @role) AS scm
         FROM user u WHERE u.id = @userId AND u.tenant_id = @tenantId`,
    ),
    staff: s.scoped(
      'SELECT shop_id AS shopId, post_id AS postId FROM user WHERE id = @userId AND tenant_id = @tenantId',
    ),
  }
  return {
    /** The store of the caller, or null when the account has none. */
    shopOf(user: Who): number | null {
      const row = q.staff.get(user, { userId: user.id }) as { shopId: number | null } | undefined
      return row?.shopId ?? null
    },
    /** The caller at their store; refused when the account has none. */
    staff(user: Who): StoreStaff {
      const row = q.staff.get(user, { userId: user.id }) as
        { shopId: number | null; postId: number } | undefined
      if (!row?.shopId) throw refuse.business('当前账号未绑定门店')
      return { ...user, shopId: row.shopId, postId: row.postId }
    },
    /** The caller as a supply-chain manager of their store; refused for anyone else. */
    manager(user: Who): StoreManager {
      const row = q.manager.get(user, { userId: user.id, role: SCM_ROLE }) as
        { userId: number; tenantId: number; shopId: number | null; scm: number } | undefined
      if (!row || !row.scm) throw refuse.forbidden('仅供应链管理员可用')
      if (row.shopId === null) throw refuse.forbidden('账号未分配门店')
      return { userId: row.userId, tenantId: row.tenantId, shopId: row.shopId }
    },
  }
}

export type CallerStore = ReturnType<typeof callerStore>

/** Refuses a store other than the manager's own. */
export function ownShop(caller: { shopId: number }, shopId: number): void {
  if (shopId !== caller.shopId) throw refuse.forbidden('只能查看本门店的数据')
}
