/*
 * Runs the supply-chain queries against the database of a started test server and compares the
 * results with its seeded goods, storages and dishes. The server, the queries and one store's
 * caller are set up once before the cases and shared by them; the cases themselves only read, so
 * none depends on another having run. Rows are looked up by name, username or code rather than by
 * a fixed id, while counts, stock figures and orders are written out and must change together with
 * the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../test/helpers.js'
import { callerStore } from './callers.js'
import { scmQueries, type ScmCaller, type ScmQueries } from './scm.js'
import { DISH_SHOP_ID, PACKAGED_EAN } from '../db/seed/scm.js'
import { ean13, isEan13 } from '../../../contract/ean.js'
import type { GoodsType } from '../../../contract/scm.js'

let server: TestServer
let scm: ScmQueries
let wulin: ScmCaller
beforeAll(async () => {
  server = await startTestServer()
  scm = scmQueries(server.app.ctx.db)
  wulin = manager('scm')
})
afterAll(() => server.close())

/** The account as a supply-chain manager at its store. */
function manager(username: string): ScmCaller {
  const login = server.app.ctx.db
    .prepare('SELECT id, tenant_id AS tenantId FROM user WHERE username = ?')
    .get(username) as { id: number; tenantId: number }
  // Throws for an account that is no supply-chain manager, which the refusal cases below rely on.
  return callerStore(server.app.ctx.db).manager(login)
}
/**
 * A function, because `server` is assigned only in beforeAll, after this line has run.
 */
const db = () => server.app.ctx.db
const typeId = (name: string) =>
  (db().prepare('SELECT id FROM goods_type WHERE tenant_id = 1 AND name = ?').get(name) as { id: number }).id
/**
 * Not limited to a tenant, so a goods name used here must be unique in the seed; an unknown name
 * fails on reading `.id`.
 */
const goodsId = (name: string) =>
  (db().prepare('SELECT id FROM goods WHERE goods_name = ?').get(name) as { id: number }).id
const storageId = (code: string) =>
  (db().prepare('SELECT id FROM storage WHERE place_no = ?').get(code) as { id: number }).id

describe('supply-chain caller', () => {
  it.each(['staff', 'manager', 'staff2'])('refuses %s, who is no supply-chain manager', (username) => {
    expect(() => manager(username)).toThrow('仅供应链管理员可用')
  })
})

describe('goods types and goods', () => {
  it('answers the tenant tree with leaves without typeList, and nothing for a tenant without types', () => {
    const tree = scm.goodsTypeTree(1)
    expect(tree.map((t) => t.name)).toEqual(['生鲜食材', '干货调料', '酒水饮料', '包装耗材'])
    expect(tree[3]).toEqual({ id: expect.any(Number), name: '包装耗材', level: 0 })
    const greens = tree[0].typeList![0] as GoodsType
    expect(greens).toMatchObject({ name: '蔬菜', level: 1 })
    // The `in` check is needed because toEqual treats a key holding undefined like a missing one,
    // so it alone would not prove that a leaf has no typeList.
    expect((greens.typeList as GoodsType[]).map((t) => [t.name, t.level, 'typeList' in t])).toEqual([
      ['叶菜类', 2, false],
      ['根茎类', 2, false],
      ['菌菇类', 2, false],
      ['瓜果类', 2, false],
    ])
    expect(scm.goodsTypeTree(2)).toEqual([])
  })

  it('lists the goods of a type with the stock summed over the store storages', () => {
    expect(scm.goodsOfType(wulin, typeId('叶菜类'))).toEqual([
      {
        id: goodsId('上海青'),
        goodsName: '上海青',
        goodNo: expect.stringMatching(/^WL\d{6}$/),
        snNo: expect.stringMatching(/^SN\d{12}$/),
        brand: '',
        specification: '新鲜 去根',
        unit: '斤',
        stockNum: 6,
      },
      // With what the production in-stocks brought into 备餐间 (2, 1 and 6).
      expect.objectContaining({ goodsName: '菠菜', stockNum: 17 }),
      expect.objectContaining({ goodsName: '生菜', stockNum: 4 }),
      expect.objectContaining({ goodsName: '大白菜', stockNum: 51 }),
    ])
  })

  it('numbers packaged goods by the EAN-13 of their pack, check digit right, and the others by WL', () => {
    const numbers = db()
      .prepare('SELECT goods_name AS name, good_no AS goodNo FROM goods WHERE tenant_id = 1')
      .all() as {
      name: string
      goodNo: string
    }[]
    const packaged = numbers.filter((row) => row.name in PACKAGED_EAN)
    // Comparing the sorted names both ways also catches a key of PACKAGED_EAN for which tenant 1
    // has no goods.
    expect(packaged.map((row) => row.name).sort()).toEqual(Object.keys(PACKAGED_EAN).sort())
    for (const row of packaged) {
      // The table holds the first twelve digits; the thirteenth is the check digit, tested on the
      // next line.
      expect(row.goodNo.slice(0, 12)).toBe(PACKAGED_EAN[row.name])
      expect(isEan13(row.goodNo), row.goodNo).toBe(true)
    }
    expect(
      numbers.filter((row) => !(row.name in PACKAGED_EAN)).every((row) => /^WL\d{6}$/.test(row.goodNo)),
    ).toBe(true)
    // Numbers must be distinct within the tenant, since a lookup by code returns just the match
    // with the lowest id.
    expect(new Set(numbers.map((row) => row.goodNo)).size).toBe(numbers.length)
  })

  it('finds the goods a scanned code names, by goods or serial number, among the goods the store sees', () => {
    const cola = goodsId('可口可乐')
    const serial = db().prepare('SELECT sn_no FROM goods WHERE id = ?').pluck().get(cola) as string
    expect(scm.goodsIdByCode(wulin, ean13(PACKAGED_EAN['可口可乐']!))).toEqual({ id: cola })
    expect(scm.goodsIdByCode(wulin, serial)).toEqual({ id: cola })
    // The lookup compares text and checks no digits: a code that matches no goods or serial number
    // gives null.
    expect(scm.goodsIdByCode(wulin, '6900000000001')).toBeNull()
    const sauce = db()
      .prepare('SELECT good_no FROM goods WHERE id = ?')
      .pluck()
      .get(goodsId('桂花糖')) as string
    // The number exists, but the goods item is private to another store, so the answer is the same
    // null as for an unknown code.
    expect(scm.goodsIdByCode(wulin, sauce)).toBeNull()
  })

  it('shows a private goods item only to its own store', () => {
    const names = (caller: ScmCaller) => scm.goodsOfType(caller, typeId('自制酱料')).map((g) => g.goodsName)
    expect(names(wulin)).toEqual(['武林店秘制辣酱'])
    // Only the store differs from `wulin`; the tenant stays the same, so a difference in the
    // results comes from the store rule alone.
    const xihu = {
      ...wulin,
      shopId: (db().prepare("SELECT id FROM shop WHERE name = 'Oristo西湖店'").get() as { id: number }).id,
    }
    expect(names(xihu)).toEqual(['桂花糖'])
    expect(scm.goodsDetail(wulin, goodsId('桂花糖'))).toBeUndefined()
  })

  // Channel 0 switches the region condition off, so its row is the goods of regions 1 and 3
  // together; a region without goods of the type gives an empty list.
  it.each([
    ['华东', 1, ['上海青', '菠菜', '生菜']],
    ['华北', 3, ['大白菜']],
    ['every region', 0, ['上海青', '菠菜', '生菜', '大白菜']],
    ['华南', 2, []],
  ])('offers the picker the enabled goods of %s', (_case, channel, names) => {
    const rows = scm.pickerGoods(wulin, typeId('叶菜类'), channel)
    expect(rows.map((r) => r.goodsName)).toEqual(names)
  })

  it('gives picker rows their purchase unit and suppliers, and leaves disabled goods out', () => {
    const [egg] = scm.pickerGoods(wulin, typeId('禽蛋'), 1).filter((r) => r.goodsName === '土鸡蛋')
    expect(egg).toMatchObject({ buyUnit: '箱', unit: '个', stockNum: 30 })
    expect(egg.supplierNameList).toEqual([
      { id: expect.any(Number), supplierName: '杭州禽蛋批发市场老周禽业' },
    ])
    expect(scm.pickerGoods(wulin, typeId('饮用水'), 1).map((r) => r.goodsName)).toEqual(['农夫山泉'])
  })

  // The picker fetches the suppliers of a whole type in one statement and groups them by goods,
  // while goodsDetail reads them per item. The two statements must keep the same store condition
  // and the same order, by sort and then id, or this comparison fails.
  it('gives every picker row the suppliers its own record shows, in their order, for each store', () => {
    const types = db().prepare('SELECT id FROM goods_type WHERE tenant_id = ?').pluck().all(wulin.tenantId)
    const xihu = {
      ...wulin,
      shopId: (db().prepare("SELECT id FROM shop WHERE name = 'Oristo西湖店'").get() as { id: number }).id,
    }
    // Counts rows that have suppliers, so that the case cannot pass by comparing nothing but empty
    // lists.
    let withSuppliers = 0
    for (const caller of [wulin, xihu])
      for (const type of types as number[])
        for (const row of scm.pickerGoods(caller, type, 0)) {
          expect(row.supplierNameList).toEqual(scm.goodsDetail(caller, row.id as number)?.supplierNameList)
          if (row.supplierNameList.length > 0) withSuppliers++
        }
    expect(withSuppliers).toBeGreaterThan(1)
  })

  it('reads a goods record with its suppliers and the label of its region', () => {
    expect(scm.goodsDetail(wulin, goodsId('五花肉'))).toMatchObject({
      goodsName: '五花肉',
      goodNo: expect.stringMatching(/^WL\d{6}$/),
      snNo: expect.stringMatching(/^SN\d{12}$/),
      goodTypeName: '猪肉',
      channelId: 1,
      channelName: '华东区域',
      share: 'public',
      shopId: null,
      easilyDamaged: '0',
      storageMode: 'cold_storage',
      supplierNameList: [{ supplierName: '浙江鲜丰肉业有限公司' }],
    })
  })
})

describe('stock alarms', () => {
  it('counts the kept goods under their minimum and over their maximum', () => {
    // The limits are strict and compared with the sum over the store's storages: stock equal to a
    // limit raises no alarm. The two counts must match the lengths of the lists below, six names
    // under and four over.
    expect(scm.alarmCounts(wulin)).toEqual({ minNumber: 6, maxNumber: 4 })
  })

  // `as const` keeps 2 and 1 as literal types, which alarmList's type parameter needs.
  it.each([
    [2 as const, ['上海青', '生菜', '土鸡蛋', '鲈鱼', '花生油', '生抽']],
    [1 as const, ['东北大米', '雪花啤酒 勇闯天涯', '绍兴花雕酒 五年陈', '农夫山泉']],
  ])('lists type %s', (type, names) => {
    expect(scm.alarmList(wulin, type).map((r) => r.goodsName)).toEqual(names)
  })

  // Alarms start from stock rows, so goods without one in the store's storages are not reported as
  // under their minimum.
  it('has none for a store that keeps nothing', () => {
    const empty = manager('scm2')
    expect(scm.alarmCounts(empty)).toEqual({ minNumber: 0, maxNumber: 0 })
    expect(scm.alarmList(empty, 2)).toEqual([])
  })
})

describe('storages and stock', () => {
  it('offers the enabled storages of the store in order', () => {
    const names = scm.storageChoices(wulin).map((s) => s.placeName)
    expect(names).toHaveLength(8)
    expect(names).not.toContain('地下仓库')
  })

  it.each([
    [false, ['花生油', '生抽', '东北大米']],
    [true, ['东北大米']],
  ])('lists the goods of a storage with isFilter %s', (isFilter, names) => {
    // storageGoods takes a storage id and no caller, so it does not check the store itself;
    // ownStorage does that separately.
    const rows = scm.storageGoods(storageId('WL-01'), isFilter).map((r) => r.goodsName)
    for (const name of names) expect(rows).toContain(name)
    // 花生油 has a line in this storage but no stock above 0, so only the filter removes it.
    if (isFilter) expect(rows).not.toContain('花生油')
  })

  it('refuses a storage of another store', () => {
    expect(() => scm.ownStorage(wulin, storageId('XH-01'))).toThrow('仓库不存在')
  })

  it('pages the store storages with their goods', () => {
    const page = scm.storageStockPage(wulin, { pageNo: 2, pageSize: 8 })
    // Nine storages, against eight in storageChoices: this page includes disabled ones. With eight
    // to a page, the second holds just the ninth, 地下仓库, and a storage without goods gets an empty
    // list.
    expect(page.total).toBe(9)
    expect(page.list).toEqual([{ id: storageId('WL-09'), placeName: '地下仓库', list: [] }])
  })

  it('lists a goods item with the storages of the store that hold it', () => {
    const rows = scm.goodsStockOfType(wulin, typeId('猪肉'))
    // The same stock that goodsOfType would sum to 39 is split here by storage, in the storages'
    // own order.
    expect(rows.find((r) => r.goodsName === '五花肉')?.list).toEqual([
      { placeName: '冷冻库', stockNum: 35 },
      { placeName: '备餐间', stockNum: 4 },
    ])
  })
})

describe('dishes', () => {
  it('pages the dish catalogue with ingredients, and has none for another tenant', () => {
    const first = scm.dishPage(1, DISH_SHOP_ID, { pageNo: 1, pageSize: 8 })
    expect(first.total).toBe(13)
    expect(first.list).toHaveLength(8)
    // arrayContaining asks for this ingredient among the others, whatever its position.
    expect(first.list[0]).toMatchObject({
      foodName: '东坡肉',
      pic: '/icon/dish-braised.svg',
      foodDetailList: expect.arrayContaining([{ goodsName: '五花肉', usages: 500, unit: '克', cost: 22 }]),
    })
    // Thirteen dishes leave five for the second page, and the slice takes the last two. They cover
    // both gaps: a null practice with ingredients, and a practice with an empty ingredient list.
    const last = scm.dishPage(1, DISH_SHOP_ID, { pageNo: 2, pageSize: 8 }).list
    expect(
      last.map((d) => [d.foodName, d.practice === null, d.foodDetailList!.length === 0]).slice(-2),
    ).toEqual([
      ['白灼基围虾', true, false],
      ['桂花糖藕', false, true],
    ])
    // The shop id is the same as above, so the tenant condition alone empties the page and its
    // total.
    expect(scm.dishPage(2, DISH_SHOP_ID, { pageNo: 1, pageSize: 8 })).toEqual({ list: [], total: 0 })
  })
})
