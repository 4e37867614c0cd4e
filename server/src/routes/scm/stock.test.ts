/*
 * Drives the stock endpoints over one running test server and checks the replies together with
 * rows read straight from its database. The server and the three sessions are made once and
 * shared, so what a test moves stays for the tests after it. The first test needs the starting
 * stock as it was seeded, while later ones mostly read the stock beforehand and assert relative to
 * it. Ids are looked up by name or code when a test runs, and requests go through `get` and
 * `post`, which give back the whole envelope so that a refusal can be compared like any other
 * reply.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../../test/helpers.js'

let server: TestServer
let stock: Session
let scm: Session
let scm2: Session
beforeAll(async () => {
  // The server must be up before the logins, which go through its app. `Promise.all` keeps the
  // order of the names, so each session lands in the variable that matches its login.
  server = await startTestServer()
  ;[stock, scm, scm2] = await Promise.all(['stock', 'scm', 'scm2'].map((name) => login(server.app, name)))
})
afterAll(() => server.close())

/**
 * The cast checks nothing: a query without a row gives undefined, so a caller that may find none
 * has to put undefined in `T`.
 */
const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T
/**
 * A name that is not in the database fails here, on reading `id` of undefined, and not later as a
 * puzzling reply from the server.
 */
const idOf = (sql: string, ...params: unknown[]) => one<{ id: number }>(sql, ...params).id
const xh = () => idOf("SELECT id FROM shop WHERE name = 'Oristo西湖店'")
const place = (code: string) => idOf('SELECT id FROM storage WHERE place_no = ?', code)
/**
 * Bound to one tenant, so that goods of the same name under another tenant cannot be picked up.
 */
const goods = (name: string) => idOf('SELECT id FROM goods WHERE tenant_id = 1 AND goods_name = ?', name)
/**
 * Reads the stored number and not an endpoint's answer. Goods that have no row in a storage count
 * as 0, which lets a test start from goods never stocked there.
 */
const stockOf = (code: string, name: string) =>
  one<{ n: number } | undefined>(
    'SELECT stock_num AS n FROM goods_stock WHERE storage_id = ? AND goods_id = ?',
    place(code),
    goods(name),
  )?.n ?? 0
const get = <T = unknown>(session: Session, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(server.app, session, 'GET', path, { query })
const post = <T = unknown>(session: Session, path: string, body: unknown) =>
  envelope<T>(server.app, session, 'POST', path, { body })

interface Lines<L> {
  list: L[]
  total: number
}

describe('stock-takes', () => {
  it('numbers a count, records the differences against the book stock, and applies it once', async () => {
    // The quantities are sent once as a string and once as a number, and both must be read as
    // numbers. The `nickName` sent is deliberately not the caller's.
    const created = await post<number>(stock, 'app/inventory/create', {
      shopId: xh(),
      placeId: place('XH-02'),
      checkTime: '2026-12-23 09:30',
      nickName: '别人',
      // the stock the app showed is not trusted: the server reads its own
      list: [
        { goodsId: goods('胡萝卜'), inventoryNum: '7', stockNum: 99 },
        { goodsId: goods('香菇'), inventoryNum: 9 },
      ],
    })
    expect(created.code).toBe(0)
    const detail = await get<{ checkNo: string; nickName: string; isMerge: boolean; list: unknown[] }>(
      stock,
      'app/inventory/get',
      { id: created.data },
    )
    // The surplus is the count minus the book stock: 7 - 10 = -3 and 9 - 8 = 1. The 99 sent as
    // stock and the name sent are both replaced by what the server knows.
    expect(detail.data).toMatchObject({
      checkNo: expect.stringMatching(/^PD\d{8}\d{3}$/),
      nickName: '孙海涛',
      isMerge: false,
      list: [
        { goodsName: '胡萝卜', stockNum: 10, inventoryNum: 7, surplusNum: -3, id: goods('胡萝卜') },
        { goodsName: '香菇', stockNum: 8, inventoryNum: 9, surplusNum: 1 },
      ],
    })

    // Editable until adjusted: a new count of one line.
    const edited = await post(stock, 'app/inventory/update', {
      id: created.data,
      shopId: xh(),
      placeId: place('XH-02'),
      checkTime: '2026-12-23 09:40',
      list: [
        { goodsId: goods('胡萝卜'), inventoryNum: 6 },
        { goodsId: goods('香菇'), inventoryNum: 9 },
      ],
    })
    expect(edited.code).toBe(0)
    // Saving or editing a count leaves the book stock alone; the goods move only with the status
    // update that follows.
    expect(stockOf('XH-02', '胡萝卜')).toBe(10)

    expect((await post(stock, 'app/inventory/updateStatus', { id: created.data, isMerge: true })).code).toBe(
      0,
    )
    // The edited count is the one applied: 6 - 10 takes 4 out, 9 - 8 puts 1 in.
    expect([stockOf('XH-02', '胡萝卜'), stockOf('XH-02', '香菇')]).toEqual([6, 9])

    // Were the differences applied a second time, the stock would go to 2 and 10. The edit after
    // it is refused as well, since the saved differences have already been moved, and the stock
    // read afterwards must still be 6 and 9.
    expect(
      await post(stock, 'app/inventory/updateStatus', { id: created.data, isMerge: true }),
    ).toMatchObject({
      code: expect.not.stringMatching(/^0$/),
      msg: '盘点单已调整库存',
    })
    expect(
      await post(stock, 'app/inventory/update', {
        id: created.data,
        shopId: xh(),
        placeId: place('XH-02'),
        checkTime: '2026-12-23 09:50',
        list: [{ goodsId: goods('胡萝卜'), inventoryNum: 1 }],
      }),
    ).toMatchObject({ msg: '盘点单已调整库存，不能再修改' })
    expect([stockOf('XH-02', '胡萝卜'), stockOf('XH-02', '香菇')]).toEqual([6, 9])

    // An adjustment leaves its trace in the ledger of movements. The direction is given by the
    // list a movement appears in, so the shortage of 4 is read as a positive 4 among the movements
    // out, and the surplus of 1 among those in.
    const ledgerIn = await get<Lines<{ goodsName: string; stockNum: number }>>(
      stock,
      'app/produce-detail/page',
      {
        shopId: xh(),
      },
    )
    const ledgerOut = await get<Lines<{ goodsName: string; stockNum: number }>>(
      stock,
      'app/retrieval/page1',
      {
        shopId: xh(),
        placeId: place('XH-02'),
      },
    )
    expect(ledgerIn.data.list[0]).toMatchObject({
      goodsName: '香菇',
      stockNum: 1,
      produceTime: expect.any(String),
    })
    expect(ledgerOut.data.list[0]).toMatchObject({
      goodsName: '胡萝卜',
      stockNum: 4,
      retrievalTime: expect.any(String),
    })
  })

  it.each([
    ['a negative count', { inventoryNum: -1 }],
    ['no line', null],
  ])('refuses %s', async (_name, line) => {
    // A null line stands for an empty list; otherwise the case's members are spread over a line
    // that is valid apart from them.
    const reply = await post(stock, 'app/inventory/create', {
      shopId: xh(),
      placeId: place('XH-02'),
      checkTime: '2026-12-23 09:30',
      list: line ? [{ goodsId: goods('大白菜'), ...line }] : [],
    })
    expect(reply.code).toBe(400)
  })

  it('lists the seeded history of another store only to its manager, newest first', async () => {
    const wl = idOf("SELECT id FROM shop WHERE name = 'Oristo武林店'")
    const page = await get<Lines<{ isMerge: boolean; list: unknown[] }>>(scm, 'app/inventory/page', {
      shopId: wl,
      pageNo: 1,
      pageSize: 10,
    })
    expect(page.data.total).toBe(3)
    // The first row is the take still open, followed by the two already adjusted, so this fixes
    // the order as well as the flags.
    expect(page.data.list.map((take) => take.isMerge)).toEqual([false, true, true])
    expect(page.data.list[0].list).toHaveLength(4)
    const theirs = idOf("SELECT id FROM stock_take WHERE remark = '月中例行盘点'")
    // The two refusals differ by route. The page names a store and is registered with `ownShop`,
    // which gives 403; the single read names just an id, and a take the caller may not see is
    // answered as one that does not exist.
    expect(await get(stock, 'app/inventory/get', { id: theirs })).toMatchObject({ code: 404 })
    expect(await get(stock, 'app/inventory/page', { shopId: wl })).toMatchObject({ code: 403 })
  })
})

describe('production in-stocks and out-stocks', () => {
  it('raises the stock with a production in-stock and lists it with its sums', async () => {
    const before = stockOf('XH-01', '土豆')
    const created = await post<number>(stock, 'app/produce/create', {
      shopId: xh(),
      storageId: place('XH-01'),
      storageName: '总仓',
      nickname: '孙海涛',
      date: '2026-12-23 10:00',
      remark: '备料',
      list: [
        { goodsId: goods('土豆'), goodsNum: '2.5', purpose: '土豆丝' },
        { goodsId: goods('胡萝卜'), goodsNum: 0 },
      ],
    })
    expect(created.code).toBe(0)
    // Taken relative to the stock read before, as other tests move the same goods in this storage.
    expect(stockOf('XH-01', '土豆')).toBe(before + 2.5)
    const page = await get<Lines<Record<string, unknown>>>(stock, 'app/produce/page', {
      shopId: xh(),
      placeId: place('XH-01'),
    })
    // Both lines count as goods types, the one of quantity 0 too, and the sum is 2.5 + 0.
    expect(page.data.list[0]).toMatchObject({
      placeName: '总仓',
      username: '孙海涛',
      goodsTypeNum: 2,
      goodsNum: 2.5,
    })
    const detail = await get<{ goodsList: Record<string, unknown>[] }>(stock, 'app/produce/get', {
      id: created.data,
    })
    expect(detail.data.goodsList.map((line) => [line.goodsName, line.stockNum])).toEqual([
      ['土豆', 2.5],
      ['胡萝卜', 0],
    ])
  })

  it('lowers the stock with an out-stock and refuses one above the stock, changing nothing', async () => {
    const shop = xh()
    const storage = place('XH-02')
    const before = stockOf('XH-02', '大白菜')
    const send = (lines: { goodsId: number; goodsNum: number }[]) =>
      post<number>(stock, 'app/retrieval/create', {
        shopId: shop,
        placeId: storage,
        retrievalTime: '2026-12-23 11:00',
        list: lines,
      })
    // The order of the lines matters: the first could be served by itself, so a document applied
    // line by line would already have lowered it when the second fails. The unchanged stock below
    // shows that both lines stand or fall together.
    const refused = await send([
      { goodsId: goods('大白菜'), goodsNum: 3 },
      { goodsId: goods('胡萝卜'), goodsNum: 1000 },
    ])
    expect(refused).toMatchObject({ msg: '胡萝卜库存不足' })
    expect(stockOf('XH-02', '大白菜')).toBe(before)
    // A quantity of 0 is refused for an out-stock, though a production in-stock accepts such a
    // line.
    expect((await send([{ goodsId: goods('大白菜'), goodsNum: 0 }])).code).toBe(400)

    const created = await send([{ goodsId: goods('大白菜'), goodsNum: 3 }])
    expect(created.code).toBe(0)
    expect(stockOf('XH-02', '大白菜')).toBe(before - 3)
    const ledger = await get<Lines<{ goodsName: string; stockNum: number }>>(stock, 'app/retrieval/page1', {
      shopId: shop,
    })
    expect(ledger.data.list[0]).toMatchObject({
      goodsName: '大白菜',
      stockNum: 3,
      retrievalTime: '2026-12-23 11:00',
    })
    // The out-stock as read: its storage and time, the goods line as sent; another tenant's manager gets none.
    expect((await get(stock, 'app/retrieval/get', { id: created.data })).data).toMatchObject({
      placeId: storage,
      retrievalTime: '2026-12-23 11:00',
      goodsList: [{ goodsName: '大白菜', stockNum: 3, purpose: '' }],
    })
    expect(await get(scm2, 'app/retrieval/get', { id: created.data })).toMatchObject({
      code: 404,
      msg: '出库单不存在',
    })
    // The out-stock just made left from XH-02, so a page asked for XH-01 must not contain it.
    const other = await get<Lines<unknown>>(stock, 'app/retrieval/page', {
      shopId: shop,
      placeId: place('XH-01'),
    })
    expect(other.data.list.every((row) => (row as { placeName: string }).placeName === '总仓')).toBe(true)
  })

  it('refuses a storage of another store and answers a supply chain not set up with empty lists', async () => {
    // The store named is the caller's own, so the `ownShop` check passes; it is the storage check
    // in `inStorage` that refuses, before the out-stock itself is begun.
    expect(
      await post(stock, 'app/retrieval/create', {
        shopId: xh(),
        placeId: place('WL-01'),
        retrievalTime: '2026-12-23 11:00',
        list: [{ goodsId: goods('土豆'), goodsNum: 1 }],
      }),
    ).toMatchObject({ code: 404, msg: '仓库不存在' })
    // The column is renamed because `idOf` reads a member called `id`.
    const shop2 = idOf("SELECT shop_id AS id FROM user WHERE username = 'scm2'")
    for (const path of [
      'app/produce/page',
      'app/retrieval/page',
      'app/produce-detail/page',
      'app/inventory/page',
    ]) {
      // This manager asks for their own store, so the empty page is a normal answer and not a
      // refusal.
      expect((await get<Lines<unknown>>(scm2, path, { shopId: shop2 })).data).toEqual({ list: [], total: 0 })
    }
  })
})

describe('a stock-take adjusted after later movements', () => {
  // Saves a count of one kind of goods and gives its id, without adjusting; the tests put a
  // movement between the two steps.
  const count = async (inventoryNum: number) =>
    (
      await post<number>(stock, 'app/inventory/create', {
        shopId: xh(),
        placeId: place('XH-01'),
        checkTime: '2026-12-24 09:00',
        list: [{ goodsId: goods('土豆'), inventoryNum }],
      })
    ).data
  // The two documents name their storage and time differently, so the members are chosen by path
  // while the goods line is the same.
  const move = (path: string, goodsNum: number) =>
    post(stock, path, {
      shopId: xh(),
      ...(path === 'app/produce/create'
        ? { storageId: place('XH-01'), date: '2026-12-24 10:00' }
        : { placeId: place('XH-01'), retrievalTime: '2026-12-24 10:00' }),
      list: [{ goodsId: goods('土豆'), goodsNum }],
    })
  // Reads the movements that one take wrote, leaving out those of the documents around it.
  const stockTakeMoves = (id: number) =>
    server.app.ctx.db
      .prepare("SELECT direction, quantity FROM stock_movement WHERE source = 'stock_take' AND source_id = ?")
      .all(id)

  // The difference saved and shown with the count is what the adjustment applies; what moved in or out
  // between the count and the adjustment stays.
  it.each([
    ['no difference, then 50 produced', 0, 'app/produce/create', 50, 50, []],
    ['a surplus of 2, then 50 produced', 2, 'app/produce/create', 50, 50, [{ direction: 'in', quantity: 2 }]],
    [
      'a shortage of 2, then 50 produced',
      -2,
      'app/produce/create',
      50,
      50,
      [{ direction: 'out', quantity: 2 }],
    ],
    [
      'a shortage of 2, then 1 taken out',
      -2,
      'app/retrieval/create',
      1,
      -1,
      [{ direction: 'out', quantity: 2 }],
    ],
  ])('%s: the stock is the count plus the later movement', async (_, surplus, path, qty, later, moves) => {
    // Read afresh in each case, because the cases run on the same goods and each leaves its
    // movements behind. The table holds differences and not stock numbers for that reason, and
    // because it is built before the server starts.
    const book = stockOf('XH-01', '土豆')
    const id = await count(book + surplus)
    expect((await move(path, qty)).code).toBe(0)
    expect(await post(stock, 'app/inventory/updateStatus', { id, isMerge: true })).toMatchObject({ code: 0 })
    // With a book stock of 100, a count of 98 and 50 produced afterwards, the adjustment takes 2
    // from 150 and leaves 148. Setting the stock to the count would give 98 and lose the 50
    // produced.
    expect(stockOf('XH-01', '土豆')).toBe(book + surplus + later)
    // A count equal to the book stock writes no movement at all, not one of quantity 0.
    expect(stockTakeMoves(id)).toEqual(moves)
  })

  it('refuses a shortage larger than what is left since the count, changing nothing', async () => {
    // With a book stock of 100, the count of 98 records a shortage of 2. Taking out 99 leaves 1,
    // from which 2 cannot be deducted.
    const book = stockOf('XH-01', '土豆')
    const id = await count(book - 2)
    expect((await move('app/retrieval/create', book - 1)).code).toBe(0)
    expect(await post(stock, 'app/inventory/updateStatus', { id, isMerge: true })).toMatchObject({
      code: 500,
      msg: '土豆盘点后库存已减少，不够扣除盘亏数量，请重新盘点',
    })
    expect(stockOf('XH-01', '土豆')).toBe(1)
    // The refused take must stay open; marked as adjusted, it would claim a deduction that never
    // reached the stock.
    expect((await get<{ isMerge: boolean }>(stock, 'app/inventory/get', { id })).data.isMerge).toBe(false)
  })
})

describe('exact quantities', () => {
  // Two ways of raising the stock of XH-01 by one line, with the same parameters so that a case
  // can pick one by its key. Quantities are passed as strings, so the server has to parse the
  // decimals itself.
  const inStock = {
    production: (name: string, goodsNum: string) =>
      post(stock, 'app/produce/create', {
        shopId: xh(),
        storageId: place('XH-01'),
        date: '2026-12-25 09:00',
        list: [{ goodsId: goods(name), goodsNum }],
      }),
    receipt: (name: string, receiptNum: string) =>
      post(stock, 'app/receipt/save', {
        shopId: xh(),
        purchaseTime: '2026-12-25 09:00',
        channelId: 1,
        receiptTime: '2026-12-25 09:00',
        payMethod: '现金',
        setMethod: '微信',
        invoiceStatus: '0',
        list: [{ goodsId: goods(name), receiptNum, unitPrice: '1.01', storageId: place('XH-01') }],
      }),
  }
  const outStock = (name: string, goodsNum: number | string) =>
    post(stock, 'app/retrieval/create', {
      shopId: xh(),
      placeId: place('XH-01'),
      retrievalTime: '2026-12-25 10:00',
      list: [{ goodsId: goods(name), goodsNum }],
    })
  // Movements in minus movements out, which must agree with the stored stock. `TOTAL` gives 0
  // where `SUM` would give null for goods without movements, and rounding to three places drops
  // the residue of adding binary fractions.
  const ledgerSum = (name: string) =>
    one<{ n: number }>(
      `SELECT ROUND(TOTAL(CASE direction WHEN 'in' THEN quantity ELSE -quantity END), 3) AS n FROM stock_movement
        WHERE storage_id = ? AND goods_id = ?`,
      place('XH-01'),
      goods(name),
    ).n

  // Each case has its own goods, since both need to start from an empty stock. `as const` keeps
  // `kind` a literal type, which is what allows it to index `inStock`.
  it.each([
    ['production in-stocks', 'production', '菠菜'],
    ['direct receipts', 'receipt', '生菜'],
  ] as const)(
    'ten %s of 0.1 make 1, which an out-stock of 1 takes out to exactly 0',
    async (_, kind, name) => {
      expect(stockOf('XH-01', name)).toBe(0)
      // Added as plain floating-point numbers, ten times 0.1 gives 0.9999999999999999. The stock
      // would then not equal 1, and the out-stock of 1 below would be refused as more than there
      // is.
      for (let i = 0; i < 10; i++) expect((await inStock[kind](name, '0.1')).code).toBe(0)
      expect(stockOf('XH-01', name)).toBe(1)
      const rows = await get<{ goodsName: string; stockNum: number }[]>(
        stock,
        'app/goods-stock/getGoodsByPlaceId',
        {
          id: place('XH-01'),
          isFilter: 'false',
        },
      )
      expect(rows.data.find((row) => row.goodsName === name)?.stockNum).toBe(1)
      expect(await outStock(name, 1)).toMatchObject({ code: 0 })
      expect(stockOf('XH-01', name)).toBe(0)
      expect(ledgerSum(name)).toBe(0)
    },
  )

  it('sums a document’s quantities and amounts exactly', async () => {
    const produced = await inStock.production('洋葱', '0.1')
    await post(stock, 'app/produce/create', {
      shopId: xh(),
      storageId: place('XH-01'),
      date: '2026-12-25 09:00',
      list: [
        { goodsId: goods('洋葱'), goodsNum: '0.1' },
        { goodsId: goods('生姜'), goodsNum: '0.2' },
      ],
    })
    expect(produced.code).toBe(0)
    const page = await get<Lines<{ goodsNum: number }>>(stock, 'app/produce/page', { shopId: xh() })
    // The first row is the document of two lines saved last. As floating-point numbers, 0.1 + 0.2
    // would give 0.30000000000000004.
    expect(page.data.list[0].goodsNum).toBe(0.3)
    // 2.5 at 1.01 is 2.525 yuan, the fen rounded upwards
    const receipt = await inStock.receipt('洋葱', '2.5')
    // The reply's data is the receipt's id, and the receipt has a single line, so one row is
    // enough.
    expect(
      one<{ amount: number }>('SELECT amount FROM receipt_line WHERE receipt_id = ?', receipt.data),
    ).toEqual({
      amount: 2.53,
    })
  })

  // Quantities and unit prices have three places; one with more is refused and nothing moves.
  it.each([
    ['a production quantity', () => inStock.production('洋葱', '0.0001'), '洋葱的数量最多保留3位小数'],
    ['an out-stock quantity', () => outStock('洋葱', 0.1234), '洋葱的数量最多保留3位小数'],
    ['a received quantity', () => inStock.receipt('洋葱', '1.0005'), '洋葱的收货数量最多保留3位小数'],
    [
      'a price',
      () =>
        post(stock, 'app/receipt/save', {
          shopId: xh(),
          channelId: 1,
          receiptTime: '2026-12-25 09:00',
          payMethod: '现金',
          setMethod: '微信',
          invoiceStatus: '0',
          list: [{ goodsId: goods('洋葱'), receiptNum: '1', unitPrice: '3.3333', storageId: place('XH-01') }],
        }),
      '洋葱的单价最多保留3位小数',
    ],
    [
      'a count',
      () =>
        post(stock, 'app/inventory/create', {
          shopId: xh(),
          placeId: place('XH-01'),
          checkTime: '2026-12-25 09:00',
          list: [{ goodsId: goods('洋葱'), inventoryNum: 2.0001 }],
        }),
      '洋葱的盘点数量最多保留3位小数',
    ],
  ])('refuses %s with more places, storing nothing', async (_, send, msg) => {
    // The request comes as a function because the table is built while the tests are collected,
    // before there is a server to look ids up in. The row counts cover the movements and the four
    // kinds of document the cases try to save, so a document left behind without its movement
    // would show too.
    const count = (table: string) => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).n
    const tables = ['stock_movement', 'produce', 'retrieval', 'receipt', 'stock_take']
    const before = tables.map(count)
    const stockBefore = stockOf('XH-01', '洋葱')
    expect(await send()).toMatchObject({ code: 400, msg })
    expect(tables.map(count)).toEqual(before)
    expect(stockOf('XH-01', '洋葱')).toBe(stockBefore)
  })

  it('refuses an in-stock that would take the stock beyond its exact range, changing nothing', async () => {
    const db = server.app.ctx.db
    // Puts the stock just below the limit directly, without a document. The upsert works whether
    // or not earlier tests have already made a row for these goods.
    db.prepare(
      `INSERT INTO goods_stock (storage_id, goods_id, stock_num, update_time) VALUES (?, ?, ?, 0)
       ON CONFLICT (storage_id, goods_id) DO UPDATE SET stock_num = excluded.stock_num`,
    ).run(place('XH-01'), goods('生姜'), 999_999_999_999)
    const produced = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM produce').n
    const before = produced()
    // 999,999,999,999 + 2 would pass the limit. The request itself is well formed, so the answer
    // is 500 with a message, as with the shortage that could not be deducted, and not the 400 of
    // an invalid quantity.
    expect(await inStock.production('生姜', '2')).toMatchObject({ code: 500, msg: '生姜库存超出上限' })
    expect([stockOf('XH-01', '生姜'), produced()]).toEqual([999_999_999_999, before])
  })
})
