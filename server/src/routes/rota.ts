// The staff rota: the shifts of a store, the entries of an employee or of a store over a range of days,
// an employee's plan of a week (saving it replaces that week's entries), the store manager's confirmation,
// and the employees of a store.
import type { FastifyInstance } from 'fastify'
import { localDay, type AppContext } from '../lib/context.js'
import { refuse } from '../lib/envelope.js'
import { router } from '../lib/route.js'
import { operations } from '../../../contract/operations.js'
import type { StoreStaff } from '../stores/callers.js'
import { rotaStore } from '../stores/rota.js'

/** The longest range one read answers: a month and a half on each side. */
const MAX_RANGE_DAYS = 62
const DAY_MS = 24 * 3600 * 1000

/**
 * Days since 1970-01-01, or null for a day the calendar lacks. Date.UTC rolls an impossible day
 * over, so 2023-02-30 becomes 2 March, its parts no longer match the text and null comes back.
 * Working in UTC keeps each day exactly DAY_MS long, so the result is a whole number and
 * consecutive days differ by one, with no daylight-saving jump; 1970-01-05 gives 4.
 */
function dayNumber(text: string): number | null {
  const [y, m, d] = text.split('-').map(Number)
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return null
  return date.getTime() / DAY_MS
}

/** Whether a shop-manager account (post 1) works at the store. */
const STORE_MANAGER_POST = 1

export function rotaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const r = router(app)
  const rota = rotaStore(ctx.db)

  /** Only the caller's own store's rota is answered: another store asked about is refused. */
  function ownStore(staff: StoreStaff, deptId: number | undefined): number {
    if (deptId !== undefined && deptId !== staff.shopId) throw refuse.forbidden('只能查看本门店的排班')
    return staff.shopId
  }

  function range(begin: string, end: string): { begin: string; end: string } {
    const from = dayNumber(begin)
    const to = dayNumber(end)
    if (from === null || to === null) throw refuse.badRequest('日期无效')
    if (to < from) throw refuse.badRequest('结束日期不能早于开始日期')
    if (to - from + 1 > MAX_RANGE_DAYS) throw refuse.badRequest(`一次最多查询${MAX_RANGE_DAYS}天的排班`)
    return { begin, end }
  }

  r.route(operations.shifts, (user, query) => {
    if (!rota.shopExists(user, query.deptId)) throw refuse.notFound('门店不存在')
    return rota.shifts(user, query.deptId)
  })

  r.staff.route(operations.rota, (staff, body) => {
    const days = range(body.beginRosteringDate, body.endRosteringDate)
    const shopId = ownStore(staff, body.deptId)
    let users: number[]
    if (body.userId !== undefined) {
      if (rota.employeeShop(staff, body.userId) !== shopId) throw refuse.forbidden('只能查看本门店的排班')
      users = [body.userId]
    } else if (body.deptId !== undefined) {
      users = rota.storeEmployees(staff, shopId)
    } else {
      users = [staff.id]
    }
    return users.map((userId) => ({ userId, rosteringList: rota.entries(staff, userId, days) }))
  })

  // An employee plans their own week: seven consecutive days, Monday to Sunday, each a shift of the store
  // or rest. A day whose shift changes is confirmed again by the store manager; an unchanged one keeps its
  // confirmation.
  const saveWeek = ctx.db.transaction(
    (staff: StoreStaff, entries: { rosteringId?: number | null; rosteringDate: string }[]) => {
      const { shopId } = staff
      const first = dayNumber(entries[0].rosteringDate)
      if (first === null) throw refuse.badRequest('日期无效')
      // 1970-01-01 was a Thursday: day numbers 4, 11, ... are Mondays.
      if ((((first - 4) % 7) + 7) % 7 !== 0) throw refuse.badRequest('排班须从周一开始')
      entries.forEach((entry, i) => {
        if (dayNumber(entry.rosteringDate) !== first + i) throw refuse.badRequest('排班须为连续的七天')
        const shiftId = entry.rosteringId ? entry.rosteringId : null
        if (shiftId !== null && !rota.isShiftOf(staff, shiftId, shopId)) throw refuse.badRequest('班次不存在')
      })
      if (entries[0].rosteringDate <= localDay(ctx.now())) throw refuse.business('只能提交今天以后的排班')
      const now = ctx.now()
      for (const entry of entries) {
        const shiftId = entry.rosteringId ? entry.rosteringId : null
        const held = rota.entryOf(staff.id, entry.rosteringDate)
        if (held && held.shiftId === shiftId) continue
        rota.save(staff, { shopId, userId: staff.id, shiftId, day: entry.rosteringDate, now })
      }
      return true
    },
  )

  // Every entry is the caller's own: one naming someone else refuses the week.
  r.staff.route(
    operations.saveWeek,
    (staff, body) => {
      ownStore(staff, body.find((entry) => entry.deptId !== undefined)?.deptId)
      return saveWeek(staff, body)
    },
    { own: { member: 'userId', message: '只能提交自己的排班' } },
  )

  // The store manager confirms an employee's entries of a range of days at the manager's store.
  r.staff.route(operations.confirmRota, (staff, body) => {
    const { shopId, postId } = staff
    if (postId !== STORE_MANAGER_POST) throw refuse.forbidden('只有店长可以确认排班')
    const days = range(body.beginRosteringDate, body.endRosteringDate)
    if (rota.employeeShop(staff, body.userId) !== shopId) throw refuse.notFound('员工不存在')
    return rota.confirm(staff, { by: staff.id, now: ctx.now(), userId: body.userId, shopId, ...days })
  })

  r.staff.route(operations.employees, (staff, query) =>
    rota.employees(staff, ownStore(staff, query.deptId), query),
  )
}
