// Medals: the tenant's medals, each marked with whether the user holds it.
import type { Medal } from '../../../contract/medal.js'
import type { Db } from '../db/index.js'
import { statements } from '../lib/store.js'

export interface MedalRow extends Medal {
  held: number
}

export function medalStore(db: Db) {
  const medals = statements(db).scoped(
    `SELECT m.id, m.medal_name AS medalName, m.medal_pic AS medalPic, m.medal_pic_no AS medalPicNo,
            m.medal_desc AS medalDesc, (um.user_id IS NOT NULL) AS held
       FROM medal m LEFT JOIN user_medal um ON um.medal_id = m.id AND um.user_id = @userId
      WHERE m.tenant_id = @tenantId ORDER BY m.sort, m.id`,
  )
  return {
    /** Every medal of the tenant in its order, with whether the user holds it. */
    medals: (user: { id: number; tenantId: number }) => medals.all(user, { userId: user.id }) as MedalRow[],
  }
}
