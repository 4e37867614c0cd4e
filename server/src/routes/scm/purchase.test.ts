/*
 * Drives the purchase-order and receipt endpoints of a running test server end to end and checks
 * each effect in the database behind it. A test fills a form, sends it through `post`, then reads
 * the outcome back through `get` or straight from SQL with `one`, `stock` and `movementsOf`. The
 * server and its database start once for the whole run, so orders, receipts and stock left by one
 * test are still there for the next. That is why stock is compared with a reading taken just
 * before the action, not with a fixed figure. Names of shops, goods, suppliers and storages must
 * match rows the database already holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../../test/helpers.js'

/**
 * These stay undefined until `beforeAll` has run, which is after vitest has collected the describe
 * bodies. Helpers that read them, such as `goods` or `shop`, therefore work inside a test or hook
 * but would throw in an `it.each` table.
 */
let server: TestServer
let scm: Session
let scm2: Session
let staff: Session
// The server must be up before the logins. `Promise.all` keeps the order of the names, so the
// destructuring pairs each session with its user. The leading semicolon stops the bracket from
// being parsed as an index into the line above.
beforeAll(async () => {
  server = await startTestServer()
  ;[scm, scm2, staff] = await Promise.all(['scm', 'scm2', 'staff'].map((name) => login(server.app, name)))
})
afterAll(() => server.close())

/**
 * The cast to T is unchecked. A caller that may find no row has to put undefined in T, as `stock`
 * does.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T
/**
 * Table and column are spliced into the SQL because identifiers cannot be bound, so pass literals
 * there; the value is bound. An unknown name throws on `.id`, which stops a misspelt fixture at
 * once.
 */
const idOf = (table: string, column: string, value: string) =>
  one<{ id: number }>(`SELECT id FROM ${table} WHERE ${column} = ?`, value).id
const shop = () => idOf('shop', 'name', 'Oristo武林店')
const goods = (name: string) => idOf('goods', 'goods_name', name)
const supplier = (name: string) => idOf('supplier', 'supplier_name', name)
const storage = (name: string) => idOf('storage', 'place_name', name)
/**
 * Counts in stock units, not purchase units. Having no stock row reads as 0, so a storage that has
 * never held the goods can still be compared before and after.
 */
const stock = (place: string, name: string) =>
  one<{ n: number } | undefined>(
    'SELECT stock_num AS n FROM goods_stock WHERE storage_id = ? AND goods_id = ?',
    storage(place),
    goods(name),
  )?.n ?? 0

/** The in-movements of the ledger at a storage, newest first, as the app reads them. */
const ledgerIn = async (place: string) =>
  (
    await get<{ list: { goodsName: string; stockNum: number; produceTime?: string }[] }>(
      scm,
      'app/produce-detail/page',
      { pageNo: 1, pageSize: 8, shopId: shop(), placeId: storage(place) },
    )
  ).data.list
/**
 * Ordering by movement id gives the order of insertion, so the result can be compared with a plain
 * list in the order of the receipt's lines.
 */
const movementsOf = (receiptId: number) =>
  server.app.ctx.db
    .prepare(
      `SELECT g.goods_name AS goods, m.direction, m.quantity, m.move_time AS time FROM stock_movement m
         JOIN goods g ON g.id = m.goods_id WHERE m.source = 'receipt' AND m.source_id = ? ORDER BY m.id`,
    )
    .all(receiptId)

const get = <T = unknown>(session: Session, path: string, query: Record<string, string | number>) =>
  envelope<T>(server.app, session, 'GET', path, { query })
/**
 * A refusal comes back as an ordinary reply with its own `code` and `msg`, so tests compare these
 * and do not catch errors.
 */
const post = <T = unknown>(session: Session, path: string, body: unknown) =>
  envelope<T>(server.app, session, 'POST', path, { body })

interface Line {
  id: number
  goodsName: string
  goodsNum: number
  unit: string
  receiptNum: number | null
  amount: number | null
}
interface Order {
  id: number
  /**
   * The values met in these tests are 0 awaiting receipt, 1 received, 2 cancelled and 3 evaluated.
   */
  status: number
  purchaserId: number
  supplierName: string
  grade: number | null
  list: Line[]
}

/** An order as the purchase form sends it, with its goods typed as text. */
const orderForm = (lines: [string, string, string][], extra: Record<string, unknown> = {}) => ({
  orderId: null,
  purchaserId: 999,
  nickname: '王建国',
  shopId: shop(),
  purchaseTime: '2026-03-05 09:07',
  channelId: 1,
  channelName: '华东区域',
  expectedArrivalTime: '2026-03-06 07:00',
  payMethod: '月结',
  remark: '',
  detailVo: lines.map(([name, num, supplierName]) => ({
    id: goods(name),
    goodsId: goods(name),
    goodsName: name,
    goodsNum: num,
    buyUnit: '斤',
    supplierId: supplier(supplierName),
    supplierName,
    supplierNameList: [{ id: supplier(supplierName), supplierName }],
  })),
  ...extra,
})

/**
 * Each tuple is goods name, quantity as text and supplier name. Success is asserted here so that a
 * refused setup fails at its cause, not later on a missing id.
 */
const create = async (lines: [string, string, string][]) => {
  const reply = await post<number>(scm, 'app/purchase-order/create', orderForm(lines))
  expect(reply.code).toBe(0)
  return reply.data
}
const detail = async (id: number) => (await get<Order>(scm, 'app/purchase-order/get', { id })).data

/**
 * Each tuple is received quantity, unit price and storage name, matched to the order's lines by
 * index, so there must be at least one tuple per line. The spread comes first because the fields
 * after it override the order's own: its id moves to `orderId`, and `id` becomes null for a new
 * receipt.
 */
const acceptForm = (order: Order, lines: [string, string, string][]) => ({
  ...order,
  orderId: order.id,
  id: null,
  shopId: shop(),
  remark: '按单收货',
  receiptTime: '2026-03-06 08:10',
  invoiceStatus: '1',
  list: order.list.map((line, i) => ({
    ...line,
    receiptNum: lines[i][0],
    unitPrice: lines[i][1],
    storageId: storage(lines[i][2]),
    storageName: lines[i][2],
  })),
})

describe('purchase orders', () => {
  it('makes an order awaiting receipt for the caller, with the goods and suppliers the server knows', async () => {
    const id = await create([
      ['金针菇', '2.5', '杭州绿源蔬菜配送有限公司'],
      ['鸡腿', '0', '杭州禽蛋批发市场老周禽业'],
    ])
    const order = await detail(id)
    // The form sent purchaserId 999, yet the order belongs to the session's user: the purchaser is
    // not taken from the body.
    expect(order).toMatchObject({
      status: 0,
      purchaserId: scm.userId,
      nickname: '王建国',
      channelName: '华东区域',
      supplierName: '杭州绿源蔬菜配送有限公司、杭州禽蛋批发市场老周禽业',
    })
    // Quantities sent as text return as numbers, and 0 is accepted. The form gave 斤 for both
    // lines, but 金针菇 comes back in 箱, so the unit comes from the goods and not from the form.
    expect(order.list.map((l) => [l.goodsName, l.goodsNum, l.unit])).toEqual([
      ['金针菇', 2.5, '箱'],
      ['鸡腿', 0, '斤'],
    ])
    const page = await get<{ list: Order[] }>(scm, 'app/purchase-order/page', {
      pageNo: 1,
      pageSize: 8,
      shopId: shop(),
      status: 0,
    })
    expect(page.data.list[0].id).toBe(id)
  })

  // Ids cannot be looked up while this table is built, so a change is written as 'KIND:name' and
  // resolved inside the test. A null change stands for an order with an empty goods list.
  it.each([
    [
      'a supplier the goods does not have',
      { supplierId: 'SUPPLIER:舟山海港水产批发行' },
      400,
      '金针菇的供应商无效',
    ],
    ['goods of another region', { goodsId: 'GOODS:大白菜' }, 400, '大白菜不属于所选区域'],
    ['no lines', null, 400, '参数错误：detailVo 至少 1 项'],
  ])('refuses an order with %s', async (_case, change, code, msg) => {
    const form = orderForm([['金针菇', '1', '杭州绿源蔬菜配送有限公司']])
    if (change === null) form.detailVo = []
    else
      for (const [key, value] of Object.entries(change)) {
        // For example, 'GOODS:大白菜' splits into GOODS and 大白菜, and the id of 大白菜 replaces the
        // line's `goodsId`.
        const [kind, name] = String(value).split(':')
        const line = form.detailVo[0] as Record<string, unknown>
        line[key] = kind === 'GOODS' ? goods(name) : supplier(name)
      }
    const reply = await post(scm, 'app/purchase-order/create', form)
    expect(reply.code).toBe(code)
    if (code === 400 && change !== null) expect(reply.msg).toBe(msg)
  })

  it('refuses an order quantity of more than three places, storing nothing', async () => {
    // Counts the whole table, so an order stored without its lines would show up too.
    const orders = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM purchase_order').n
    const before = orders()
    const form = orderForm([['金针菇', '1.0001', '杭州绿源蔬菜配送有限公司']])
    expect(await post(scm, 'app/purchase-order/create', form)).toMatchObject({
      code: 400,
      msg: '金针菇的采购数量最多保留3位小数',
    })
    expect(orders()).toBe(before)
  })

  it('receives an order into two storages once: stock rises in stock units, the order is received', async () => {
    const id = await create([
      ['金针菇', '2', '杭州绿源蔬菜配送有限公司'],
      ['上海青', '10', '杭州绿源蔬菜配送有限公司'],
    ])
    const before = [stock('冷藏库', '金针菇'), stock('蔬菜暂存间', '上海青')]
    const order = await detail(id)
    // The second line receives 9.5 of the 10 ordered. A short delivery still moves the order to
    // received.
    const form = acceptForm(order, [
      ['2', '2.333', '冷藏库'],
      ['9.5', '3', '蔬菜暂存间'],
    ])
    const reply = await post<number>(scm, 'app/receipt/create', form)
    expect(reply.code).toBe(0)
    // 金针菇 is bought by the case of 40 bags.
    expect([stock('冷藏库', '金针菇'), stock('蔬菜暂存间', '上海青')]).toEqual([
      before[0] + 80,
      before[1] + 9.5,
    ])
    const received = await detail(id)
    expect(received.status).toBe(1)
    // An amount is quantity times unit price, rounded to two places: 2 × 2.333 = 4.666 becomes
    // 4.67, and 9.5 × 3 = 28.5.
    expect(received.list.map((l) => [l.receiptNum, l.amount])).toEqual([
      [2, 4.67],
      [9.5, 28.5],
    ])
    // Each line is a movement of the ledger, in stock units at the receipt's time.
    expect(movementsOf(reply.data)).toEqual([
      { goods: '金针菇', direction: 'in', quantity: 80, time: '2026-03-06 08:10' },
      { goods: '上海青', direction: 'in', quantity: 9.5, time: '2026-03-06 08:10' },
    ])
    expect((await ledgerIn('冷藏库'))[0]).toMatchObject({ goodsName: '金针菇', stockNum: 80 })
    // Sending the same form again must add neither stock nor movements; the two checks that follow
    // would catch a second booking made before the refusal.
    expect(await post(scm, 'app/receipt/create', form)).toMatchObject({ code: 500, msg: '该订单已收货' })
    expect(stock('冷藏库', '金针菇')).toBe(before[0] + 80)
    expect(movementsOf(reply.data)).toHaveLength(2)

    const unpaid = await post<{ list: { orderId: number; payStatus: string; list: unknown[] }[] }>(
      scm,
      'app/receipt/page',
      { pageNo: 1, pageSize: 8, shopId: shop(), payStatus: 'unpaid' },
    )
    expect(unpaid.data.list[0]).toMatchObject({ orderId: id, payStatus: 'unpaid', remark: '按单收货' })

    expect(
      await post(scm, 'app/purchase-order/evaluateById', { id, grade: 4, evaluate: '准时' }),
    ).toMatchObject({
      code: 0,
    })
    expect(await detail(id)).toMatchObject({ status: 3, grade: 4, evaluate: '准时' })
    // The first evaluation moved the order from 1 to 3, so a second one is refused and cannot
    // replace the grade.
    expect(await post(scm, 'app/purchase-order/evaluateById', { id, grade: 2 })).toMatchObject({
      code: 500,
      msg: '该订单已评价',
    })
  })

  it('cancels an order awaiting receipt, which then cannot be received, cancelled again or evaluated', async () => {
    const id = await create([['土豆', '5', '杭州绿源蔬菜配送有限公司']])
    expect((await post(scm, 'app/purchase-order/update', { id, status: 2 })).code).toBe(0)
    const order = await detail(id)
    expect(order.status).toBe(2)
    const before = stock('蔬菜暂存间', '土豆')
    expect(
      await post(scm, 'app/receipt/create', acceptForm(order, [['5', '1', '蔬菜暂存间']])),
    ).toMatchObject({
      code: 500,
      msg: '订单已取消，不能收货',
    })
    expect(stock('蔬菜暂存间', '土豆')).toBe(before)
    expect(await post(scm, 'app/purchase-order/update', { id, status: 2 })).toMatchObject({
      msg: '只有待收货的订单可以取消',
    })
    expect(await post(scm, 'app/purchase-order/evaluateById', { id, grade: 3 })).toMatchObject({
      msg: '只有已收货的订单可以评价',
    })
  })

  it("leaves a colleague's order alone: no cancel, receipt or evaluation but by its purchaser", async () => {
    // Relies on the database holding an order of this user that still awaits receipt; without one,
    // reading `id` throws.
    const theirs = one<{ id: number }>(
      "SELECT o.id FROM purchase_order o JOIN user u ON u.id = o.purchaser_id WHERE u.username = 'liuhaitao' AND o.status = 0",
    ).id
    expect(await post(scm, 'app/purchase-order/update', { id: theirs, status: 2 })).toMatchObject({
      code: 403,
      msg: '只有采购人可以操作该订单',
    })
    const order = await detail(theirs)
    // The number of lines in this order is not fixed here, so the same tuple is repeated for
    // however many it has.
    const form = acceptForm(
      order,
      order.list.map(() => ['1', '1', '酒水仓']),
    )
    expect((await post(scm, 'app/receipt/create', form)).code).toBe(403)
    expect((await detail(theirs)).status).toBe(0)
  })

  it("refuses a receipt whose lines are not the order's, and changes nothing", async () => {
    const id = await create([
      ['洋葱', '3', '杭州绿源蔬菜配送有限公司'],
      ['生姜', '1', '杭州绿源蔬菜配送有限公司'],
    ])
    const order = await detail(id)
    // The first line is valid and the second names the disabled storage. Checking the stock of 洋葱
    // afterwards shows that a bad later line also keeps the good one from being booked.
    const form = acceptForm(order, [
      ['3', '2', '蔬菜暂存间'],
      ['1', '5', '地下仓库'],
    ])
    const before = stock('蔬菜暂存间', '洋葱')
    // The disabled storage takes nothing.
    expect(await post(scm, 'app/receipt/create', form)).toMatchObject({ code: 404, msg: '仓库不存在' })
    // Drops the second line, leaving a form whose remaining line is valid but which no longer
    // covers the order.
    expect(await post(scm, 'app/receipt/create', { ...form, list: form.list.slice(0, 1) })).toMatchObject({
      code: 400,
      msg: '收货明细与订单不符',
    })
    expect(stock('蔬菜暂存间', '洋葱')).toBe(before)
    expect((await detail(id)).status).toBe(0)
  })

  it('refuses the orders of the store to an employee without the supply-chain role', async () => {
    const reply = await get(staff, 'app/purchase-order/page', {
      pageNo: 1,
      pageSize: 8,
      shopId: shop(),
      status: 0,
    })
    expect(reply.code).toBe(403)
  })

  it('answers empty lists to a store without purchasing', async () => {
    const qj = idOf('shop', 'name', '禾味钱江店')
    const orders = await get<{ list: unknown[]; total: number }>(scm2, 'app/purchase-order/page', {
      pageNo: 1,
      pageSize: 8,
      shopId: qj,
      status: 0,
    })
    expect(orders.data).toEqual({ list: [], total: 0 })
    const receipts = await post(scm2, 'app/receipt/page', {
      pageNo: 1,
      pageSize: 8,
      shopId: qj,
      payStatus: 'paid',
    })
    expect(receipts.data).toEqual({ list: [], total: 0 })
  })
})

describe('direct receipts', () => {
  // A receipt with no order behind it: 2 purchase units at 45.5 into 吧台. It reads `scm` and
  // `shop()`, so call it from within a test.
  const directForm = (payMethod: string, extra: Record<string, unknown> = {}) => ({
    id: null,
    purchaserId: scm.userId,
    nickname: '王建国',
    shopId: shop(),
    purchaseTime: '2026-03-05 09:07',
    channelId: 1,
    channelName: '华东区域',
    receiptTime: '2026-03-05 10:00',
    payMethod,
    setMethod: '微信',
    invoiceStatus: '0',
    remark: '',
    list: [
      {
        id: goods('可口可乐'),
        goodsId: goods('可口可乐'),
        receiptNum: '2',
        unitPrice: '45.5',
        storageId: storage('吧台'),
        storageName: '吧台',
        supplierId: null,
        supplierName: '',
      },
    ],
    ...extra,
  })

  it('lands a cash receipt paid and another unpaid until its purchaser pays it once', async () => {
    const before = stock('吧台', '可口可乐')
    const cash = await post<number>(scm, 'app/receipt/save', directForm('现金'))
    expect(cash.code).toBe(0)
    // The 2 units received raise stock by 48, which is 24 stock units for each purchase unit.
    expect(stock('吧台', '可口可乐')).toBe(before + 48)
    expect(movementsOf(cash.data)).toEqual([
      { goods: '可口可乐', direction: 'in', quantity: 48, time: '2026-03-05 10:00' },
    ])
    expect((await ledgerIn('吧台'))[0]).toMatchObject({ goodsName: '可口可乐', stockNum: 48 })
    // Settlement and invoice status may be blank here because the receipt is not paid yet; the
    // cash cases below are refused for the same blanks.
    const monthly = await post<number>(
      scm,
      'app/receipt/save',
      directForm('月结', { setMethod: '', invoiceStatus: '' }),
    )
    expect(monthly.code).toBe(0)
    const page = async (payStatus: string) =>
      (
        await post<{ list: { id: number; setMethod: string; list: { amount: number }[] }[] }>(
          scm,
          'app/receipt/page',
          { pageNo: 1, pageSize: 8, shopId: shop(), payStatus },
        )
      ).data.list
    // The amount is 2 × 45.5 = 91, priced per purchase unit and not per stock unit.
    expect((await page('paid'))[0]).toMatchObject({
      id: cash.data,
      setMethod: '微信',
      list: [{ amount: 91 }],
    })
    expect((await page('unpaid'))[0].id).toBe(monthly.data)

    // Paying supplies the settlement and invoice status left blank on saving. This endpoint takes
    // 'bank', while the 微信 accepted on saving is refused here, as the last test shows.
    const pay = { id: monthly.data, payStatus: 'paid', setMethod: 'bank', invoiceStatus: '1' }
    expect((await post(scm, 'app/receipt/update', pay)).code).toBe(0)
    expect((await page('paid'))[0]).toMatchObject({ id: monthly.data, setMethod: 'bank', invoiceStatus: '1' })
    expect(await post(scm, 'app/receipt/update', pay)).toMatchObject({ code: 500, msg: '该单据已付款' })
  })

  it.each([
    ['a cash receipt without settlement', directForm2('现金', { setMethod: '' }), '请选择支付方式'],
    ['a cash receipt without invoice status', directForm2('现金', { invoiceStatus: '' }), '请选择是否开票'],
    ['a pay method the tenant does not know', directForm2('赊账'), '请选择付款方式'],
  ])('refuses %s', async (_case, form, msg) => {
    const reply = await post(scm, 'app/receipt/save', form())
    expect(reply).toMatchObject({ code: 400, msg })
  })

  // Returns a function so that the form is built when the test runs, after the logins. As a
  // function declaration it is hoisted, which lets the table above use it.
  function directForm2(payMethod: string, extra: Record<string, unknown> = {}) {
    return () => directForm(payMethod, extra)
  }

  it("refuses to pay someone else's receipt or an unknown settlement", async () => {
    const theirs = one<{ id: number }>(
      "SELECT r.id FROM receipt r JOIN user u ON u.id = r.purchaser_id WHERE u.username = 'liuhaitao'",
    ).id
    const pay = { id: theirs, payStatus: 'paid', setMethod: 'bank', invoiceStatus: '1' }
    expect(await post(scm, 'app/receipt/update', pay)).toMatchObject({ code: 403 })
    // Needs at least one unpaid receipt of this caller. Using their own receipt gets the request
    // past the ownership check, so the refusal comes from the settlement alone.
    const mine = one<{ id: number }>(
      "SELECT id FROM receipt WHERE pay_status = 'unpaid' AND purchaser_id = ?",
      scm.userId,
    ).id
    expect(await post(scm, 'app/receipt/update', { ...pay, id: mine, setMethod: '微信' })).toMatchObject({
      code: 400,
      msg: '请选择支付方式',
    })
  })
})
