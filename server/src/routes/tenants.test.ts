// Every route that takes a record id refuses the record of another tenant, and changes nothing when it does.
// The table is made from the router itself: each route as declared, with the id members of its schema, is
// called by an account of one tenant with a record of the other, and by an account of the record's own
// tenant with the same input, which must be accepted (so that the refusal is the tenant's and not some other
// check's). A new route with an id member fails here until its member is mapped to the table it names.
import type { RouteOptions } from 'fastify'
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { call, login, startTestServer, type Session } from '../test/helpers.js'

type Tenant = 1 | 2
interface Schema {
  type?: string
  properties?: Record<string, Schema>
  items?: Schema
}
interface Route {
  method: 'GET' | 'POST'
  path: string
  schema: Schema
  /** The id members: `id`, `list[].goodsId` (in the records of an array), `[].userId` (a body that is an array). */
  ids: string[]
}

// Which members are ids: `id`, `ids`, and any name ending in `Id` or `Ids`, at the top of the query or body
// or in the records of an array member (or of a body that is an array), and the members in `alsoIds` whose
// names say otherwise (the goods form's list of supplier ids, the supplier form's type).
const idName = /^(id|ids|.+Ids?)$/
const alsoIds = new Set(['supplierList', 'supplierType'])

function idMembers(schema: Schema): string[] {
  const inRecords = (prefix: string, items: Schema | undefined) =>
    Object.keys(items?.properties ?? {})
      .filter((name) => idName.test(name))
      .map((name) => `${prefix}[].${name}`)
  if (schema.type === 'array') return inRecords('', schema.items)
  return Object.entries(schema.properties ?? {}).flatMap(([name, member]) => [
    ...(idName.test(name) ? [name] : []),
    ...(alsoIds.has(name) ? [member.type === 'array' ? `${name}[]` : name] : []),
    ...(member.type === 'array' ? inRecords(name, member.items) : []),
  ])
}

const routes: Route[] = []
const server = await startTestServer(
  {},
  {
    onRoute: (route: RouteOptions) => {
      const method = route.method as string
      const schema = (route.schema?.querystring ?? route.schema?.body) as Schema | undefined
      // Routes without a login (the login itself, the upload) have no caller and so no tenant to keep.
      if ((method !== 'GET' && method !== 'POST') || route.config?.public || !schema) return
      const ids = idMembers(schema)
      if (ids.length > 0)
        routes.push({
          method: method as Route['method'],
          path: route.url.replace(/^\/app-api\//, ''),
          schema,
          ids,
        })
    },
  },
)
afterAll(() => server.close())
const db = server.app.ctx.db

// Each table's records are read for an account (`@user`) of a tenant (`@tenant`): the first id answered is
// the one used, so that the record is one the account may use.
/** The SQL of a table's ids of tenant `@tenant`, first the one to use. */
const ofTenant = (table: string, where = '') =>
  `SELECT id FROM ${table} WHERE tenant_id = @tenant ${where && `AND ${where}`} ORDER BY id`
const ownShop = '(SELECT shop_id FROM user WHERE id = @user)'
const ofShop = (table: string, where = '') =>
  ofTenant(table, `shop_id = ${ownShop} ${where && `AND ${where}`}`)
const ranks = (where = '') =>
  `SELECT r.id FROM career_rank r JOIN career_channel c ON c.id = r.channel_id
     WHERE c.tenant_id = @tenant ${where && `AND ${where}`} ORDER BY r.sort`
const ownRank = '(SELECT rank_id FROM user WHERE id = @user)'
const otherChannel = `SELECT id FROM career_channel WHERE tenant_id = @tenant
   AND id IS NOT (SELECT channel_id FROM career_rank WHERE id = ${ownRank}) ORDER BY id LIMIT 1`

// The tables an id names, by the member's name ...
const memberTables: Record<string, string> = {
  shopId: `SELECT ${ownShop} AS id`,
  shopIds: ofTenant('shop'),
  orderShopId: `SELECT ${ownShop} AS id`,
  deptId: `SELECT ${ownShop} AS id`,
  // the caller's own user: what another tenant's caller would name is someone of the record's tenant
  userId: 'SELECT @user AS id',
  auditorId: 'SELECT @user AS id',
  likeUserId: ofTenant('user', `shop_id = ${ownShop} AND id <> @user`),
  goodsId: ofTenant('goods'),
  goodTypeId: ofTenant('goods_type', 'level = 2'),
  typeId: ofTenant('goods_type', 'level = 2'),
  supplierId: ofTenant('supplier', `(shop_id IS NULL OR shop_id = ${ownShop})`),
  supplierList: ofTenant('supplier', `(shop_id IS NULL OR shop_id = ${ownShop})`),
  supplierType: ofTenant('supplier_type'),
  storageId: ofShop('storage'),
  placeId: ofShop('storage'),
  taskId: ofTenant('task'),
  productId: ofTenant('product'),
  memberId: ofTenant('member'),
  orderId: ofShop('purchase_order', 'status = 0'),
  commentTargetId: ofTenant('article'),
  likeTargetId: ofTenant('article'),
  rosteringId: ofShop('shift'),
  rankInfoId: `SELECT ${ownRank} AS id WHERE ${ownRank} IN (${ranks()})`,
  channelId: ofTenant('career_channel'),
}

// ... and the table of an `id` by the route's area (its path without the last step).
const areaTables: Record<string, string> = {
  'user/notice': ofTenant('message'),
  'app/userCourse': ofTenant('course'),
  'app/product': ofTenant('product'),
  'app/order': ofTenant('exchange_order', 'status = 1'),
  'app/goods': ofTenant('goods'),
  'app/goods-stock': ofShop('storage'),
  'app/purchase-order': ofShop('purchase_order'),
  'app/receipt': ofShop('receipt'),
  'app/storage': ofShop('storage'),
  'app/supplier': ofTenant('supplier', `shop_id = ${ownShop}`),
  'app/inventory': ofShop('stock_take', 'is_merge = 0'),
  'app/produce': ofShop('produce'),
  'app/retrieval': ofShop('retrieval'),
  'app/rank-skill': ofTenant('skill'),
  'app/skillUpgrade': ofTenant('application', 'kind = 1 AND status = 0 AND auditor_id = @user'),
  'app/userUpgrade': ofTenant('application', 'kind = 0 AND status = 0 AND auditor_id = @user'),
  'app/jobTransfer': ofTenant('application', 'kind = 2 AND status = 0 AND auditor_id = @user'),
  'app/article': ofTenant('article'),
  'member/user': ofTenant('member'),
  'app/user-coupon': ofTenant('user_coupon'),
  'app/crm': ofShop('book_record', 'status = 0'),
  'app/rostering-date': ofShop('rota_entry', 'user_id = @user'),
}

// Where one route's member names another table than its name says, or needs a particular record: by
// "<path> <member>".
const routeTables: Record<string, string> = {
  // the form sends a private item: a public one changes only as shared records may
  'app/goods/update id': ofShop('goods', "share = 'private'"),
  'app/user/getShopInfo id': ofTenant('shop'),
  'app/receipt/create list[].id': `SELECT l.id FROM purchase_order_line l JOIN purchase_order o ON o.id = l.order_id
     WHERE o.tenant_id = @tenant AND o.shop_id = ${ownShop} AND o.status = 0 ORDER BY o.id, l.id`,
  'app/purchase-order/update id': ofShop('purchase_order', 'status = 0'),
  'app/purchase-order/evaluateById id': ofShop(
    'purchase_order',
    'status = 1 AND grade IS NULL AND purchaser_id = @user',
  ),
  'app/receipt/update id': ofShop('receipt', "pay_status = 'unpaid' AND purchaser_id = @user"),
  'app/supplier/delete id': ofTenant(
    'supplier',
    `shop_id = ${ownShop} AND id NOT IN (SELECT supplier_id FROM goods_supplier)`,
  ),
  'app/userUpgrade/apply rankInfoId': `SELECT ${ownRank} AS id WHERE ${ownRank} IN (${ranks()})`,
  'app/userUpgrade/apply nextRankId': ranks(
    `r.channel_id = (SELECT channel_id FROM career_rank WHERE id = ${ownRank})
       AND r.sort > (SELECT sort FROM career_rank WHERE id = ${ownRank})`,
  ),
  'app/jobTransfer/update rankInfoId': ranks(),
  'app/retrieval/create list[].goodsId': `SELECT g.id FROM goods g JOIN goods_stock s ON s.goods_id = g.id
     WHERE g.tenant_id = @tenant AND s.storage_id = (${ofShop('storage')} LIMIT 1) AND s.stock_num >= 1
     ORDER BY g.id`,
  'app/like/create likeTargetId': ofTenant(
    'article',
    'id NOT IN (SELECT article_id FROM article_like WHERE user_id = @user)',
  ),
  'app/userTask/create taskId': ofTenant('task', 'demand_event = 1'),
  'app/user/updateStatusAndReceiveRewards taskId': `SELECT t.id FROM task t JOIN user_task ut ON ut.task_id = t.id
     WHERE t.tenant_id = @tenant AND ut.user_id = @user AND ut.status = 1 ORDER BY t.id`,
  'app/jobTransfer/create channelId': otherChannel,
  'app/jobTransfer/create rankInfoId': ranks(`r.channel_id = (${otherChannel})`),
  'app/skillUpgrade/approve userSkillId': `SELECT json_extract(detail, '$.userSkillId') AS id FROM application
     WHERE tenant_id = @tenant AND kind = 1 AND status = 0 AND auditor_id = @user ORDER BY id`,
  'app/skillUpgrade/approve userId': `SELECT user_id AS id FROM application
     WHERE tenant_id = @tenant AND kind = 1 AND status = 0 AND auditor_id = @user ORDER BY id`,
  'app/skillUpgrade/apply userSkillId': `SELECT s.id FROM skill s JOIN user_skill us ON us.skill_id = s.id
     WHERE s.tenant_id = @tenant AND us.user_id = @user
       AND us.skill_level < (SELECT MAX(skill_level) FROM skill_level WHERE skill_id = s.id) ORDER BY s.id`,
}

// Members that take an id but not a record that one tenant owns, each with its reason.
const notRecords: Record<string, string> = {
  // One of the four public texts (1 to 4), which every tenant has, each its own; read from the caller's.
  'app/user/getPublicContent id': 'a key of the tenant’s own public texts',
  // A new record has no id yet: the form sends one empty and any id is refused.
  'app/storage/create id': 'empty on a new record',
  'app/supplier/create id': 'empty on a new record',
  'app/goods/create id': 'empty on a new record',
  // The supply chain's "channel" is a value of the tenant's goods-channel dictionary, not a record.
  'app/goods-type/listByChannelId channelId': 'a dictionary value',
  'app/purchase-order/create channelId': 'a dictionary value',
  'app/receipt/save channelId': 'a dictionary value',
  'app/goods/create channelId': 'a dictionary value',
  'app/goods/update channelId': 'a dictionary value',
}

function tableOf(route: Route, member: string): string | undefined {
  const leaf = member.replace(/^.*\./, '').replace(/\[\]$/, '')
  const area = route.path.replace(/\/[^/]+$/, '')
  return (
    routeTables[`${route.path} ${member}`] ??
    (member === 'id' || member === '[].id' ? areaTables[area] : memberTables[leaf])
  )
}

const userIds = new Map<string, number>()
const userIdOf = (username: string) => {
  if (!userIds.has(username))
    userIds.set(
      username,
      db.prepare('SELECT id FROM user WHERE username = ?').pluck().get(username) as number,
    )
  return userIds.get(username)!
}

/** The record of a tenant that a member of a route names for the route's account, or undefined. */
function recordOf(route: Route, member: string, tenant: Tenant): number | undefined {
  const sql = tableOf(route, member)
  if (!sql) throw new Error(`${route.path}: which table does ${member} name? Map it in this file.`)
  const user = userIdOf(accountsOf(route.path)[tenant])
  return (db.prepare(sql).get({ tenant, user }) as { id: number | null } | undefined)?.id ?? undefined
}

// The accounts that call a route, by tenant, each the other's counterpart (each shows its own tenant's call
// accepted, so the other tenant's refusal is not one of rights): staff by default. `staff2` is given every
// role of the seed, so that it stands for any account of tenant 1.
const scm = { 1: 'scm', 2: 'scm2' } as const
const approver = { 1: 'approver', 2: 'staff2' } as const
const manager = { 1: 'manager', 2: 'staff2' } as const
const accounts: Record<string, Record<Tenant, string>> = {
  'app/order/update': manager,
  'app/crm/updateBookRecord': manager,
  'app/rostering-date/confirm': manager,
  'app/userUpgrade/approve': approver,
  'app/userUpgrade/get': approver,
  'app/jobTransfer/update': approver,
  'app/skillUpgrade/page': approver,
  'app/jobTransfer/page': approver,
  'app/skillUpgrade/get': approver,
  'app/skillUpgrade/approve': approver,
  'app/user/updateStatusAndReceiveRewards': { 1: 'learner', 2: 'staff2' },
  'app/skillUpgrade/apply': { 1: 'grower', 2: 'staff2' },
  'app/userUpgrade/apply': { 1: 'manager', 2: 'staff2' },
  'app/jobTransfer/create': { 1: 'grower', 2: 'staff2' },
}
const scmAreas =
  /^app\/(goods|goods-stock|goods-type|storage|food|purchase-order|receipt|supplier|inventory|produce|retrieval|produce-detail)\//
const accountsOf = (path: string) =>
  accounts[path] ?? (scmAreas.test(path) ? scm : { 1: 'staff', 2: 'staff2' })
for (const role of db.prepare('SELECT DISTINCT role_key FROM user_role').pluck().all())
  db.prepare('INSERT OR IGNORE INTO user_role (user_id, role_key) VALUES (?, ?)').run(
    userIdOf('staff2'),
    role,
  )

type Ids = (member: string) => number
const top = (id: Ids, ...members: string[]) => Object.fromEntries(members.map((m) => [m, id(m)]))
const time = '2026-03-10 08:30'
const week = (id: Ids) =>
  Array.from({ length: 7 }, (_, i) => ({
    id: id('[].id'),
    userId: id('[].userId'),
    deptId: id('[].deptId'),
    rosteringId: id('[].rosteringId'),
    rosteringDate: `2026-03-${16 + i}`,
  }))

/** The input of a route with an id per member; the routes that need more than their ids say so here. */
const inputs: Record<string, (id: Ids) => unknown> = {
  'app/userTask/create': (id) => ({ taskId: id('taskId'), status: 1, progress: 1 }),
  'app/order/update': (id) => ({ id: id('id'), status: 2 }),
  'app/purchase-order/create': (id) => ({
    shopId: id('shopId'),
    purchaseTime: time,
    channelId: 1,
    expectedArrivalTime: time,
    payMethod: '月结',
    detailVo: [{ goodsId: id('detailVo[].goodsId'), goodsNum: 1, supplierId: id('detailVo[].supplierId') }],
  }),
  'app/purchase-order/page': (id) => ({ shopId: id('shopId'), status: 0 }),
  'app/purchase-order/update': (id) => ({ id: id('id'), status: 2 }),
  'app/purchase-order/evaluateById': (id) => ({ id: id('id'), grade: 4 }),
  'app/receipt/create': (id) => ({
    orderId: id('orderId'),
    shopId: id('shopId'),
    receiptTime: time,
    invoiceStatus: '1',
    // every line of the order, the first the one the case names
    list: linesOf(id('orderId')).map((line, i) => ({
      id: i === 0 ? id('list[].id') : line,
      receiptNum: 1,
      unitPrice: 1,
      storageId: id('list[].storageId'),
    })),
  }),
  'app/receipt/save': (id) => ({
    shopId: id('shopId'),
    purchaseTime: time,
    channelId: 1,
    receiptTime: time,
    payMethod: '现金',
    setMethod: '微信',
    invoiceStatus: '0',
    list: [
      {
        goodsId: id('list[].goodsId'),
        receiptNum: 1,
        unitPrice: 1,
        storageId: id('list[].storageId'),
        supplierId: id('list[].supplierId'),
      },
    ],
  }),
  'app/receipt/page': (id) => ({ shopId: id('shopId'), payStatus: 'paid' }),
  'app/receipt/update': (id) => ({ id: id('id'), payStatus: 'paid', setMethod: 'bank', invoiceStatus: '1' }),
  'app/storage/create': (id) => ({ shopId: id('shopId'), placeName: '新仓库', placeNo: 'T-01', status: 0 }),
  'app/storage/update': (id) => ({
    ...top(id, 'id', 'shopId'),
    placeName: '改名仓库',
    placeNo: 'T-02',
    status: 0,
  }),
  'app/supplier/create': (id) => ({
    shopId: id('shopId'),
    supplierType: id('supplierType'),
    supplierName: '新供应商',
    share: 'private',
    contacts: '何',
    status: 0,
  }),
  'app/supplier/update': (id) => ({
    ...top(id, 'id', 'shopId'),
    supplierType: id('supplierType'),
    supplierName: '改名供应商',
    share: 'private',
    contacts: '何',
    status: 0,
  }),
  'app/goods/create': (id) => goodsForm(id),
  'app/goods/update': (id) => ({ ...goodsForm(id), id: id('id') }),
  'app/inventory/create': (id) => ({
    ...top(id, 'shopId', 'placeId'),
    checkTime: time,
    list: [{ goodsId: id('list[].goodsId'), inventoryNum: 1 }],
  }),
  'app/inventory/update': (id) => ({
    ...top(id, 'id', 'shopId', 'placeId'),
    checkTime: time,
    list: [{ goodsId: id('list[].goodsId'), inventoryNum: 1 }],
  }),
  'app/inventory/updateStatus': (id) => ({ id: id('id'), isMerge: true }),
  'app/produce/create': (id) => ({
    ...top(id, 'shopId', 'storageId'),
    date: time,
    list: [{ goodsId: id('list[].goodsId'), goodsNum: 1 }],
  }),
  'app/retrieval/create': (id) => ({
    ...top(id, 'shopId', 'placeId'),
    retrievalTime: time,
    list: [{ goodsId: id('list[].goodsId'), goodsNum: 1 }],
  }),
  'app/jobTransfer/create': (id) => ({ ...top(id, 'userId', 'channelId', 'rankInfoId'), status: 0 }),
  'app/userUpgrade/approve': (id) => ({ id: id('id'), status: 1 }),
  'app/skillUpgrade/approve': (id) => ({
    ...top(id, 'id', 'userSkillId', 'userId'),
    status: 1,
    skillGrade: 2,
  }),
  // an approval, which moves the applicant to the rank
  'app/jobTransfer/update': (id) => ({ ...top(id, 'id', 'rankInfoId'), status: 1 }),
  'app/like/create': (id) => ({ likeTargetId: id('likeTargetId'), likeTargetType: 'article', status: 0 }),
  'app/comment/create': (id) => ({
    commentTargetId: id('commentTargetId'),
    commentTargetType: 'article',
    content: '好',
    status: 0,
    isApp: true,
  }),
  'app/member/expenseRecord/create': (id) => ({
    memberId: id('memberId'),
    expenseCetificate: '/uploads/a.png',
    expenseAmount: '10',
    expenseTime: '2026-03-10',
  }),
  'app/member/rechargeRecord/create': (id) => ({
    memberId: id('memberId'),
    rechargeCetificate: '/uploads/a.png',
    rechargeAmount: '10',
    rechargeTime: '2026-03-10',
  }),
  'app/crm/updateBookRecord': (id) => ({ id: id('id'), status: 1 }),
  'app/rostering-date/list': (id) => ({
    ...top(id, 'userId', 'deptId'),
    beginRosteringDate: '2026-03-01',
    endRosteringDate: '2026-03-31',
  }),
  'app/rostering-date/create': week,
  'app/rostering-date/confirm': (id) => ({
    userId: id('userId'),
    beginRosteringDate: '2026-03-16',
    endRosteringDate: '2026-03-22',
  }),
}

const linesOf = (order: number) =>
  db
    .prepare('SELECT id FROM purchase_order_line WHERE order_id = ? ORDER BY id')
    .pluck()
    .all(order) as number[]

function goodsForm(id: Ids) {
  return {
    goodsName: '新物料',
    goodTypeId: id('goodTypeId'),
    specification: '500g/袋',
    buyUnit: '斤',
    buyCapacity: '1',
    unit: '斤',
    measureUnit: '克',
    capacity: '500',
    share: 'private',
    shopId: id('shopId'),
    easilyDamaged: '1',
    storageMode: 'cold_storage',
    channelId: '1',
    supplierList: [id('supplierList[]')],
    minStock: '5',
    maxStock: '50',
    status: 0,
    sort: 1,
  }
}

function inputOf(route: Route, id: Ids): unknown {
  const make = inputs[route.path]
  if (make) return make(id)
  return Object.fromEntries(route.ids.filter((member) => !/[[.]/.test(member)).map((m) => [m, id(m)]))
}

const sessions = new Map<string, Session>()
async function sessionOf(username: string) {
  if (!sessions.has(username)) sessions.set(username, await login(server.app, username))
  return sessions.get(username)!
}

async function send(route: Route, username: string, input: unknown) {
  const session = await sessionOf(username)
  const reply = await call(server.app, session, route.method, route.path, {
    ...(route.method === 'GET' ? { query: input as Record<string, number> } : { body: input }),
  })
  return reply.json() as { code: number; msg: string; data: unknown }
}

// How the rows of a table without a tenant column belong to a tenant: through a column naming a row of
// another table. A table in neither list fails the digest, so that a new table is placed here.
const parents: Record<string, [column: string, table: string]> = {
  article_comment: ['article_id', 'article'],
  article_like: ['article_id', 'article'],
  career_rank: ['channel_id', 'career_channel'],
  coupon_shop: ['coupon_id', 'coupon'],
  credit_log: ['user_id', 'user'],
  food_detail: ['food_id', 'food'],
  goods_stock: ['storage_id', 'storage'],
  goods_supplier: ['goods_id', 'goods'],
  message_read: ['message_id', 'message'],
  partner_shop: ['shop_id', 'shop'],
  produce_line: ['produce_id', 'produce'],
  purchase_order_line: ['order_id', 'purchase_order'],
  rank_skill: ['skill_id', 'skill'],
  receipt_line: ['receipt_id', 'receipt'],
  retrieval_line: ['retrieval_id', 'retrieval'],
  sign_in: ['user_id', 'user'],
  skill_level: ['skill_id', 'skill'],
  stock_take_line: ['stock_take_id', 'stock_take'],
  user_medal: ['user_id', 'user'],
  user_role: ['user_id', 'user'],
  user_skill: ['user_id', 'user'],
  user_task: ['user_id', 'user'],
}
// Tables of no tenant: the tenants themselves, the app's versions, uploads, and the server's bookkeeping
// (the replies kept for repeated writes are keyed by their caller).
const shared = [
  'tenant',
  'app_version',
  'upload',
  'schema_migration',
  'login_session',
  'login_failure',
  'change_counter',
  'kept_reply',
  // the kept totals of the lists (lib/paging.ts), each the count of rows of a tenant's table
  'list_count',
]

/** The SQL of the rows of a table that belong to tenant `@tenant`. */
function rowsOf(table: string): string {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]
  if (columns.includes('tenant_id')) return `SELECT * FROM "${table}" WHERE tenant_id = @tenant`
  const [column, parent] = parents[table] ?? []
  if (!parent) throw new Error(`table ${table}: to which tenant do its rows belong? Add it to \`parents\`.`)
  return `SELECT * FROM "${table}" WHERE ${column} IN (SELECT id FROM (${rowsOf(parent)}))`
}

const tables = db
  .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
  .pluck()
  .all()
  .filter((table) => !shared.includes(table as string)) as string[]
const tenantRows = tables.map((table) => db.prepare(rowsOf(table)).raw())

/** A digest of every row of a tenant's. */
function fingerprint(tenant: Tenant): string {
  const hash = createHash('sha256')
  tenantRows.forEach((rows, i) => hash.update(tables[i]).update(JSON.stringify(rows.all({ tenant }))))
  return hash.digest('hex')
}

/** Runs a call and undoes whatever it wrote, so that every case starts from the seeded data. */
async function undone<T>(run: () => Promise<T>): Promise<T> {
  db.exec('SAVEPOINT tenant_case')
  try {
    return await run()
  } finally {
    db.exec('ROLLBACK TO tenant_case; RELEASE tenant_case')
  }
}

// The routes that answer another tenant's id without refusing it, each with what it answers instead: that
// reply and nothing else, and nothing of the record's tenant changed.
const answers: Record<string, { data: unknown }> = {
  // The dish catalogue of any store of the caller's tenant; another tenant's store has none.
  'app/food/page shopId': { data: { list: [], total: 0 } },
  // The ladder of the caller's rank, empty for a rank the tenant does not have, as for no rank.
  'app/userRank/userSkillList rankInfoId': { data: { list: [] } },
}
// The refusals the app shows as they are, by route and member: the other tenant's record is "not found".
const refusals: Record<string, { code?: number; msg?: string }> = {
  'app/product/get id': { code: 404, msg: '商品不存在' },
  'app/order/update id': { code: 404, msg: '兑换订单不存在' },
  'app/userTask/create taskId': { code: 404, msg: '任务不存在' },
  'app/user/updateStatusAndReceiveRewards taskId': { code: 404, msg: '任务不存在' },
  'app/userCourse/getCourseInfo id': { code: 404, msg: '课程不存在' },
  'user/notice/get id': { code: 404, msg: '消息不存在' },
  'app/userRank/skillList rankInfoId': { code: 404, msg: '职级不存在' },
  'app/rank-skill/get id': { code: 404, msg: '技能不存在' },
  'app/goods-stock/listByTypeId typeId': { code: 404, msg: '物料分类不存在' },
  'app/purchase-order/page shopId': { code: 403 },
  'app/user/getShopInfo id': { code: 404, msg: '门店不存在' },
  'member/user/detail id': { code: 404, msg: '客户不存在' },
  'app/member/expenseRecord/create memberId': { code: 404, msg: '客户不存在' },
  'app/userLike/create likeUserId': { msg: '同事不存在' },
  'app/article/get id': { code: 404, msg: '帖子不存在' },
  'app/like/create likeTargetId': { code: 404 },
  'app/comment/create commentTargetId': { code: 404 },
}

// Routes that tenant 2's account cannot use with records of its own (nobody there could decide an
// application of staff2's, staff2 has no balance for a promotion and is no store manager): the call with
// its records is not shown accepted, and the other tenant's call with them is still refused.
const noOwnCall: Record<string, Tenant> = {
  'app/skillUpgrade/apply': 2,
  'app/userUpgrade/apply': 2,
  'app/jobTransfer/create': 2,
  'app/rostering-date/confirm': 2,
}
// Members a route does not read: the caller's own records are written whatever they say.
const unread: Record<string, string> = {
  // The week is the caller's, keyed by day; the entry ids the app sends back are not read.
  'app/rostering-date/create [].id': 'the entries are the caller’s by day',
  // The stock-take form sends the fields of the record it edits to both routes: a new one is numbered
  // afresh, and an edited one keeps the storage it was counted in.
  'app/inventory/create id': 'a new stock-take has a new id',
  'app/inventory/update placeId': 'the storage of a stock-take does not change',
}

interface Case {
  route: Route
  member: string
  /** The tenant whose record the member holds. */
  owner: Tenant
}

// No promotion waits in the seed: one of grower's, as filed, for the approver's routes to name.
{
  const rank = (member: string) =>
    db
      .prepare(routeTables[`app/userUpgrade/apply ${member}`])
      .pluck()
      .get({ tenant: 1, user: userIdOf('grower') })
  db.prepare(
    `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, detail, apply_time)
       VALUES (1, 0, ?, ?, '职级晋升', 0, json_object('rankInfoId', ?, 'nextRankId', ?), ?)`,
  ).run(userIdOf('grower'), userIdOf('approver'), rank('rankInfoId'), rank('nextRankId'), server.clock.now)
}

// Tenant 2 keeps no supply chain in the seed. Its manager sets up one record of each kind, through the
// routes where there are some, so that its calls name records of its own beside the other tenant's.
{
  const insert = (sql: string, ...params: unknown[]) => Number(db.prepare(sql).run(...params).lastInsertRowid)
  const root = insert("INSERT INTO goods_type (tenant_id, name, level) VALUES (2, '原料', 0)")
  const group = insert(
    "INSERT INTO goods_type (tenant_id, parent_id, name, level) VALUES (2, ?, '蔬菜', 1)",
    root,
  )
  insert("INSERT INTO goods_type (tenant_id, parent_id, name, level) VALUES (2, ?, '叶菜类', 2)", group)
  insert("INSERT INTO supplier_type (tenant_id, type_name) VALUES (2, '综合供应商')")
  const setUp = async (path: string, over: Record<string, unknown> = {}) => {
    const route = routes.find((r) => r.path === path)!
    const input = inputOf(route, (m) => recordOf(route, m, 2)!) as Record<string, unknown>
    const reply = await send(route, 'scm2', { ...input, ...over })
    if (reply.code !== 0) throw new Error(`${path} for tenant 2: ${reply.msg}`)
  }
  await setUp('app/storage/create', { placeName: '钱江总仓', placeNo: 'QJ-01' })
  await setUp('app/supplier/create', { supplierName: '钱江蔬菜行' })
  await setUp('app/goods/create', { goodsName: '钱江青菜' })
  const goods = db.prepare(memberTables.goodsId).pluck().get({ tenant: 2 })
  await setUp('app/produce/create', { list: [{ goodsId: goods, goodsNum: 10 }] })
  await setUp('app/purchase-order/create')
  await setUp('app/inventory/create')
  await setUp('app/receipt/save', { payMethod: '月结', setMethod: '', invoiceStatus: '' })
}

// Nor does anything wait for a decision in tenant 2, nor a reward for staff2: a skill and a transfer
// application of writer2's for staff2 (an approver here) to decide, and a task staff2 has done.
{
  const writer2 = userIdOf('writer2')
  const staff2 = userIdOf('staff2')
  const skill = db
    .prepare("SELECT id FROM skill WHERE tenant_id = 2 AND skill_name = '礼貌待客'")
    .pluck()
    .get()
  db.prepare('INSERT INTO user_skill (user_id, skill_id, skill_level, update_time) VALUES (?, ?, 1, ?)').run(
    writer2,
    skill,
    server.clock.now,
  )
  const apply = db.prepare(
    `INSERT INTO application (tenant_id, kind, user_id, auditor_id, title, status, detail, apply_time)
       VALUES (2, ?, ?, ?, ?, 0, ?, ?)`,
  )
  const detail = { userSkillId: skill, skillType: 1, skillGrade: 2, skillMaxGrade: 3, fromGrade: 1 }
  apply.run(1, writer2, staff2, '技能提升:礼貌待客 2级', JSON.stringify(detail), server.clock.now)
  const gl = db
    .prepare("SELECT id FROM career_channel WHERE tenant_id = 2 AND code = 'GL'")
    .pluck()
    .get() as number
  const gl1 = db.prepare("SELECT id FROM career_rank WHERE channel_id = ? AND code = 'GL1'").pluck().get(gl)
  const transfer = { channelId: gl, channelCode: 'GL', rankInfoId: gl1, remark: '' }
  apply.run(2, writer2, staff2, '调岗', JSON.stringify(transfer), server.clock.now)
  db.prepare(
    `INSERT INTO user_task (user_id, task_id, period, progress, status, update_time)
       SELECT ?, id, 'once', 1, 1, ? FROM task WHERE tenant_id = 2 AND task_name = '完善个人资料'`,
  ).run(staff2, server.clock.now)
}

// Every private supplier of the seed is named by goods, so none could be deleted: one that nothing names.
db.prepare(
  `INSERT INTO supplier (tenant_id, supplier_name, share, shop_id, create_time)
     VALUES (1, '未用供应商', 'private', (SELECT shop_id FROM user WHERE username = 'scm'), ?)`,
).run(server.clock.now)

const cases: Case[] = routes.flatMap((route) =>
  route.ids
    .filter((member) => !notRecords[`${route.path} ${member}`] && tableOf(route, member))
    .flatMap((member) =>
      ([1, 2] as const)
        // a tenant with no record for one of the route's members cannot show its own call accepted
        .filter((owner) =>
          route.ids.every((m) => notRecords[`${route.path} ${m}`] || recordOf(route, m, owner) !== undefined),
        )
        .map((owner) => ({ route, member, owner })),
    ),
)

describe('records of another tenant', () => {
  it('finds the routes that take ids, each member mapped to its table', () => {
    expect(routes.map((route) => route.path)).toContain('app/product/get')
    const unmapped = routes.flatMap((route) =>
      route.ids
        .filter((member) => !notRecords[`${route.path} ${member}`] && !tableOf(route, member))
        .map((member) => `${route.path} ${member}`),
    )
    expect(unmapped).toEqual([])
    // and each such route is called in one direction at least
    const called = new Set(cases.map((c) => c.route.path))
    const untried = routes.filter(
      (route) => !called.has(route.path) && route.ids.some((m) => !notRecords[`${route.path} ${m}`]),
    )
    expect(untried.map((route) => route.path)).toEqual([])
    // and nothing here names a route or member that is gone
    const known = new Set(
      routes.flatMap((route) => [route.path, ...route.ids.map((m) => `${route.path} ${m}`)]),
    )
    const named = [refusals, answers, unread, noOwnCall, notRecords, routeTables, accounts, inputs].flatMap(
      Object.keys,
    )
    expect(named.filter((key) => !known.has(key))).toEqual([])
  })

  it.each(cases.map((c) => [`${c.route.path} ${c.member}`, c.owner, c] as const))(
    '%s of tenant %i',
    async (_name, owner, { route, member }) => {
      const stranger: Tenant = owner === 1 ? 2 : 1
      const names = accountsOf(route.path)
      // The record's own tenant may use it with its other ids.
      const own = (m: string) => recordOf(route, m, owner)!
      if (noOwnCall[route.path] !== owner) {
        const accepted = await undone(() => send(route, names[owner], inputOf(route, own)))
        expect(accepted, `the record’s own tenant: ${JSON.stringify(accepted)}`).toMatchObject({ code: 0 })
      }
      // The other tenant names it among ids of its own, so that the refusal is this member's.
      const foreign = (m: string) => {
        if (m === member) return own(m)
        const record = recordOf(route, m, stranger)
        if (record !== undefined) return record
        if (unread[`${route.path} ${m}`]) return own(m)
        throw new Error(`${route.path}: tenant ${stranger} has no record for ${m}; give it one above`)
      }
      const key = `${route.path} ${member}`
      const before = [fingerprint(owner), fingerprint(stranger)]
      const [reply, after] = await undone(async () => {
        const reply = await send(route, names[stranger], inputOf(route, foreign))
        return [reply, [fingerprint(owner), fingerprint(stranger)]] as const
      })
      expect(after[0], 'nothing of the record’s tenant changed').toBe(before[0])
      if (unread[key]) return
      if (answers[key]) {
        expect(reply).toEqual({ code: 0, msg: '', ...answers[key] })
      } else {
        expect(reply.code, JSON.stringify(reply)).not.toBe(0)
        expect(reply).toMatchObject(refusals[key] ?? {})
        expect(after[1], 'nothing written by the refused call').toBe(before[1])
      }
    },
  )
})
