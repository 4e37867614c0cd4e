/*
 * Sends requests to the shift, employee and rota endpoints and checks the codes, messages and data
 * that come back. One server and four sessions are opened before the tests and shared by them, so
 * what one test saves stays for the later ones. Store ids and user counts are read from the
 * database instead of being written out, while dates are fixed and depend on the test clock. The
 * order of the rota tests matters: the month count expects that next week has not been saved yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

let server: TestServer
let staff: Session
let manager: Session
let scm: Session
let approver: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  manager = await login(server.app, 'manager')
  scm = await login(server.app, 'scm')
  approver = await login(server.app, 'approver')
})
afterAll(() => server.close())

const shopOf = (session: Session) =>
  (
    server.app.ctx.db.prepare('SELECT shop_id AS id FROM user WHERE id = ?').get(session.userId) as {
      id: number
    }
  ).id
/**
 * Read at the time of the check, so the expected totals follow whatever users the test data holds.
 */
const storeSize = () =>
  (
    server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM user WHERE shop_id = ?').get(shopOf(manager)) as {
      n: number
    }
  ).n
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters because the dates below are built from local parts, so the time zone
 * cancels out. Formatting through UTC would give the day before wherever local midnight is still
 * the previous day in UTC.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The Monday to Sunday after the test clock's week (the clock starts on Tuesday 2026-03-10). */
const nextWeek = () => Array.from({ length: 7 }, (_, i) => day(new Date(2026, 2, 16 + i)))

/**
 * A `rosteringId` of null is a rest day. `type` is 0 while an entry awaits the manager and 1 once
 * it is confirmed.
 */
type Group = {
  userId: number
  rosteringList: {
    id: number
    rosteringId: number | null
    rosteringName: string
    type: number
    rosteringDate: string
  }[]
}
const list = (session: Session, body: Record<string, unknown>) =>
  envelope<Group[]>(server.app, session, 'POST', 'app/rostering-date/list', { body })

describe('shifts and employees', () => {
  it('lists the shifts of a store in order; a store without shifts has none', async () => {
    const shifts = await envelope<{ rosteringName: string; workHour: number }[]>(
      server.app,
      staff,
      'GET',
      'app/rostering/list',
      {
        query: { deptId: shopOf(staff) },
      },
    )
    expect(shifts.data.map((s) => s.rosteringName)).toEqual(['早班', '中班', '晚班', '全天班'])
    // An unknown store would be refused as not found, so an empty list here means that the store
    // exists and has no shifts.
    expect(
      (
        await envelope(server.app, approver, 'GET', 'app/rostering/list', {
          query: { deptId: shopOf(approver) },
        })
      ).data,
    ).toEqual([])
  })

  it('pages the employees of the caller’s store and refuses another store', async () => {
    const page = await envelope<{ list: { id: number; nickname: string }[]; total: number }>(
      server.app,
      manager,
      'GET',
      'app/user/getEmployByDept',
      { query: { pageNo: 1, pageSize: 100, deptId: shopOf(manager) } },
    )
    expect(page.data.total).toBe(storeSize())
    expect(page.data.list[0]).toEqual({ id: staff.userId, nickname: '张小明' })
    expect(
      (
        await envelope(server.app, manager, 'GET', 'app/user/getEmployByDept', {
          query: { pageNo: 1, pageSize: 100, deptId: shopOf(scm) },
        })
      ).code,
    ).toBe(403)
  })
})

describe('rota entries', () => {
  it('answers the month of one employee, and of the whole store as one group per employee', async () => {
    // Naming a user gives one group, whatever the number of entries. The user's store must match
    // the caller's, or the route refuses.
    const mine = await list(staff, {
      userId: staff.userId,
      deptId: shopOf(staff),
      beginRosteringDate: '2026-03-01',
      endRosteringDate: '2026-03-31',
    })
    expect(mine.data).toHaveLength(1)
    // Entered up to the end of this week (Sunday the 15th).
    expect(mine.data[0].rosteringList).toHaveLength(15)
    expect(
      mine.data[0].rosteringList
        .filter((e) => e.rosteringId === null)
        .every((e) => e.rosteringName === '休息'),
    ).toBe(true)
    // With a store and no user, the route builds a group from the store's list of employees, so
    // one without entries still counts.
    const store = await list(manager, {
      deptId: shopOf(manager),
      beginRosteringDate: '2026-03-01',
      endRosteringDate: '2026-03-31',
    })
    expect(store.data).toHaveLength(storeSize())
  })

  // 1 January to 31 March is 31 + 28 + 31 = 90 days, over the limit of 62. 30 February rolls over
  // to 2 March when it is turned into a date, and the changed month gives it away.
  it.each([
    [
      'a range longer than 62 days',
      { beginRosteringDate: '2026-01-01', endRosteringDate: '2026-03-31' },
      400,
    ],
    [
      'a range that ends before it begins',
      { beginRosteringDate: '2026-03-31', endRosteringDate: '2026-03-01' },
      400,
    ],
    ['a day that does not exist', { beginRosteringDate: '2026-02-30', endRosteringDate: '2026-03-01' }, 400],
    [
      'another store',
      { deptId: 'wulin', beginRosteringDate: '2026-03-01', endRosteringDate: '2026-03-31' },
      403,
    ],
  ] as [string, Record<string, unknown>, number][])('refuses %s', async (_case, body, code) => {
    // The table is built before `beforeAll` has run, so it cannot hold a real store id; the
    // placeholder is swapped here. Spreading `false` adds nothing for the other rows.
    const sent = { ...body, ...(body.deptId === 'wulin' && { deptId: shopOf(scm) }) }
    expect((await list(staff, sent)).code).toBe(code)
  })

  it('saves a proposed week as unconfirmed, replaces it on a second save, and the manager confirms it', async () => {
    const shifts = (
      await envelope<{ id: number }[]>(server.app, staff, 'GET', 'app/rostering/list', {
        query: { deptId: shopOf(staff) },
      })
    ).data
    const week = (ids: (number | null)[]) =>
      nextWeek().map((rosteringDate, i) => ({
        deptId: shopOf(staff),
        userId: staff.userId,
        rosteringId: ids[i],
        rosteringDate,
      }))
    const read = async () =>
      (
        await list(staff, {
          userId: staff.userId,
          beginRosteringDate: nextWeek()[0],
          endRosteringDate: nextWeek()[6],
        })
      ).data[0].rosteringList

    // Both null and 0 ask for a rest day: the route stores either as null, which is why the check
    // below compares with `id || null`.
    const first = [shifts[0].id, shifts[0].id, shifts[1].id, null, shifts[2].id, 0, shifts[3].id]
    expect(
      await envelope(server.app, staff, 'POST', 'app/rostering-date/create', { body: week(first) }),
    ).toMatchObject({ code: 0 })
    expect((await read()).map((e) => [e.rosteringId, e.type])).toEqual(first.map((id) => [id || null, 0]))

    const confirmed = await envelope(server.app, manager, 'POST', 'app/rostering-date/confirm', {
      body: { userId: staff.userId, beginRosteringDate: nextWeek()[0], endRosteringDate: nextWeek()[6] },
    })
    // The answer is the number of entries confirmed, and the two rest days count as well.
    expect(confirmed).toMatchObject({ code: 0, data: 7 })
    expect((await read()).every((e) => e.type === 1)).toBe(true)

    // Changing Monday only: Monday awaits the manager again, the other days stay confirmed; still one entry a day.
    const second = [shifts[1].id, ...first.slice(1)]
    // The save skips a day whose held shift equals the one sent, so six days are not written again
    // and keep their confirmation. Writing them regardless would set them back to unconfirmed.
    expect(
      await envelope(server.app, staff, 'POST', 'app/rostering-date/create', { body: week(second) }),
    ).toMatchObject({ code: 0 })
    const after = await read()
    expect(after).toHaveLength(7)
    expect(after.map((e) => e.type)).toEqual([0, 1, 1, 1, 1, 1, 1])
    expect(after[0].rosteringId).toBe(shifts[1].id)
  })

  // The rows hold functions because ids such as the manager's are known only after login. Code 1
  // is a marker for the row that is checked by its message.
  it.each([
    ['six days', (w: Record<string, unknown>[]) => w.slice(0, 6), 400],
    [
      'a week not starting on Monday',
      (w: Record<string, unknown>[]) =>
        w.map((e, i) => ({ ...e, rosteringDate: day(new Date(2026, 2, 17 + i)) })),
      400,
    ],
    [
      'another store’s shift',
      (w: Record<string, unknown>[]) => w.map((e) => ({ ...e, rosteringId: 999 })),
      400,
    ],
    [
      'someone else’s week',
      (w: Record<string, unknown>[]) => w.map((e) => ({ ...e, userId: manager.userId })),
      403,
    ],
    [
      'this week',
      (w: Record<string, unknown>[]) =>
        w.map((e, i) => ({ ...e, rosteringDate: day(new Date(2026, 2, 9 + i)) })),
      1,
    ],
  ])('refuses %s', async (_case, change, code) => {
    // A week of rest days needs no shift at this employee's store, so it is valid until the row's
    // function changes it.
    const week = nextWeek().map((rosteringDate) => ({
      deptId: shopOf(scm),
      userId: scm.userId,
      rosteringId: 0,
      rosteringDate,
    }))
    const reply = await envelope(server.app, scm, 'POST', 'app/rostering-date/create', { body: change(week) })
    // The 9th is a Monday and the days are consecutive, so the week passes those checks and fails
    // because its first day is not after the 10th.
    if (code === 1) expect(reply.msg).toBe('只能提交今天以后的排班')
    else expect(reply.code).toBe(code)
  })

  it('lets only the store manager of the employee’s store confirm', async () => {
    const body = { userId: staff.userId, beginRosteringDate: nextWeek()[0], endRosteringDate: nextWeek()[6] }
    expect((await envelope(server.app, staff, 'POST', 'app/rostering-date/confirm', { body })).code).toBe(403)
    // The caller is a store manager, so the post check passes; the employee's store then differs,
    // and the answer is that there is no such employee.
    expect(
      (
        await envelope(server.app, manager, 'POST', 'app/rostering-date/confirm', {
          body: { ...body, userId: scm.userId },
        })
      ).code,
    ).toBe(404)
  })
})
