/*
 * Checks the master data that supply-chain managers maintain: storages, suppliers and goods, from
 * the messages of the forms to who may see or change a record. Most tests write through `post` and
 * read back through `get`, playing the manager of one store against that of another. All of them
 * share one server and database, so records made by one test remain for the next. The storage
 * tests rely on this order: the central kitchen must still be empty when the first one runs. The
 * last group covers public records, which several stores read but may change only in part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, login, startTestServer, type Session, type TestServer } from '../../test/helpers.js'

let server: TestServer
let scm: Session
let scmck: Session
let scm2: Session
// Names and sessions are matched by position, so both lists must change together.
beforeAll(async () => {
  server = await startTestServer()
  ;[scm, scmck, scm2] = await Promise.all(['scm', 'scmck', 'scm2'].map((name) => login(server.app, name)))
})
afterAll(() => server.close())

const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T
/**
 * The statement has to select a column called `id`, or an alias of that name.
 */
const idOf = (sql: string, ...params: unknown[]) => one<{ id: number }>(sql, ...params).id
const shopOf = (name: string) => idOf('SELECT id FROM shop WHERE name = ?', name)
const supplierId = (name: string) => idOf('SELECT id FROM supplier WHERE supplier_name = ?', name)
const typeId = (name: string) => idOf('SELECT id FROM goods_type WHERE tenant_id = 1 AND name = ?', name)
const get = <T = unknown>(session: Session, path: string, query: Record<string, string | number> = {}) =>
  envelope<T>(server.app, session, 'GET', path, { query })
/**
 * A refusal comes back as an envelope with its code and message, so the tests compare replies and
 * need not catch errors.
 */
const post = <T = unknown>(session: Session, path: string, body: unknown) =>
  envelope<T>(server.app, session, 'POST', path, { body })

/**
 * Functions and not constants, because the database exists only once `beforeAll` has run.
 */
const WL = () => shopOf('Oristo武林店')
const CK = () => shopOf('Oristo中央厨房')

describe('storages', () => {
  it('pages the own store by 8 and leaves a store without storages empty', async () => {
    const first = await get<{ list: { placeNo: string; shopName: string }[]; total: number }>(
      scm,
      'app/storage/page',
      { shopId: WL(), pageNo: 1, pageSize: 8 },
    )
    // Nine storages in pages of 8: the ninth shows in the total but not in the list below, whose
    // order is checked too.
    expect(first.data.total).toBe(9)
    expect(first.data.list.map((s) => s.placeNo)).toEqual([
      'WL-01',
      'WL-02',
      'WL-03',
      'WL-04',
      'WL-05',
      'WL-06',
      'WL-07',
      'WL-08',
    ])
    expect(first.data.list[0].shopName).toBe('Oristo武林店')
    // This holds only before the next test, which creates the first storages of this store.
    const empty = await get(scmck, 'app/storage/page', { shopId: CK(), pageNo: 1, pageSize: 8 })
    expect(empty.data).toEqual({ list: [], total: 0 })
    expect(await get(scm, 'app/storage/page', { shopId: CK(), pageNo: 1, pageSize: 8 })).toMatchObject({
      code: 403,
    })
  })

  it('creates a storage of the caller’s store, reads it, updates it, and refuses a code used twice', async () => {
    // The name is sent with blanks around it and is expected back trimmed. The read below is what
    // shows this, as the create answers with the new id alone.
    const created = await post<number>(scmck, 'app/storage/create', {
      id: null,
      shopId: CK(),
      shopName: 'Oristo中央厨房',
      placeName: ' 干货仓 ',
      placeNo: 'CK-01',
      status: 0,
      remark: '',
    })
    expect(created.code).toBe(0)
    const read = await get<Record<string, unknown>>(scmck, 'app/storage/get', { id: created.data })
    expect(read.data).toMatchObject({ placeName: '干货仓', placeNo: 'CK-01', shopId: CK(), status: 0 })
    // Sends back the whole record as it was read, with two members changed, so an update has to
    // accept the extra members that a read returns.
    expect(
      await post(scmck, 'app/storage/update', { ...read.data, placeName: '干货仓库', status: 1 }),
    ).toMatchObject({ code: 0, data: true })
    expect((await get(scmck, 'app/storage/get', { id: created.data })).data).toMatchObject({
      placeName: '干货仓库',
      status: 1,
    })
    // The name is new, so the code alone causes the refusal. The first storage has status 1 by now
    // and still keeps its code reserved.
    expect(
      await post(scmck, 'app/storage/create', { id: null, placeName: '另一个', placeNo: 'CK-01', status: 0 }),
    ).toMatchObject({ code: 500, msg: '仓库编码 CK-01 已存在' })
    // A name is refused like a code, by a new storage and by another one renamed; its own name it keeps.
    const other = await post(scmck, 'app/storage/create', { id: null, placeName: '冷冻库', placeNo: 'CK-02' })
    expect(other.code).toBe(0)
    // The update keeps its own code, CK-02, so in both cases the name is the only clash. The name
    // in use is the one set by the update above, not the one first created.
    for (const [path, body] of [
      ['app/storage/create', { id: null, placeName: '干货仓库', placeNo: 'CK-03', status: 0 }],
      ['app/storage/update', { id: other.data, placeName: '干货仓库', placeNo: 'CK-02', status: 0 }],
    ] as const) {
      expect(await post(scmck, path, body)).toMatchObject({ code: 500, msg: '仓库名称 干货仓库 已存在' })
    }
    // Name and code are unchanged here, so this fails if the duplicate check does not leave out
    // the record being updated.
    expect(
      await post(scmck, 'app/storage/update', {
        id: other.data,
        placeName: '冷冻库',
        placeNo: 'CK-02',
        remark: '-18℃',
      }),
    ).toMatchObject({ code: 0, data: true })
    // Another store's manager neither reads nor changes it.
    expect(await get(scm, 'app/storage/get', { id: created.data })).toMatchObject({
      code: 404,
      msg: '仓库不存在',
    })
    // The body still names the other store, which gives 403. With `shopId` null, as in the next
    // request, there is no store to refuse, so the record itself is looked up and is not found for
    // this caller.
    expect(await post(scm, 'app/storage/update', { ...read.data, placeName: 'x' })).toMatchObject({
      code: 403,
    })
    expect(await post(scm, 'app/storage/update', { ...read.data, shopId: null })).toMatchObject({ code: 404 })
  })

  // When several fields fail, the first in form order gives the message, as in the row where both
  // are empty. A name of blanks and a missing name count as empty.
  it.each([
    [{ placeName: '', placeNo: '' }, '请填写仓库名称'],
    [{ placeName: '冷库', placeNo: '' }, '请填写仓库编码'],
    [{ placeName: '  ', placeNo: 'CK-09' }, '请填写仓库名称'],
    [{ placeNo: 'CK-09' }, '请填写仓库名称'],
  ])('refuses %j as the form does: %s', async (fields, msg) => {
    expect(await post(scmck, 'app/storage/create', { id: null, status: 0, ...fields })).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('refuses a storage for another store', async () => {
    // Name and code are filled in, so the store is the only thing to refuse.
    expect(
      await post(scmck, 'app/storage/create', { shopId: WL(), placeName: '冷库', placeNo: 'X-1' }),
    ).toMatchObject({ code: 403 })
  })
})

describe('suppliers', () => {
  it('shows a store the public suppliers and its own private ones only', async () => {
    const names = async (session: Session, shopId: number) =>
      (await get<{ supplierName: string }[]>(session, 'app/supplier/list', { shopId })).data.map(
        (s) => s.supplierName,
      )
    const wl = await names(scm, WL())
    // The two names are private suppliers of different stores: the caller sees its own and not the
    // other one.
    expect(wl).toContain('武林菜市场张记干货')
    expect(wl).not.toContain('西湖龙井茶农合作社')
    expect(await names(scmck, CK())).not.toContain('武林菜市场张记干货')
    const page = await get<{ list: unknown[]; total: number }>(scm, 'app/supplier/page', {
      shopId: WL(),
      pageNo: 2,
      pageSize: 8,
    })
    expect(page.data).toMatchObject({ total: 10 })
    // 10 suppliers in pages of 8 leave 2 for the second page.
    expect(page.data.list).toHaveLength(2)
    // Leaving a supplier out of the list is not enough: asking for it by id must fail as well.
    expect(await get(scm, 'app/supplier/get', { id: supplierId('西湖龙井茶农合作社') })).toMatchObject({
      code: 404,
      msg: '供应商不存在',
    })
    const detail = await get(scm, 'app/supplier/get', { id: supplierId('杭州绿源蔬菜配送有限公司') })
    expect(detail.data).toMatchObject({ supplierTypeName: '蔬菜供应商', shareName: '公共', grade: 'A级' })
    expect((await get(scm2, 'app/supplier-type/list')).data).toEqual([])
  })

  // The rows fill the form step by step, and the message moves on to the next missing field. In
  // the last row the type is a text that is no number, so the message returns to the first field
  // although the later ones are filled.
  it.each([
    [{}, '请选择供应商分类'],
    [{ supplierType: 1 }, '请填写供应商名称'],
    [{ supplierType: 1, supplierName: '新供应商' }, '请选择供应商属性'],
    [{ supplierType: 1, supplierName: '新供应商', share: 'public' }, '请填写供应商联系人'],
    [{ supplierType: 'a', supplierName: '新供应商', share: 'public', contacts: '李' }, '请选择供应商分类'],
  ])('refuses %j as the form does: %s', async (fields, msg) => {
    expect(await post(scmck, 'app/supplier/create', { id: null, status: 0, ...fields })).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('keeps a private supplier at the caller’s store, turns it public, and deletes it when unused', async () => {
    const types = await get<{ id: number; typeName: string }[]>(scmck, 'app/supplier-type/list')
    const type = types.data.find((t) => t.typeName === '综合供应商')!
    const created = await post<number>(scmck, 'app/supplier/create', {
      id: null,
      supplierType: type.id,
      supplierName: '良渚鲜果行',
      share: 'private',
      // the store the app names does not matter beyond being the caller's own
      shopId: CK(),
      contacts: '何老板 13900000000',
      status: 0,
    })
    expect(created.code).toBe(0)
    const read = await get<Record<string, unknown>>(scmck, 'app/supplier/get', { id: created.data })
    expect(read.data).toMatchObject({
      share: 'private',
      shopId: CK(),
      shopName: 'Oristo中央厨房',
      shareName: '私有',
    })
    // The same request is repeated after the update, so the change of `share` is what makes the
    // supplier visible to the other store.
    expect(await get(scm, 'app/supplier/get', { id: created.data })).toMatchObject({ code: 404 })
    // A private supplier may become public, and its store is cleared with that. The opposite
    // change is refused, as the tests on shared records show.
    await post(scmck, 'app/supplier/update', { ...read.data, share: 'public', shopId: null })
    expect((await get(scm, 'app/supplier/get', { id: created.data })).data).toMatchObject({ shopId: null })
    expect(await post(scmck, 'app/supplier/delete', { id: created.data })).toMatchObject({ code: 0 })
    expect(await get(scmck, 'app/supplier/get', { id: created.data })).toMatchObject({ code: 404 })
  })

  it('refuses to delete a supplier that goods name, and another store’s private supplier', async () => {
    // This supplier is public and visible to the caller, so the refusal is about the goods that
    // name it and not about rights.
    expect(
      await post(scm, 'app/supplier/delete', { id: supplierId('杭州绿源蔬菜配送有限公司') }),
    ).toMatchObject({ code: 500, msg: '该供应商仍有物料在用，不能删除' })
    expect(await post(scm, 'app/supplier/delete', { id: supplierId('西湖龙井茶农合作社') })).toMatchObject({
      code: 404,
    })
  })

  it('refuses to delete a supplier that a document still refers to', async () => {
    const db = server.app.ctx.db
    // The foreign key is what matters here. The table belongs to this test alone, so the refusal
    // shows that a reference from a table the server does not know by name is enough to keep the
    // supplier.
    db.exec('CREATE TABLE test_order (id INTEGER PRIMARY KEY, supplier_id INTEGER REFERENCES supplier(id))')
    const id = (
      await post<number>(scmck, 'app/supplier/create', {
        supplierType: 1,
        supplierName: '下过单的供应商',
        share: 'private',
        contacts: '钱',
      })
    ).data
    db.prepare('INSERT INTO test_order (supplier_id) VALUES (?)').run(id)
    expect(await post(scmck, 'app/supplier/delete', { id })).toMatchObject({
      code: 500,
      msg: '该供应商已有采购单据，不能删除',
    })
    // The table refers to suppliers and the database is shared, so it is removed before other
    // tests run.
    db.exec('DROP TABLE test_order')
  })
})

describe('the goods form', () => {
  // Builds a new object on each call, so a test can change its copy freely. Amounts are texts, as
  // typed into the form, and the server turns them into numbers.
  const valid = () => ({
    id: null,
    goodsName: '良渚特供柠檬',
    goodTypeId: typeId('叶菜类'),
    brand: '',
    specification: '500g/袋',
    buyUnit: '斤',
    buyCapacity: '1',
    unit: '斤',
    measureUnit: '克',
    capacity: '500',
    share: 'public',
    shopId: null,
    easilyDamaged: '1',
    storageMode: 'cold_storage',
    channelId: '1',
    supplierList: [supplierId('杭州绿源蔬菜配送有限公司')],
    supplierNameList: ['杭州绿源蔬菜配送有限公司'],
    minStock: '5',
    maxStock: '50.5',
    status: 0,
    sort: 1,
    remark: '',
  })

  // Each row empties one field of a valid goods item, or all those above it as well: the first in screen
  // order decides the message.
  it.each([
    [['goodsName'], '请填写物料名称'],
    [['goodTypeId'], '请选择物料分类'],
    [['buyUnit', 'capacity', 'maxStock'], '请选择物料购买单位'],
    [['buyCapacity'], '请填写购买比率'],
    [['unit'], '请选择库存单位'],
    [['measureUnit'], '请选择使用单位'],
    [['capacity'], '请填写单位比率'],
    [['share'], '请选择物料属性'],
    [['channelId'], '请选择所属区域'],
    [['supplierList', 'minStock'], '请选择供应商！'],
    [['minStock'], '请填写物料最低库存'],
    [['maxStock'], '请填写物料最高库存'],
  ])('refuses a goods item without %j: %s', async (fields, msg) => {
    const body: Record<string, unknown> = valid()
    // The supplier list is emptied as a list and the other fields as texts. With `buyUnit`,
    // `capacity` and `maxStock` all empty, the message is about `buyUnit`, the first of them in
    // the form.
    for (const field of fields) body[field] = field === 'supplierList' ? [] : ''
    expect(await post(scmck, 'app/goods/create', body)).toMatchObject({ code: 400, msg })
  })

  // The rows meet different layers. 'abc' gets the form's message for an empty ratio. A ratio of 0
  // lies below the smallest positive number, which is the minimum allowed. 0.3333 is within the
  // range but has four decimal places, one more than quantities may have. The rows are functions
  // because some of them look up ids in the database.
  it.each([
    ['a ratio that is not a number', () => ({ buyCapacity: 'abc' }), '请填写购买比率'],
    ['a type with children', () => ({ goodTypeId: typeId('生鲜食材') }), '请选择最末一级的物料分类'],
    ['a unit the tenant lacks', () => ({ unit: '吨吨' }), '单位“吨吨”不存在'],
    ['an unknown region', () => ({ channelId: 9 }), '所属区域不存在'],
    [
      'another store’s supplier',
      () => ({ supplierList: [supplierId('西湖龙井茶农合作社')] }),
      '供应商不存在',
    ],
    ['a zero ratio', () => ({ capacity: '0' }), '单位比率应大于0'],
    ['a ratio of four places', () => ({ buyCapacity: '0.3333' }), '购买比率最多保留3位小数'],
    ['a limit of four places', () => ({ maxStock: 10.0005 }), '最高库存最多保留3位小数'],
    ['a negative minimum', () => ({ minStock: '-1' }), '最低库存不能小于0'],
    ['an unknown storage mode', () => ({ storageMode: 'hot' }), '存储方式取值无效'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await post(scmck, 'app/goods/create', { ...valid(), ...fields() })).toMatchObject({
      code: 400,
      msg,
    })
  })

  it('creates a private goods item numbered by the server, seen only at its store, and updates it', async () => {
    // The owner of a private item is taken from the caller's session; the store sent only has to
    // agree with it.
    const created = await post<number>(scmck, 'app/goods/create', {
      ...valid(),
      share: 'private',
      shopId: CK(),
    })
    expect(created.code).toBe(0)
    const read = await get<Record<string, unknown>>(scmck, 'app/goods/get', { id: created.data })
    // The goods number is made from the id, padded to six digits: id 42 would give WL000042. The
    // amounts sent as texts come back as numbers, and the supplier names come back as objects with
    // an id.
    expect(read.data).toMatchObject({
      goodsName: '良渚特供柠檬',
      goodNo: `WL${String(created.data).padStart(6, '0')}`,
      share: 'private',
      shopName: 'Oristo中央厨房',
      buyCapacity: 1,
      maxStock: 50.5,
      channelName: '华东区域',
      supplierNameList: [
        { id: supplierId('杭州绿源蔬菜配送有限公司'), supplierName: '杭州绿源蔬菜配送有限公司' },
      ],
    })
    expect(await get(scm, 'app/goods/get', { id: created.data })).toMatchObject({ code: 404 })
    const leaf = await get<{ goodsName: string }[]>(scmck, 'app/goods-stock/listByTypeId', {
      shopId: CK(),
      typeId: typeId('叶菜类'),
    })
    // The new item has no stock yet and must still be listed under its type.
    expect(leaf.data.map((g) => g.goodsName)).toContain('良渚特供柠檬')

    // The comparison below also checks the order, so the suppliers have to be read back in the
    // order given here.
    const suppliers = [supplierId('舟山海港水产批发行'), supplierId('杭州绿源蔬菜配送有限公司')]
    expect(
      await post(scmck, 'app/goods/update', { ...read.data, supplierList: suppliers, goodsName: '柠檬' }),
    ).toMatchObject({ code: 0, data: true })
    const again = await get<{ goodsName: string; supplierList: number[]; goodNo: string }>(
      scmck,
      'app/goods/get',
      { id: created.data },
    )
    // The goods number is set once, on creation; the update does not touch it.
    expect(again.data).toMatchObject({ goodsName: '柠檬', supplierList: suppliers, goodNo: read.data.goodNo })
    expect(await post(scm, 'app/goods/update', { ...read.data })).toMatchObject({ code: 404 })

    // A region the dictionary no longer holds passes when the record already had it, not when it is new.
    server.app.ctx.db.prepare('UPDATE goods SET channel_id = 9 WHERE id = ?').run(created.data)
    // Region 9 is put into the record directly because the form would refuse it. Reading still
    // works and gives an empty region name.
    const stale = (await get<Record<string, unknown>>(scmck, 'app/goods/get', { id: created.data })).data
    expect(stale).toMatchObject({ channelId: 9, channelName: '' })
    // The region sent, 9, equals the stored one when both are compared as text, so the dictionary
    // is not asked. Without that exception a record with an outdated region could not be edited at
    // all, not even its remark.
    expect(await post(scmck, 'app/goods/update', { ...stale, remark: '换了区域' })).toMatchObject({ code: 0 })
    // A new item has no stored record to compare with, so the same region has to be in the
    // dictionary.
    expect(await post(scmck, 'app/goods/create', { ...valid(), channelId: 9 })).toMatchObject({
      code: 400,
      msg: '所属区域不存在',
    })
  })
})

describe('records shared by the tenant’s stores', () => {
  type Row = Record<string, unknown>
  // Reads the owner straight from the table, so the check does not depend on what a store is
  // shown. A table name cannot be bound as a parameter; the type limits it to two fixed words.
  const ownerOf = (table: 'supplier' | 'goods', id: number) =>
    one<{ share: string; shopId: number | null }>(
      `SELECT share, shop_id AS shopId FROM ${table} WHERE id = ?`,
      id,
    )
  const goodsId = (name: string) => idOf('SELECT id FROM goods WHERE tenant_id = 1 AND goods_name = ?', name)
  const supplier = () => supplierId('杭州绿源蔬菜配送有限公司')
  const read = async (session: Session, path: string, id: number) =>
    (await get<Row>(session, path, { id })).data
  // 生抽 is public and names a public supplier and 武林店's own private one.
  const soy = () => goodsId('生抽')
  const haitian = () => supplierId('海天调味品浙江代理商')
  const zhang = () => supplierId('武林菜市场张记干货')

  // Each row is an update by Oristo中央厨房's manager of a public record as that store reads it.
  it.each<[string, 'supplier' | 'goods', (row: Row) => Row, string | null]>([
    [
      'a supplier made private',
      'supplier',
      (r) => ({ ...r, share: 'private', shopId: CK() }),
      '公共供应商的供应商属性不能修改',
    ],
    [
      'a supplier’s bank account',
      'supplier',
      (r) => ({ ...r, bankAccount: '6222000011112222' }),
      '公共供应商的账号不能修改',
    ],
    [
      'a supplier’s bank and status',
      'supplier',
      (r) => ({ ...r, bankDeposit: '某银行', status: 1 }),
      '公共供应商的开户行、状态不能修改',
    ],
    [
      'a supplier’s contact and description',
      'supplier',
      (r) => ({ ...r, contacts: '王经理', remark: '周一不送货' }),
      null,
    ],
    [
      'goods made private',
      'goods',
      (r) => ({ ...r, share: 'private', shopId: CK() }),
      '公共物料的物料属性不能修改',
    ],
    [
      'the stock unit and ratio of goods',
      'goods',
      (r) => ({ ...r, unit: '箱', capacity: 2 }),
      '公共物料的库存单位、单位比率不能修改',
    ],
    ['the purchase ratio of goods', 'goods', (r) => ({ ...r, buyCapacity: 3 }), '公共物料的购买比率不能修改'],
    ['goods disabled', 'goods', (r) => ({ ...r, status: 1 }), '公共物料的是否启用不能修改'],
    [
      'goods with one public supplier in place of another',
      'goods',
      (r) => ({ ...r, supplierList: [supplier()] }),
      '公共物料的公共供应商不能移除',
    ],
    [
      'the description of goods',
      'goods',
      (r) => ({ ...r, specification: '1.9L/桶', remark: '按月采购' }),
      null,
    ],
  ])('%s: owner and share stay', async (_, kind, change, refusal) => {
    const id = kind === 'supplier' ? supplier() : soy()
    const path = `app/${kind}/get`
    // Read anew for each row, because the changes that were accepted in earlier rows stay in the
    // database.
    const before = await read(scmck, path, id)
    // For goods, the units and other values are checked before the shared members are compared. A
    // row that changes the unit must therefore name one the tenant has, or it would get a 400
    // about the unit instead of the 403.
    const reply = await post(scmck, `app/${kind}/update`, change(before))
    // The message names all the members that were changed, in the order of the server's list and
    // not that of the request.
    expect(reply).toMatchObject(refusal === null ? { code: 0 } : { code: 403, msg: refusal })
    expect(ownerOf(kind, id)).toEqual({ share: 'public', shopId: null })
    const after = await read(scmck, path, id)
    // A refused update must leave nothing behind, not even the members it would have been allowed
    // to change.
    if (refusal !== null) expect(after).toEqual(before)
    // The store that keeps it still reads it, as before.
    expect(await get(scm, path, { id })).toMatchObject({ code: 0, data: { share: 'public' } })
  })

  it('keeps a store’s private supplier of public goods out of other stores’ sight and through their updates', async () => {
    const names = (row: Row) =>
      (row.supplierNameList as { supplierName: string }[]).map((s) => s.supplierName)
    const theirs = await read(scmck, 'app/goods/get', soy())
    // The item has two suppliers, but this store is shown only the public one. The picker rows
    // below have to hide the other one too, as they come from a different route.
    expect(theirs.supplierList).toEqual([haitian()])
    expect(names(theirs)).toEqual(['海天调味品浙江代理商'])
    const picker = await get<{ goodsName: string; supplierNameList: { supplierName: string }[] }[]>(
      scmck,
      'app/goods-type/listByChannelId',
      {
        shopId: CK(),
        typeId: one<{ id: number }>('SELECT good_type_id AS id FROM goods WHERE id = ?', soy()).id,
        channelId: 0,
      },
    )
    const row = picker.data.find((g) => g.goodsName === '生抽')!
    expect(row.supplierNameList.map((s) => s.supplierName)).toEqual(['海天调味品浙江代理商'])

    // The store sends back the one supplier it was shown. The server adds the links hidden from
    // this caller before it replaces the list, so one supplier sent becomes two stored. Without
    // that step, a change of the remark would remove the other store's supplier.
    expect(await post(scmck, 'app/goods/update', { ...theirs, remark: '中央厨房看过' })).toMatchObject({
      code: 0,
    })
    const own = await read(scm, 'app/goods/get', soy())
    // Read by the store that owns the private supplier: both links are there, with the hidden one
    // placed after those that were sent.
    expect(own.supplierList).toEqual([haitian(), zhang()])
  })
})
