// The staff rota: the shifts of a store, the entries of an employee or of a store over a range of days,
// an employee's plan of a week (saving it replaces that week's entries), the store manager's confirmation,
// and the employees of a store.
import type { FastifyInstance } from 'fastify'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { PagedInput, pagedQuery } from '../lib/paging.js'
import { router, type Caller } from '../lib/route.js'
import { Closed, DayText, Id, Type } from '../lib/schema.js'
import type { RotaEntry, RotaGroup, Shift, StoreEmployee } from '../../../src/common/types/operations.js'

/** The longest range one read answers: a month and a half on each side. */
const MAX_RANGE_DAYS = 62
const DAY_MS = 24 * 3600 * 1000

function dayNumber(text: string): number | null {
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return date.getTime() / DAY_MS
}

/** Whether a shop-manager account (post 1) works at the store. */
const STORE_MANAGER_POST = 1

export function rotaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx
  const r = router(app)
  const q = {
    me: db.prepare('SELECT shop_id AS shopId, post_id AS postId FROM user WHERE id = ? AND tenant_id = ?'),
    shopExists: db.prepare('SELECT 1 FROM shop WHERE id = ? AND tenant_id = ?').pluck(),
    shifts: db.prepare(
      `SELECT id, name AS rosteringName, begin_time AS beginTime, end_time AS endTime, rest_hour AS restHour,
              work_hour AS workHour, colour AS rosteringColour
         FROM shift WHERE shop_id = ? AND tenant_id = ? ORDER BY sort, id`,
    ),
    shiftOfShop: db.prepare('SELECT 1 FROM shift WHERE id = ? AND shop_id = ? AND tenant_id = ?').pluck(),
    employeeShop: db.prepare('SELECT shop_id FROM user WHERE id = ? AND tenant_id = ?').pluck(),
    storeEmployees: db.prepare('SELECT id FROM user WHERE shop_id = ? AND tenant_id = ? ORDER BY id').pluck(),
    entries: db.prepare(
      `SELECT e.id, e.user_id AS userId, e.shop_id AS deptId, e.shift_id AS rosteringId,
              COALESCE(s.name, '休息') AS rosteringName, e.day AS rosteringDate, e.type
         FROM rota_entry e LEFT JOIN shift s ON s.id = e.shift_id
        WHERE e.user_id = @userId AND e.tenant_id = @tenantId AND e.day BETWEEN @begin AND @end
        ORDER BY e.day`,
    ),
    entryOf: db.prepare('SELECT shift_id AS shiftId, type FROM rota_entry WHERE user_id = ? AND day = ?'),
    upsert: db.prepare(
      `INSERT INTO rota_entry (tenant_id, shop_id, user_id, shift_id, day, type, create_time)
       VALUES (@tenantId, @shopId, @userId, @shiftId, @day, 0, @now)
       ON CONFLICT (user_id, day) DO UPDATE SET shop_id = excluded.shop_id, shift_id = excluded.shift_id,
         type = 0, confirm_user_id = NULL, confirm_time = NULL`,
    ),
    confirm: db.prepare(
      `UPDATE rota_entry SET type = 1, confirm_user_id = @by, confirm_time = @now
        WHERE user_id = @userId AND shop_id = @shopId AND tenant_id = @tenantId AND day BETWEEN @begin AND @end
          AND type = 0`,
    ),
  }
  const employees = pagedQuery<StoreEmployee>(db, {
    columns: 'id, nickname',
    from: 'user',
    where: 'shop_id = @shopId AND tenant_id = @tenantId',
    orderBy: 'id',
    total: { table: 'user', by: { tenant_id: 'tenantId', shop_id: 'shopId' } },
  })

  function me(user: Caller): { shopId: number; postId: number } {
    const row = q.me.get(user.id, user.tenantId) as { shopId: number | null; postId: number }
    if (!row.shopId) throw refuse.business('当前账号未绑定门店')
    return { shopId: row.shopId, postId: row.postId }
  }

  /** A store of the tenant; only the caller's own store's rota is answered. */
  function ownStore(user: Caller, deptId: number | undefined): number {
    const { shopId } = me(user)
    if (deptId !== undefined && deptId !== shopId) throw refuse.forbidden('只能查看本门店的排班')
    return shopId
  }

  function range(begin: string, end: string): { begin: string; end: string } {
    const from = dayNumber(begin)
    const to = dayNumber(end)
    if (from === null || to === null) throw refuse.badRequest('日期无效')
    if (to < from) throw refuse.badRequest('结束日期不能早于开始日期')
    if (to - from + 1 > MAX_RANGE_DAYS) throw refuse.badRequest(`一次最多查询${MAX_RANGE_DAYS}天的排班`)
    return { begin, end }
  }

  r.get('/app/rostering/list', Closed({ deptId: Id() }), (user, query): Shift[] => {
    if (!q.shopExists.get(query.deptId, user.tenantId)) throw refuse.notFound('门店不存在')
    return q.shifts.all(query.deptId, user.tenantId) as Shift[]
  })

  r.post(
    '/app/rostering-date/list',
    Closed({
      beginRosteringDate: DayText(),
      endRosteringDate: DayText(),
      userId: Type.Optional(Id()),
      deptId: Type.Optional(Id()),
    }),
    (user, body): RotaGroup[] => {
      const days = range(body.beginRosteringDate, body.endRosteringDate)
      const shopId = ownStore(user, body.deptId)
      let users: number[]
      if (body.userId !== undefined) {
        if (q.employeeShop.get(body.userId, user.tenantId) !== shopId)
          throw refuse.forbidden('只能查看本门店的排班')
        users = [body.userId]
      } else if (body.deptId !== undefined) {
        users = q.storeEmployees.all(shopId, user.tenantId) as number[]
      } else {
        users = [user.id]
      }
      return users.map((userId) => ({
        userId,
        rosteringList: q.entries.all({ userId, tenantId: user.tenantId, ...days }) as RotaEntry[],
      }))
    },
  )

  // An employee plans their own week: seven consecutive days, Monday to Sunday, each a shift of the store
  // or rest. A day whose shift changes is confirmed again by the store manager; an unchanged one keeps its
  // confirmation.
  const saveWeek = db.transaction(
    (user: Caller, entries: { rosteringId?: number | null; rosteringDate: string }[]) => {
      const { shopId } = me(user)
      const first = dayNumber(entries[0].rosteringDate)
      if (first === null) throw refuse.badRequest('日期无效')
      // 1970-01-01 was a Thursday: day numbers 4, 11, ... are Mondays.
      if ((((first - 4) % 7) + 7) % 7 !== 0) throw refuse.badRequest('排班须从周一开始')
      entries.forEach((entry, i) => {
        if (dayNumber(entry.rosteringDate) !== first + i) throw refuse.badRequest('排班须为连续的七天')
        const shiftId = entry.rosteringId ? entry.rosteringId : null
        if (shiftId !== null && !q.shiftOfShop.get(shiftId, shopId, user.tenantId))
          throw refuse.badRequest('班次不存在')
      })
      if (entries[0].rosteringDate <= localDay(ctx.now())) throw refuse.business('只能提交今天以后的排班')
      const now = ctx.now()
      for (const entry of entries) {
        const shiftId = entry.rosteringId ? entry.rosteringId : null
        const held = q.entryOf.get(user.id, entry.rosteringDate) as
          { shiftId: number | null; type: number } | undefined
        if (held && held.shiftId === shiftId) continue
        q.upsert.run({
          tenantId: user.tenantId,
          shopId,
          userId: user.id,
          shiftId,
          day: entry.rosteringDate,
          now,
        })
      }
      return true
    },
  )

  r.post(
    '/app/rostering-date/create',
    Type.Array(
      Closed({
        id: Type.Optional(Id()),
        userId: Type.Optional(Id()),
        deptId: Type.Optional(Id()),
        rosteringId: Type.Optional(
          Type.Union([Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }), Type.Null()]),
        ),
        rosteringDate: DayText(),
      }),
      { minItems: 7, maxItems: 7 },
    ),
    (user, body) => {
      for (const entry of body) {
        if (entry.userId !== undefined && entry.userId !== user.id)
          throw refuse.forbidden('只能提交自己的排班')
      }
      ownStore(user, body.find((entry) => entry.deptId !== undefined)?.deptId)
      return saveWeek(user, body)
    },
  )

  // The store manager confirms an employee's entries of a range of days at the manager's store.
  r.post(
    '/app/rostering-date/confirm',
    Closed({
      userId: Id(),
      beginRosteringDate: DayText(),
      endRosteringDate: DayText(),
    }),
    (user, body): number => {
      const { shopId, postId } = me(user)
      if (postId !== STORE_MANAGER_POST) throw refuse.forbidden('只有店长可以确认排班')
      const days = range(body.beginRosteringDate, body.endRosteringDate)
      if (q.employeeShop.get(body.userId, user.tenantId) !== shopId) throw refuse.notFound('员工不存在')
      return q.confirm.run({
        by: user.id,
        now: ctx.now(),
        userId: body.userId,
        shopId,
        tenantId: user.tenantId,
        ...days,
      }).changes
    },
  )

  r.get('/app/user/getEmployByDept', PagedInput({ deptId: Type.Optional(Id()) }), (user, query) =>
    employees({ shopId: ownStore(user, query.deptId), tenantId: user.tenantId }, query),
  )
}
