/*
 * Checks the read side of the supply chain: who is let in, the stock alarms, goods and their
 * storages, scanned codes and the dish catalogue. Requests go through `get` on one shared server,
 * and ids are looked up by name in its database, so the tests depend on the names and amounts in
 * the test data. They write nothing, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../test/helpers.js'

let server: TestServer
let scm: Session
let scm2: Session
let staff: Session
// The sessions are assigned by position, so the list of account names must keep the order of the
// variables.
beforeAll(async () => {
  server = await startTestServer()
  ;[scm, scm2, staff] = await Promise.all(['scm', 'scm2', 'staff'].map((name) => login(server.app, name)))
})
afterAll(() => server.close())

const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T
const shopOf = (name: string) => one<{ id: number }>('SELECT id FROM shop WHERE name = ?', name).id
/**
 * Type names are looked up within tenant 1, since a name alone need not be unique across tenants.
 */
const typeId = (name: string) =>
  one<{ id: number }>('SELECT id FROM goods_type WHERE tenant_id = 1 AND name = ?', name).id
/**
 * The members keep the column names because `one` hands back the row as the database gives it.
 */
interface Numbers {
  id: number
  good_no: string
  sn_no: string
}
const get = <T = unknown>(session: Session, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(server.app, session, 'GET', path, { query })

describe('who may ask', () => {
  it('refuses an employee without the supply-chain role', async () => {
    expect(await get(staff, 'app/goods-stock/getNumber', { shopId: shopOf('Oristo西湖店') })).toMatchObject({
      code: 403,
      msg: '仅供应链管理员可用',
    })
  })

  it.each([
    ['app/goods-stock/getNumber', {}],
    ['app/storage/list', {}],
    ['app/goods-stock/listByTypeId', { typeId: 1 }],
    ['app/goods-stock/page', { pageNo: 1, pageSize: 8 }],
  ])('refuses %s about another store', async (path, query) => {
    // The store is added here because the table is built before the server has started and its
    // database can be asked.
    const reply = await get(scm, path, { ...query, shopId: shopOf('Oristo西湖店') })
    expect(reply).toMatchObject({ code: 403, msg: '只能查看本门店的数据' })
  })

  it('refuses a storage of another store and a private goods item of another store', async () => {
    // These two routes take an id and no store, so the store is checked on the record itself. The
    // answer is 404, unlike the 403 for naming another store.
    const storage = one<{ id: number }>("SELECT id FROM storage WHERE place_no = 'XH-01'").id
    expect(
      await get(scm, 'app/goods-stock/getGoodsByPlaceId', { id: storage, isFilter: 'false' }),
    ).toMatchObject({
      code: 404,
      msg: '仓库不存在',
    })
    const goods = one<{ id: number }>("SELECT id FROM goods WHERE goods_name = '桂花糖'").id
    expect(await get(scm, 'app/goods/get', { id: goods })).toMatchObject({ code: 404, msg: '物料不存在' })
  })
})

describe('alarms', () => {
  it('answers the counts without type and the list with it', async () => {
    const shopId = shopOf('Oristo武林店')
    // Compared as a whole, so a `list` sent without being asked for would fail the test.
    expect((await get(scm, 'app/goods-stock/getNumber', { shopId })).data).toEqual({
      minNumber: 6,
      maxNumber: 4,
    })
    const high = await get<{ list: { goodsName: string; stockNum: number; unit: string }[] }>(
      scm,
      'app/goods-stock/getNumber',
      { shopId, type: 1 },
    )
    expect(high.data.list[0]).toEqual({ goodsName: '东北大米', stockNum: 180, unit: '斤' })
    // The handler does not check `type` itself, so the value has to be refused before it gets
    // there.
    expect((await get(scm, 'app/goods-stock/getNumber', { shopId, type: 3 })).code).toBe(400)
  })
})

describe('goods', () => {
  it('answers the tree, the goods of a leaf and the picker rows of a region', async () => {
    const shopId = shopOf('Oristo武林店')
    const tree = await get<{ name: string }[]>(scm, 'app/goods-type/list-all-simple')
    expect(tree.data.map((t) => t.name)).toEqual(['生鲜食材', '干货调料', '酒水饮料', '包装耗材'])
    const goods = await get<{ goodsName: string }[]>(scm, 'app/goods-stock/listByTypeId', {
      shopId,
      typeId: typeId('饮用水'),
    })
    expect(goods.data.map((g) => g.goodsName)).toEqual(['农夫山泉', '冰露纯净水'])
    const picker = await get<{ goodsName: string }[]>(scm, 'app/goods-type/listByChannelId', {
      shopId,
      typeId: typeId('饮用水'),
      channelId: 0,
    })
    // The same leaf as above, yet the picker has one row fewer than the stock list.
    expect(picker.data.map((g) => g.goodsName)).toEqual(['农夫山泉'])
  })

  it('answers each goods item of a leaf with the storages of the store that hold it', async () => {
    const rows = await get<{ goodsName: string; list: { placeName: string; stockNum: number }[] }[]>(
      scm,
      'app/goods-type/listByTypeId',
      { shopId: shopOf('Oristo武林店'), typeId: typeId('叶菜类') },
    )
    // The amounts are per storage, not the total of 6. If the goods item were absent, `?.` makes
    // the comparison fail instead of throwing.
    expect(rows.data.find((g) => g.goodsName === '上海青')?.list).toEqual([
      { placeName: '冷藏库', stockNum: 2 },
      { placeName: '蔬菜暂存间', stockNum: 4 },
    ])
  })

  // A code that names nothing is not an error: the reply has code 0 and null data. Another store's
  // private item gets that same answer. The blanks are removed by the route before the lookup.
  it.each([
    ['its goods number', '上海青', (g: Numbers) => g.good_no, true],
    ['its serial number with blanks around', '上海青', (g: Numbers) => ` ${g.sn_no} `, true],
    ['the number of another store’s private goods item', '桂花糖', (g: Numbers) => g.good_no, false],
    ['the number of no goods item', '上海青', () => 'WL999999', false],
  ])('reads a scanned code that is %s', async (_case, name, code, names) => {
    const goods = one<Numbers>('SELECT id, good_no, sn_no FROM goods WHERE goods_name = ?', name)
    const reply = await get(scm, 'app/goods/getByCode', { code: code(goods) })
    expect(reply).toMatchObject({ code: 0, data: names ? { id: goods.id } : null })
  })

  it('reads the goods of a storage, leaving out those without stock when asked to filter', async () => {
    const id = one<{ id: number }>("SELECT id FROM storage WHERE place_no = 'WL-01'").id
    const names = async (isFilter: string) =>
      (
        await get<{ goodsName: string }[]>(scm, 'app/goods-stock/getGoodsByPlaceId', { id, isFilter })
      ).data.map((g) => g.goodsName)
    // The unfiltered read proves that the item is recorded at this storage, so its absence below
    // is the filter's doing.
    expect(await names('false')).toContain('花生油')
    expect(await names('true')).not.toContain('花生油')
  })
})

describe('an account without a supply chain', () => {
  it('gets empty answers everywhere', async () => {
    const shopId = shopOf('禾味钱江店')
    expect((await get(scm2, 'app/goods-type/list-all-simple')).data).toEqual([])
    expect((await get(scm2, 'app/goods-stock/getNumber', { shopId, type: 2 })).data).toEqual({
      minNumber: 0,
      maxNumber: 0,
      list: [],
    })
    expect((await get(scm2, 'app/storage/list', { shopId })).data).toEqual([])
    // The dish route accepts a store other than the caller's, so there is no 403 here; the search
    // is bound to the caller's tenant and finds nothing.
    expect((await get(scm2, 'app/food/page', { shopId: 126, pageNo: 1, pageSize: 8 })).data).toEqual({
      list: [],
      total: 0,
    })
  })
})

describe('dishes', () => {
  it('pages the catalogue of store 126 with absolute picture addresses', async () => {
    const page = await get<{ list: { foodName: string; pic: string }[]; total: number }>(
      scm,
      'app/food/page',
      {
        shopId: 126,
        pageNo: 2,
        pageSize: 8,
      },
    )
    expect(page.data.total).toBe(13)
    // 13 dishes in pages of 8 leave 5 for the second page.
    expect(page.data.list).toHaveLength(5)
    // The host is left open because the address is built from the request.
    expect(page.data.list[0].pic).toMatch(/^http:\/\/[^/]+\/icon\/dish-[a-z]+\.svg$/)
  })
})
