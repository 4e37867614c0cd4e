// The staff rota: a store's shifts, the entries of an employee over a range of days, the week an employee
// plans and the store manager's confirmation, and the employees of a store.
import type { RotaEntry, Shift, StoreEmployee } from '../../../contract/operations.js'
import type { Db } from '../db/index.js'
import { pagedQuery, type PageParams } from '../lib/paging.js'
import { statements, type Tenanted } from '../lib/store.js'

/** A range of days, "yyyy-MM-dd" both. */
export interface Days {
  begin: string
  end: string
}

export function rotaStore(db: Db) {
  const s = statements(db)
  const q = {
    shopExists: s.scoped('SELECT 1 FROM shop WHERE id = @shopId AND tenant_id = @tenantId'),
    shifts: s.scoped(
      `SELECT id, name AS rosteringName, begin_time AS beginTime, end_time AS endTime, rest_hour AS restHour,
              work_hour AS workHour, colour AS rosteringColour
         FROM shift WHERE shop_id = @shopId AND tenant_id = @tenantId ORDER BY sort, id`,
    ),
    shiftOfShop: s.scoped(
      'SELECT 1 FROM shift WHERE id = @shiftId AND shop_id = @shopId AND tenant_id = @tenantId',
    ),
    employeeShop: s.scoped('SELECT shop_id AS shopId FROM user WHERE id = @userId AND tenant_id = @tenantId'),
    storeEmployees: s.scoped(
      'SELECT id FROM user WHERE shop_id = @shopId AND tenant_id = @tenantId ORDER BY id',
    ),
    entries: s.scoped(
      `SELECT e.id, e.user_id AS userId, e.shop_id AS deptId, e.shift_id AS rosteringId,
              COALESCE(s.name, '休息') AS rosteringName, e.day AS rosteringDate, e.type
         FROM rota_entry e LEFT JOIN shift s ON s.id = e.shift_id
        WHERE e.user_id = @userId AND e.tenant_id = @tenantId AND e.day BETWEEN @begin AND @end
        ORDER BY e.day`,
    ),
    // An employee's own entries: the user is the caller, of the caller's tenant.
    entryOf: s.child('SELECT shift_id AS shiftId, type FROM rota_entry WHERE user_id = ? AND day = ?'),
    upsert: s.scoped(
      `INSERT INTO rota_entry (tenant_id, shop_id, user_id, shift_id, day, type, create_time)
       VALUES (@tenantId, @shopId, @userId, @shiftId, @day, 0, @now)
       ON CONFLICT (user_id, day) DO UPDATE SET shop_id = excluded.shop_id, shift_id = excluded.shift_id,
         type = 0, confirm_user_id = NULL, confirm_time = NULL`,
    ),
    confirm: s.scoped(
      `UPDATE rota_entry SET type = 1, confirm_user_id = @by, confirm_time = @now
        WHERE user_id = @userId AND shop_id = @shopId AND tenant_id = @tenantId AND day BETWEEN @begin AND @end
          AND type = 0`,
    ),
  }
  const employees = pagedQuery<StoreEmployee>(db, {
    columns: 'id, nickname',
    from: 'user',
    where: 'tenant_id = @tenantId AND shop_id = @shopId',
    orderBy: 'id',
  })
  return {
    shopExists: (who: Tenanted, shopId: number) => q.shopExists.get(who, { shopId }) !== undefined,
    shifts: (who: Tenanted, shopId: number) => q.shifts.all(who, { shopId }) as Shift[],
    isShiftOf: (who: Tenanted, shiftId: number, shopId: number) =>
      q.shiftOfShop.get(who, { shiftId, shopId }) !== undefined,
    /** The store of an employee of the tenant: null without one, undefined for no such employee. */
    employeeShop: (who: Tenanted, userId: number) =>
      (q.employeeShop.get(who, { userId }) as { shopId: number | null } | undefined)?.shopId,
    storeEmployees: (who: Tenanted, shopId: number) =>
      (q.storeEmployees.all(who, { shopId }) as { id: number }[]).map((row) => row.id),
    entries: (who: Tenanted, userId: number, days: Days) =>
      q.entries.all(who, { userId, ...days }) as RotaEntry[],
    entryOf: (userId: number, day: string) =>
      q.entryOf.get(userId, day) as { shiftId: number | null; type: number } | undefined,
    save: (
      who: Tenanted,
      entry: { shopId: number; userId: number; shiftId: number | null; day: string; now: number },
    ) => void q.upsert.run(who, entry),
    /** Confirms the unconfirmed entries of the employee at the store over the days; how many. */
    confirm: (who: Tenanted, entry: { by: number; now: number; userId: number; shopId: number } & Days) =>
      q.confirm.run(who, entry).changes,
    employees: (who: Tenanted, shopId: number, page: PageParams) =>
      employees({ shopId, tenantId: who.tenantId }, page),
  }
}
