/*
 * Exercises the customer, registration, coupon, booking and recognition routes over HTTP against
 * one seeded server, often reading its database directly to confirm what a request stored or left
 * alone. The server, its clock and the four logged-in sessions are shared by the whole run, so
 * writes stay visible to later tests and the order matters: totals such as the 11 written-off
 * coupons or the 3 recognitions include what earlier steps did. Callers differ by store and tenant
 * data, which is how the same route is shown to answer one session and refuse or return nothing to
 * another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY } from '../db/seed/index.js'
import { JOURNEY_COUPON } from '../db/seed/operations.js'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

let server: TestServer
let staff: Session
let manager: Session
let approver: Session
let scm: Session
// The server must be up before the logins, since each one goes through `server.app`. Logging in
// once is enough because no test ends a session.
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  manager = await login(server.app, 'manager')
  approver = await login(server.app, 'approver')
  scm = await login(server.app, 'scm')
})
afterAll(() => server.close())

/**
 * A function rather than a constant: `server` is still undefined while the module loads and is set
 * only in `beforeAll`.
 */
const db = () => server.app.ctx.db
/**
 * Finds one customer assigned to the named employee through `employee_id`; the seed must give that
 * employee at least one, otherwise reading `.id` throws.
 */
const memberOf = (username: string) =>
  (
    db()
      .prepare('SELECT m.id FROM member m JOIN user u ON u.id = m.employee_id WHERE u.username = ? LIMIT 1')
      .get(username) as { id: number }
  ).id
const couponCode = (id: number) =>
  (db().prepare('SELECT code FROM user_coupon WHERE id = ?').get(id) as { code: string }).code

describe('customers', () => {
  it('pages the employee’s own customers by 8; an employee without any gets an empty page', async () => {
    const first = await envelope<{ list: { id: number; avatar: string }[]; total: number }>(
      server.app,
      manager,
      'GET',
      'member/user/getMyCustomers',
      { query: { pageNo: 1, pageSize: 8 } },
    )
    // Twelve customers at 8 a page give 8 on the first page and the remaining 4 on the second.
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(8)
    // `toEqual` fixes the exact set of fields, so a column added to the list answer fails here.
    // The avatar must come back as an absolute address.
    expect(first.data.list[0]).toEqual({
      id: expect.any(Number),
      avatar: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/icon\/avatar-\d\.svg$/),
      nickname: expect.any(String),
      mobile: expect.stringMatching(/^1\d{10}$/),
    })
    const second = await envelope<{ list: unknown[] }>(
      server.app,
      manager,
      'GET',
      'member/user/getMyCustomers',
      {
        query: { pageNo: 2, pageSize: 8 },
      },
    )
    expect(second.data.list).toHaveLength(4)
    const none = await envelope(server.app, approver, 'GET', 'member/user/getMyCustomers', {
      query: { pageNo: 1, pageSize: 8 },
    })
    expect(none.data).toEqual({ list: [], total: 0 })
  })

  // The customer belongs to manager while staff asks, which shows that the detail route does not
  // limit itself to the caller's own customers.
  it('opens any customer of the tenant, as a scan does', async () => {
    const id = memberOf('manager')
    const detail = await envelope(server.app, staff, 'GET', 'member/user/detail', { query: { id } })
    expect(detail.data).toMatchObject({
      id,
      sex: expect.any(Number),
      createTime: expect.stringMatching(/^\d{4}-/),
    })
  })
})

describe('consumption and recharge registration', () => {
  // Taken from the server's clock in local time, because `register` compares the submitted day
  // with its own `localDay`. Zero padding keeps days comparable as strings, for example
  // '2026-03-09' < '2026-03-10'.
  const today = () => {
    const d = new Date(server.clock.now)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // Newest first, so index 0 is the record that the request just created, whatever earlier tests
  // added.
  const records = (memberId: number) =>
    db()
      .prepare(
        'SELECT kind, amount, certificate, record_day AS day FROM member_record WHERE member_id = ? ORDER BY id DESC',
      )
      .all(memberId)

  // One body serves both routes because their field names differ only by the `kind` prefix; the
  // spelling `Cetificate` is the contract's and has to stay. The member id goes in as a string.
  // The receipt goes in with host and port and is stored as '/uploads/receipt.jpg', while the
  // amount stays the string '88.50' with its trailing zero.
  it.each([
    ['app/member/expenseRecord/create', 'expense'],
    ['app/member/rechargeRecord/create', 'recharge'],
  ])('%s keeps the registration with the receipt relative to our host', async (path, kind) => {
    const memberId = memberOf('staff')
    const body = {
      memberId: String(memberId),
      [`${kind}Cetificate`]: 'http://localhost:80/uploads/receipt.jpg',
      [`${kind}Amount`]: '88.50',
      [`${kind}Time`]: today(),
    }
    expect(await envelope(server.app, staff, 'POST', path, { body })).toEqual({
      code: 0,
      msg: '',
      data: true,
    })
    expect(records(memberId)[0]).toEqual({
      kind,
      amount: '88.50',
      certificate: '/uploads/receipt.jpg',
      day: today(),
    })
  })

  // Accepted amounts have a whole part without a superfluous leading zero and, optionally, one or
  // two decimals; zero itself is allowed.
  it.each(['0', '0.5', '12', '12.34'])('takes the amount %s', async (amount) => {
    const reply = await envelope(server.app, staff, 'POST', 'app/member/expenseRecord/create', {
      body: {
        memberId: memberOf('staff'),
        expenseCetificate: '/uploads/a.png',
        expenseAmount: amount,
        expenseTime: today(),
      },
    })
    expect(reply.code).toBe(0)
  })

  // Each value breaks one part of the amount format: leading zero, missing whole part, missing
  // decimals, three decimals, sign, empty. `%j` prints the value quoted, so the empty string is
  // visible in the test title.
  it.each(['012', '.5', '1.', '1.234', '-1', ''])('refuses the amount %j', async (amount) => {
    const memberId = memberOf('staff')
    // Compared as a count before and after, since earlier tests already left records for this
    // customer.
    const before = records(memberId).length
    const reply = await envelope(server.app, staff, 'POST', 'app/member/expenseRecord/create', {
      body: { memberId, expenseCetificate: '/uploads/a.png', expenseAmount: amount, expenseTime: today() },
    })
    expect(reply.code).toBe(400)
    expect(records(memberId)).toHaveLength(before)
  })

  // A 1 in the code column stands for any non-zero code, used where only the message of a business
  // refusal matters. The two days fail at different stages: 2026-02-30 is rejected as malformed
  // input with 400, whereas 2099-01-01 is a real day and reaches the comparison with today in
  // `register`. The app's own '/icon/' picture is refused because a receipt has to lie under
  // '/uploads/'.
  it.each([
    [
      'a local picture address',
      { expenseCetificate: 'blob:http://localhost/1f2e' },
      400,
      '凭据图片无效，请重新上传',
    ],
    ['a file address', { expenseCetificate: 'file:///storage/receipt.jpg' }, 400, '凭据图片无效，请重新上传'],
    [
      'a picture of another site',
      { expenseCetificate: 'https://cdn.example/r.jpg' },
      400,
      '凭据图片无效，请重新上传',
    ],
    ['a picture of the app', { expenseCetificate: '/icon/shop-cover.jpg' }, 400, '凭据图片无效，请重新上传'],
    ['a day that does not exist', { expenseTime: '2026-02-30' }, 400, '参数错误：expenseTime 格式不正确'],
    ['a day after today', { expenseTime: '2099-01-01' }, 1, '登记日期不能晚于今天'],
  ])('refuses %s', async (_case, over, code, msg) => {
    // `over` is spread last so that it replaces one valid field; everything else stays acceptable
    // and the refusal can be put down to that field.
    const body: Record<string, unknown> = {
      memberId: memberOf('staff'),
      expenseCetificate: '/uploads/a.png',
      expenseAmount: '10',
      expenseTime: today(),
      ...over,
    }
    const reply = await envelope(server.app, staff, 'POST', 'app/member/expenseRecord/create', { body })
    expect(reply).toMatchObject({ code: code === 1 ? expect.any(Number) : code, msg })
    // Needed for the rows with code 1, where `expect.any(Number)` would also accept the success
    // code 0.
    expect(reply.code).not.toBe(0)
  })
})

describe('coupon write-off', () => {
  const writeOff = (session: Session, couponNumCode: string) =>
    envelope(server.app, session, 'POST', 'app/orderFood/writeCouponNum', { body: { couponNumCode } })

  it('writes a coupon off once at the caller’s store, recording who and when; a second time is refused', async () => {
    // Status 2 is a coupon still open for use and 1 one already written off. Until then the store,
    // user and time read as empty strings, not null, because `couponRecord` turns a null time into
    // ''.
    const { id, code } = JOURNEY_COUPON
    expect(couponCode(id)).toBe(code)
    const before = await envelope(server.app, staff, 'GET', 'app/user-coupon/get', { query: { id } })
    expect(before.data).toMatchObject({ id, status: 2, orderShopName: '', orderUsername: '', useTime: '' })

    expect(await writeOff(staff, code)).toEqual({ code: 0, msg: '', data: '核销成功' })
    const after = await envelope(server.app, staff, 'GET', 'app/user-coupon/get', { query: { id } })
    expect(after.data).toMatchObject({
      status: 1,
      orderShopName: 'Oristo西湖店',
      orderUsername: '张小明',
      useTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    // A different employee tries the second time, so the refusal depends on the coupon's status
    // and not on who wrote it off.
    expect(await writeOff(manager, code)).toMatchObject({ code: expect.any(Number), msg: '该优惠券已核销' })

    // Manager may pass staff's store id only because both work there; any other id would be
    // refused. The total of 11 includes the coupon written off above, which comes first in the
    // list.
    const records = await envelope<{ list: { id: number }[]; total: number }>(
      server.app,
      manager,
      'GET',
      'app/user-coupon/page',
      { query: { pageNo: 1, pageSize: 8, orderShopId: staffShop() } },
    )
    expect(records.data.total).toBe(11)
    expect(records.data.list[0].id).toBe(id)
  })

  // The codes are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has started the server. Another tenant's coupon gets the same answer as an
  // unknown code, so the reply does not reveal that it exists.
  it.each([
    ['a withdrawn coupon', () => couponCode(116), '该优惠券已失效'],
    ['an expired coupon', () => couponCode(117), '该优惠券已过期'],
    ['a coupon of another store', () => couponCode(115), '该优惠券不适用于本门店'],
    ['an unknown code', () => 'QC00000000', '优惠券不存在'],
    ['another tenant’s coupon', () => couponCode(121), '优惠券不存在'],
  ])('refuses %s and changes nothing', async (_case, code, msg) => {
    // Snapshots the whole table, so a write to a different coupon would be noticed too.
    const state = () => db().prepare('SELECT id, status, use_time FROM user_coupon ORDER BY id').all()
    const before = state()
    const reply = await writeOff(staff, code())
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe(msg)
    expect(state()).toEqual(before)
  })

  // Coupon 112 is tied to stores and lists their names; 111 has `shopType` 2, valid everywhere,
  // and carries a ready text instead. A null `fullMoney` is left out of the answer altogether,
  // hence the check for a missing property.
  it('shows the stores of a coupon by name, or the ready text for every store', async () => {
    const signature = await envelope(server.app, staff, 'GET', 'app/user-coupon/get', { query: { id: 112 } })
    expect(signature.data).toMatchObject({
      shopType: 1,
      shopNames: ['Oristo西湖店', 'Oristo武林店', 'Oristo滨江店'],
    })
    expect(signature.data).not.toHaveProperty('fullMoney')
    const lunch = await envelope(server.app, staff, 'GET', 'app/user-coupon/get', { query: { id: 111 } })
    expect(lunch.data).toMatchObject({ shopType: 2, shopDictType: '全部门店', fullMoney: 100, useType: '1' })
  })

  // The own store's id plus one is enough for the refusal, as the route compares the requested id
  // with the caller's and never looks the store up. Without `orderShopId` the list falls back to
  // the caller's store.
  it('lists only the caller’s own store; another store is refused, a store without any is empty', async () => {
    expect(
      await envelope(server.app, staff, 'GET', 'app/user-coupon/page', {
        query: { pageNo: 1, pageSize: 8, orderShopId: staffShop() + 1 },
      }),
    ).toMatchObject({ code: 403, msg: '只能查看本门店的核销记录' })
    const wulin = await envelope(server.app, scm, 'GET', 'app/user-coupon/page', {
      query: { pageNo: 1, pageSize: 8 },
    })
    expect(wulin.data).toMatchObject({ total: 1, list: [{ id: 118, orderShopName: 'Oristo武林店' }] })
    const binjiang = await envelope(server.app, approver, 'GET', 'app/user-coupon/page', {
      query: { pageNo: 1, pageSize: 8 },
    })
    expect(binjiang.data).toEqual({ list: [], total: 0 })
  })
})

/**
 * Defined below the coupon tests that call it, which works because test bodies run only after the
 * whole module has been evaluated.
 */
const staffShop = () =>
  (db().prepare('SELECT shop_id FROM user WHERE id = ?').get(staff.userId) as { shop_id: number }).shop_id

describe('bookings', () => {
  it('pages the bookings of the caller’s store and changes a status either way', async () => {
    const page = await envelope<{ list: { id: number; status: number }[]; total: number }>(
      server.app,
      manager,
      'GET',
      'app/crm/getBookRecords',
      { query: { pageNo: 1, pageSize: 8, userId: manager.userId } },
    )
    expect(page.data.total).toBe(9)
    expect(page.data.list).toHaveLength(8)
    // Relies on the seed having a booking with status 1 among the first 8 of the 9.
    const { id } = page.data.list.find((row) => row.status === 1)!
    // Goes to 2 and back to 1, proving both directions and leaving the booking with the status it
    // had at the start.
    for (const status of [2, 1]) {
      expect(
        await envelope(server.app, manager, 'POST', 'app/crm/updateBookRecord', { body: { id, status } }),
      ).toMatchObject({ code: 0 })
      expect(
        db().prepare('SELECT status, update_user_id AS by FROM book_record WHERE id = ?').get(id),
      ).toEqual({
        status,
        by: manager.userId,
      })
    }
    const none = await envelope(server.app, approver, 'GET', 'app/crm/getBookRecords', {
      query: { pageNo: 1, pageSize: 8, userId: approver.userId },
    })
    expect(none.data).toEqual({ list: [], total: 0 })
  })

  // The booking used here has status 0 in the seed. Sending 0 is rejected as input with 400; a
  // valid status from scm gets 404, since `bookingAtShop` does not find the booking at that store.
  it.each([
    ['a status of 0', (id: number) => ({ id, status: 0 }), () => manager, 400],
    ['another store’s booking', (id: number) => ({ id, status: 1 }), () => scm, 404],
  ])('refuses %s', async (_case, body, who, code) => {
    const id = (
      db().prepare("SELECT id FROM book_record WHERE book_name = '家庭聚餐' AND tenant_id = 1").get() as {
        id: number
      }
    ).id
    const reply = await envelope(server.app, who(), 'POST', 'app/crm/updateBookRecord', { body: body(id) })
    expect(reply.code).toBe(code)
    expect(db().prepare('SELECT status FROM book_record WHERE id = ?').get(id)).toEqual({ status: 0 })
  })

  it('refuses another user’s booking list', async () => {
    expect(
      await envelope(server.app, staff, 'GET', 'app/crm/getBookRecords', {
        query: { pageNo: 1, pageSize: 8, userId: manager.userId },
      }),
    ).toMatchObject({ code: 403 })
  })
})

describe('colleague recognition', () => {
  type Row = { userId: number; liked: number; nickname: string }
  const colleagues = async (session: Session) =>
    (await envelope<Row[]>(server.app, session, 'GET', 'app/userLike/colleagueLikedInfo')).data
  const like = (session: Session, likeUserId: number) =>
    envelope(server.app, session, 'POST', 'app/userLike/create', { body: { likeUserId } })

  // More than 11 people in the store means at least 11 colleagues; with 9 already recognised
  // today, at least 2 remain open, which the limit test below needs.
  it('lists the colleagues of the store without the caller; a store of one lists nobody', async () => {
    const rows = await colleagues(manager)
    const store = db()
      .prepare('SELECT COUNT(*) AS n FROM user WHERE shop_id = (SELECT shop_id FROM user WHERE id = ?)')
      .get(manager.userId) as { n: number }
    expect(store.n).toBeGreaterThan(11)
    expect(rows).toHaveLength(store.n - 1)
    expect(rows.some((row) => row.userId === manager.userId)).toBe(false)
    expect(rows.filter((row) => row.liked === 1)).toHaveLength(9)
    expect(await colleagues(approver)).toEqual([])
  })

  // Has to run before the next test, where staff's recognition raises manager's count from 2 to 3.
  it('counts today’s recognitions received', async () => {
    expect((await envelope(server.app, manager, 'GET', 'app/userLike/myTodayLiked')).data).toBe(2)
    expect((await envelope(server.app, scm, 'GET', 'app/userLike/myTodayLiked')).data).toBe(0)
  })

  // Manager starts the day with 9 given, so `open[0]` is the tenth and `open[1]` meets the limit.
  // The repeated recognition is tried as staff because the route checks the limit before the
  // duplicate, and manager would only get the limit message.
  it('takes a tenth recognition, refuses an eleventh and a second of the same colleague, and a new day starts over', async () => {
    const rows = await colleagues(manager)
    const open = rows.filter((row) => row.liked === 0)
    expect(await like(manager, open[0].userId)).toMatchObject({ code: 0 })
    expect(await like(manager, open[1].userId)).toMatchObject({ msg: '每天最多点赞10人！' })
    expect(await like(staff, manager.userId)).toMatchObject({ code: 0 })
    expect(await like(staff, manager.userId)).toMatchObject({ msg: '今天已经认可过这位伙伴了' })
    expect((await envelope(server.app, manager, 'GET', 'app/userLike/myTodayLiked')).data).toBe(3)

    // Recognitions are kept by local day, so moving the clock one day empties both the given and
    // the received counts. The clock is shared and is therefore moved back at the end.
    server.clock.advance(DAY)
    expect((await colleagues(manager)).filter((row) => row.liked === 1)).toHaveLength(0)
    expect(await like(manager, open[1].userId)).toMatchObject({ code: 0 })
    expect((await envelope(server.app, manager, 'GET', 'app/userLike/myTodayLiked')).data).toBe(0)
    server.clock.advance(-DAY)
  })

  // Both refusals come before the daily limit is checked, so the recognition staff gave above has
  // no influence.
  it.each([
    ['oneself', () => staff.userId, '不能认可自己'],
    ['someone of another store', () => scm.userId, '同事不存在'],
  ])('refuses to recognise %s', async (_case, id, msg) => {
    expect((await like(staff, id())).msg).toBe(msg)
  })
})
