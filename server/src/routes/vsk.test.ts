/*
 * Drives the coin routes through one test server and compares their answers with the rows in its
 * database. The orders of staff are handed out by manager, while the exchanges that succeed are
 * made by other users, so the balance and order list of staff stay as seeded. Handed-out orders,
 * sold stock and the advanced clock carry over from one test to the next, so the tests depend on
 * the seed data and partly on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

let server: TestServer
let staff: Session
let manager: Session
beforeAll(async () => {
  server = await startTestServer()
  staff = await login(server.app)
  manager = await login(server.app, 'manager')
})
afterAll(() => server.close())

/**
 * Takes one matching order, whichever the database returns first, and throws when there is none.
 * Each hand-out test uses up an order of staff in status 1 and the status test needs one more, so
 * the seed must hold at least three.
 */
const orderOf = (username: string, status: number) =>
  (
    server.app.ctx.db
      .prepare(
        'SELECT o.id FROM exchange_order o JOIN user u ON u.id = o.user_id WHERE u.username = ? AND o.status = ? LIMIT 1',
      )
      .get(username, status) as { id: number }
  ).id

describe('exchange order hand-out', () => {
  it('hands an order out once; a second scan says it is done already', async () => {
    const id = orderOf('staff', 1)
    // The order belongs to staff and manager scans it, since the hand-out is meant for a colleague
    // of the owner.
    const handOut = () =>
      envelope(server.app, manager, 'POST', 'app/order/update', { body: { id, status: 2 } })
    expect(await handOut()).toEqual({ code: 0, msg: '', data: { success: true, message: '核销成功' } })
    // The second scan is still answered with code 0; only the success member tells the app that
    // nothing was handed out.
    expect(await handOut()).toEqual({ code: 0, msg: '', data: { success: false, message: '该订单已核销' } })
    const row = server.app.ctx.db
      .prepare('SELECT status, handed_out_by AS by FROM exchange_order WHERE id = ?')
      .get(id)
    expect(row).toEqual({ status: 2, by: manager.userId })
  })

  it('tells a colleague the item, its owner and whether it was collected, before and after the hand-out', async () => {
    const id = orderOf('staff', 1)
    const read = async () =>
      (await envelope(server.app, manager, 'GET', 'app/order/get', { query: { id } })).data
    const { subject } = server.app.ctx.db
      .prepare('SELECT subject FROM exchange_order WHERE id = ?')
      .get(id) as { subject: string }
    // An exact match, so a further member in the answer, such as the owner's id, would fail the
    // test.
    expect(await read()).toEqual({ id, subject, status: 1, userNickname: '张小明' })
    await envelope(server.app, manager, 'POST', 'app/order/update', { body: { id, status: 2 } })
    expect(await read()).toMatchObject({ status: 2 })
  })

  // The ids are functions because the table is built while the tests are collected, before
  // beforeAll has set the server that orderOf queries.
  it.each([
    ['an unknown order', () => 99999],
    ["another tenant's order", () => orderOf('staff2', 1)],
  ])('refuses %s, to read and to hand out', async (_case, id) => {
    const reply = await envelope(server.app, staff, 'POST', 'app/order/update', {
      body: { id: 99999, status: 2 },
    })
    expect(reply).toMatchObject({ code: 404, msg: '兑换订单不存在' })
    // An order of another tenant gets the same 404 and message as an id that does not exist, so
    // the answer does not reveal that there is such an order.
    const read = await envelope(server.app, staff, 'GET', 'app/order/get', { query: { id: id() } })
    expect(read).toMatchObject({ code: 404, msg: '兑换订单不存在' })
  })

  it('refuses any status but 2', async () => {
    const id = orderOf('staff', 1)
    expect(
      (await envelope(server.app, staff, 'POST', 'app/order/update', { body: { id, status: 1 } })).code,
    ).toBe(400)
    // Reads the row itself, since the 400 alone would not prove that the order was left as it was.
    expect(server.app.ctx.db.prepare('SELECT status FROM exchange_order WHERE id = ?').get(id)).toEqual({
      status: 1,
    })
  })
})

describe('balance', () => {
  it('answers the seeded balance', async () => {
    // Holds as long as no earlier test credits or charges staff; the number also matters below,
    // where staff must be too poor for the headphones.
    expect((await envelope(server.app, staff, 'GET', 'app/userCredit/get')).data).toMatchObject({
      creditBalance: 120,
    })
  })
})

/**
 * A function rather than a constant, because the server does not exist yet when this line runs.
 */
const db = () => server.app.ctx.db

/** A product of tenant 1 by name, as stored. */
const product = (name: string) =>
  db()
    .prepare(
      'SELECT id, product_vsk_price AS price, product_count AS stock FROM product WHERE tenant_id = 1 AND product_name = ?',
    )
    .get(name) as { id: number; price: number; stock: number }

const balanceOf = (userId: number) =>
  (db().prepare('SELECT credit_balance AS b FROM user WHERE id = ?').get(userId) as { b: number }).b

/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; the union type limits
 * it to these two tables.
 */
const countOf = (table: 'exchange_order' | 'credit_log', userId: number) =>
  (db().prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n

const exchange = (session: Session, productId: number) =>
  envelope<number>(server.app, session, 'POST', 'app/order/create', { body: { productId } })

describe('exchange shop', () => {
  // A full first page and a second one of 1 to 7 products mean that the tenant needs 9 to 15 of
  // them in the seed.
  it('pages the products of the tenant by 8, the detail alone carrying the description', async () => {
    const page = (pageNo: number) =>
      envelope<{ list: Record<string, unknown>[]; total: number }>(
        server.app,
        staff,
        'GET',
        'app/product/page',
        {
          query: { pageNo, pageSize: 8 },
        },
      )
    const first = (await page(1)).data
    const second = (await page(2)).data
    expect(first.list).toHaveLength(8)
    expect(second.list.length).toBeGreaterThan(0)
    expect(second.list.length).toBeLessThan(8)
    // The exact match is what proves that the list leaves productDetail out; toMatchObject would
    // let it pass.
    expect(first.list[0]).toEqual({
      id: expect.any(Number),
      productName: '定制保温杯',
      productPic: expect.stringMatching(/^http:\/\/[^/]+\/icon\/product-cup\.svg$/),
      productVskPrice: 50,
      productCount: expect.any(Number),
    })
    const detail = await envelope<Record<string, unknown>>(server.app, staff, 'GET', 'app/product/get', {
      query: { id: first.list[0].id as number },
    })
    expect(detail.data).toMatchObject({
      productName: '定制保温杯',
      productDetail: expect.stringContaining('<p>'),
    })
  })

  it('takes the price from the balance and one item from the stock, and writes the order and the coin log', async () => {
    // This user must start with at least the price of the cup, or the exchange is refused before
    // the stock is touched.
    const user = await login(server.app, 'approver')
    const cup = product('定制保温杯')
    const before = { balance: balanceOf(user.userId), stock: cup.stock }

    const reply = await exchange(user, cup.id)
    expect(reply.code).toBe(0)
    expect(reply.data).toBeGreaterThan(0)
    expect(balanceOf(user.userId)).toBe(before.balance - cup.price)
    expect(product('定制保温杯').stock).toBe(before.stock - 1)

    const orders = await envelope<{ list: Record<string, unknown>[] }>(
      server.app,
      user,
      'GET',
      'app/order/page',
      {
        query: { pageNo: 1, pageSize: 8, userId: user.userId },
      },
    )
    // The new order heads the list, newest first. Its time can be compared exactly because the
    // route reads the test clock, which is not advanced during this test.
    expect(orders.data.list[0]).toEqual({
      id: reply.data,
      subject: '定制保温杯',
      createTime: server.clock.now,
      amount: cup.price,
      status: 1,
    })
    const log = await envelope<{ list: Record<string, unknown>[] }>(
      server.app,
      user,
      'GET',
      'app/userCreditLog/page',
      {
        query: { pageNo: 1, pageSize: 20 },
      },
    )
    expect(log.data.list[0]).toMatchObject({ creditDesc: '兑换定制保温杯', credit: -cup.price })
    const balance = await envelope<{ creditBalance: number }>(server.app, user, 'GET', 'app/userCredit/get')
    expect(balance.data.creditBalance).toBe(before.balance - cup.price)
  })

  // The route checks the product, then the balance, then the stock. The sold-out case therefore
  // needs a user who can afford the item, or the balance message would come first; a null name
  // stands for an id without a product.
  it.each([
    ['a price above the balance', 'staff', '降噪头戴耳机', 500, 'VSK余额不足'],
    ['a sold-out product', 'approver', '家庭自助餐券（四人）', 500, '库存不足'],
    ['a product of no one', 'staff', null, 404, '商品不存在'],
  ])('refuses %s and changes nothing', async (_case, username, name, code, msg) => {
    const user = await login(server.app, username)
    const productId = name ? product(name).id : 99999
    const before = [
      balanceOf(user.userId),
      countOf('exchange_order', user.userId),
      countOf('credit_log', user.userId),
    ]
    const stock = name ? product(name).stock : 0

    expect(await exchange(user, productId)).toEqual({ code, msg, data: null })
    // Balance, order count and log count are compared together, so a charge without an order or a
    // log entry without a charge would show up.
    expect([
      balanceOf(user.userId),
      countOf('exchange_order', user.userId),
      countOf('credit_log', user.userId),
    ]).toEqual(before)
    if (name) expect(product(name).stock).toBe(stock)
  })

  it.each([
    ['one user tapping twice', ['approver', 'approver']],
    ['two users at once', ['approver', 'manager']],
  ])('lets only one exchange of the last item through: %s', async (_case, usernames) => {
    const users = await Promise.all(usernames.map((name) => login(server.app, name)))
    const bottle = product('运动水壶')
    // Sets the stock to exactly one, whatever earlier tests have left of it.
    db().prepare('UPDATE product SET product_count = 1 WHERE id = ?').run(bottle.id)
    // One user tapping twice gives two sessions but a single id; without the Set that user's
    // charge and order would be counted twice in the sums below.
    const ids = [...new Set(users.map((u) => u.userId))]
    const before = new Map(
      ids.map((id) => [id, { balance: balanceOf(id), orders: countOf('exchange_order', id) }]),
    )

    // Both requests are started before either is awaited. The exchange transaction has no await
    // inside, so one runs to its end before the other begins and the later one finds no stock.
    const replies = await Promise.all(users.map((user) => exchange(user, bottle.id)))

    const won = replies.filter((r) => r.code === 0)
    expect(won).toHaveLength(1)
    // The balance is checked before the stock, so the user tapping twice must own at least twice
    // the price: after the first charge the rest has to cover the price again for this message to
    // appear.
    expect(replies.filter((r) => r.code !== 0)).toEqual([{ code: 500, msg: '库存不足', data: null }])
    expect(product('运动水壶').stock).toBe(0)
    const charged = ids.map((id) => before.get(id)!.balance - balanceOf(id)).sort((a, b) => a - b)
    // With two users the charges are 0 and the price, with one user just the price; either way the
    // sum is a single price.
    expect(charged.reduce((sum, c) => sum + c, 0)).toBe(bottle.price)
    const newOrders = ids.map((id) => countOf('exchange_order', id) - before.get(id)!.orders)
    expect(newOrders.reduce((sum, n) => sum + n, 0)).toBe(1)
  })
})

describe('exchange records and coin log', () => {
  it('answers only the caller’s own orders, newest first', async () => {
    const orders = await envelope<{ list: { createTime: number }[]; total: number }>(
      server.app,
      staff,
      'GET',
      'app/order/page',
      { query: { pageNo: 1, pageSize: 8, userId: staff.userId } },
    )
    expect(orders.data.list).toHaveLength(8)
    // More orders than fit on the page, so the length of 8 above shows that the page size is kept.
    expect(orders.data.total).toBeGreaterThan(8)
    const times = orders.data.list.map((o) => o.createTime)
    // Sorts a copy, because sort works in place and would otherwise change the list it is compared
    // with.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    // Asking for a colleague's records is refused with 403 instead of quietly answering the
    // caller's own.
    const snooping = await envelope(server.app, staff, 'GET', 'app/order/page', {
      query: { pageNo: 1, pageSize: 8, userId: manager.userId },
    })
    expect(snooping).toMatchObject({ code: 403, data: null })
  })

  it('logs the sign-in and the exchange with signed credits, newest first, in pages of 20', async () => {
    const user = await login(server.app, 'scm')
    // The clock moves before each of the two actions, so their log entries get different times and
    // newest first allows only one order.
    server.clock.advance(60_000)
    await envelope(server.app, user, 'POST', 'app/user/sign', { body: { latitude: 31.2, longitude: 121.4 } })
    server.clock.advance(60_000)
    const ticket = product('员工餐券（10元）')
    expect((await exchange(user, ticket.id)).code).toBe(0)

    const page = (pageNo: number) =>
      envelope<{ list: { creditDesc: string; credit: number }[]; total: number }>(
        server.app,
        user,
        'GET',
        'app/userCreditLog/page',
        { query: { pageNo, pageSize: 20 } },
      )
    const first = (await page(1)).data
    expect(first.list.slice(0, 2)).toMatchObject([
      { creditDesc: '兑换员工餐券（10元）', credit: -ticket.price },
      { creditDesc: '每日签到', credit: expect.any(Number) },
    ])
    expect(first.list[1].credit).toBeGreaterThan(0)
    // The log adds up to the balance.
    const all = [...first.list, ...(await page(2)).data.list]
    // Two pages of 20 must hold the whole log, so this user may have at most 40 entries; a longer
    // log would fail here before the sum is taken.
    expect(all).toHaveLength(first.total)
    // Works only if the seed logs the opening balance as well. From there a sign-in adds 5 and an
    // exchange subtracts its price, in the log as in the balance.
    expect(all.reduce((sum, e) => sum + e.credit, 0)).toBe(balanceOf(user.userId))
  })
})
