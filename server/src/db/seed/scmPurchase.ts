// Demo data of purchasing and receiving at Oristo武林店, the store of the `scm` account (王建国): purchase
// orders under every status, one of them with more lines than a folded card shows, orders of a colleague
// (刘海涛, who buys for the same store but does not log in to the demo) that show no actions to `scm`, and
// receipts both unpaid and paid, from orders and direct. These are past documents: the seeded stock already
// holds what they brought in (the ledger's opening balances, stockLedger.ts), so nothing here changes
// goods_stock. Tenant 2 has no purchasing: every list of `scm2` is empty.
import { amountOf } from '../../../../contract/decimals.js'
import { supplierNames } from '../../stores/purchase.js'
import { DAY, type SeedArea } from './context.js'
import { insertAccount } from './rows.js'

// goods name, ordered quantity, supplier name, use; then received quantity, unit price and storage
type Line = [goods: string, num: number, supplier: string, purpose?: string]
type Received = [num: number, price: number, storage: string]

/**
 * One purchase order together with its outcome. The presence of `received`, not the value of
 * `status`, decides whether the seeder also writes a receipt, so the two have to be kept
 * consistent by hand.
 */
interface OrderSeed {
  by: 'scm' | 'colleague'
  /**
   * Whole days before the seed's `now`, so the demo data keeps its age whenever it is seeded.
   */
  daysAgo: number
  /**
   * Days from the order to its arrival. The receipt is dated on the arrival day, so a received
   * order needs `daysAgo` of at least `arrivalIn`, or its receipt would lie in the future.
   */
  arrivalIn: number
  /**
   * Value of the `goods_channel_type` dictionary; its label is looked up and stored beside it.
   */
  region: number
  /**
   * The label itself, written unchanged to the order and its receipt. Direct receipts instead hold
   * a dictionary value that is turned into a label.
   */
  payMethod: string
  remark?: string
  lines: Line[]
  /** 1 received, 2 cancelled, 3 evaluated; 0 when absent. */
  status?: 1 | 2 | 3
  /**
   * Needs one entry per line, in the same order. A missing entry would leave that order line
   * without received figures and without a receipt line.
   */
  received?: Received[]
  /** Invoice value and whether the receipt of the order was paid (set_method value). */
  invoice?: string
  paidWith?: string
  grade?: number
  evaluate?: string
}

/**
 * The position in this array does not set the insertion order, because the seeder sorts by
 * `daysAgo`. Orders of the same age, such as the two from one day ago, keep their relative order
 * from here, as the sort is stable.
 */
const orders: OrderSeed[] = [
  {
    by: 'scm',
    daysAgo: 0,
    arrivalIn: 1,
    region: 1,
    payMethod: '月结',
    remark: '周末客流大，蔬菜请早上七点前送到后门',
    lines: [
      ['上海青', 30, '杭州绿源蔬菜配送有限公司', '凉拌、清炒'],
      ['菠菜', 20, '杭州绿源蔬菜配送有限公司'],
      ['土豆', 40, '杭州绿源蔬菜配送有限公司', '土豆丝'],
      ['香菇', 10, '杭州绿源蔬菜配送有限公司', '香菇青菜'],
    ],
  },
  {
    by: 'scm',
    daysAgo: 1,
    arrivalIn: 2,
    region: 1,
    payMethod: '报账',
    lines: [
      ['五花肉', 25, '浙江鲜丰肉业有限公司', '红烧肉'],
      ['猪肋排', 15, '浙江鲜丰肉业有限公司'],
    ],
  },
  {
    by: 'colleague',
    daysAgo: 1,
    arrivalIn: 1,
    region: 1,
    payMethod: '月结',
    remark: '酒水补货',
    lines: [
      ['雪花啤酒 勇闯天涯', 10, '杭州雪花啤酒销售有限公司'],
      ['可口可乐', 5, '杭州农夫饮品配送站'],
    ],
  },
  {
    by: 'scm',
    daysAgo: 3,
    arrivalIn: 1,
    region: 1,
    payMethod: '月结',
    lines: [
      ['生抽', 4, '海天调味品浙江代理商'],
      ['镇江香醋', 2, '海天调味品浙江代理商'],
      ['菜籽油', 3, '中粮粮油杭州经销部'],
    ],
    status: 1,
    received: [
      [4, 86.5, '调料间'],
      [2, 58, '调料间'],
      [3, 210, '干货仓库'],
    ],
    invoice: '1',
  },
  {
    by: 'scm',
    daysAgo: 6,
    arrivalIn: 1,
    region: 1,
    payMethod: '报账',
    remark: '活鱼请加氧运输',
    lines: [
      ['鲈鱼', 12, '舟山海港水产批发行', '清蒸鲈鱼'],
      ['基围虾', 8, '舟山海港水产批发行'],
    ],
    status: 3,
    received: [
      [12, 28.5, '冷藏库'],
      [7.5, 65, '冷冻库'],
    ],
    invoice: '1',
    paidWith: 'bank',
    grade: 4,
    evaluate: '鱼很新鲜，虾少了半斤',
  },
  {
    by: 'colleague',
    daysAgo: 8,
    arrivalIn: 2,
    region: 1,
    payMethod: '月结',
    lines: [['东北大米', 6, '中粮粮油杭州经销部']],
    status: 1,
    received: [[6, 135, '干货仓库']],
    invoice: '0',
  },
  {
    by: 'scm',
    daysAgo: 4,
    arrivalIn: 2,
    region: 1,
    payMethod: '现金',
    remark: '菜单调整，暂不需要',
    lines: [['鸡腿', 20, '杭州禽蛋批发市场老周禽业']],
    status: 2,
  },
]

// Direct receipts: days ago, pay method value, settlement value, invoice value, paid, lines
// [goods, quantity, price, storage, supplier?, use?]
type DirectLine = [
  goods: string,
  num: number,
  price: number,
  storage: string,
  supplier?: string,
  use?: string,
]
/**
 * The paid flag and the settlement value are independent fields, so an unpaid receipt has to carry
 * an empty settlement value itself, as the 花椒 one does. The optional last element is the receipt's
 * remark.
 */
const direct: [number, string, string, string, boolean, DirectLine[], string?][] = [
  [
    2,
    'cash',
    'wechat',
    '0',
    true,
    [
      ['生姜', 3, 9.8, '蔬菜暂存间', '杭州绿源蔬菜配送有限公司'],
      ['大蒜', 4, 7.5, '蔬菜暂存间', '', '蒜蓉'],
    ],
    '菜市场临时补货',
  ],
  [5, 'reimburse', '', '0', false, [['花椒', 2, 32, '调料间', '武林菜市场张记干货']], '张记干货现买'],
  [9, 'cash', 'alipay', '1', true, [['农夫山泉', 3, 36, '吧台', '杭州农夫饮品配送站']]],
]

/**
 * Formats the local date of `ms` as text but replaces the hour, keeping the minutes: an instant at
 * 14:37 with hour 9 gives 09:37 of the same day. This puts documents at plausible working hours
 * whatever time the seed runs.
 */
const time = (ms: number, hour: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(d.getMinutes() % 60)}`
}

/**
 * The store, the `scm` user, goods, suppliers, storages and dictionary labels are all looked up by
 * name or value, so they must have been seeded before this runs.
 */
export const seedScmPurchase: SeedArea = ({ db, now, insert, userId, shopId }) => {
  const shop = shopId('Oristo武林店')
  const tenant = 1
  const scm = userId('scm')
  // Nobody logs in as the colleague.
  const colleague = insertAccount(insert, {
    tenant_id: tenant,
    username: 'liuhaitao',
    password: null,
    nickname: '刘海涛',
    avatar: '/icon/avatar-3.svg',
    sex: 1,
    mobile: '13800000031',
    shop_id: shop,
    create_time: now - 200 * DAY,
    roles: ['sc_manager'],
  })
  // Pairs the user id with the nickname that documents store as their own copy. The nicknames are
  // typed here, not read from the user table, so a renamed account needs the same change here.
  const people = { scm: [scm, '王建国'], colleague: [colleague, '刘海涛'] } as const

  // With `pluck`, `get` returns the bare value of the first column instead of a row object.
  const pluck = (sql: string) => db.prepare(sql).pluck()
  // Fetches the descriptive columns along with the id, because order and receipt lines store
  // copies of name, brand, specification and unit.
  const goodsQ = db.prepare(
    `SELECT id, goods_name AS name, brand, specification AS spec, buy_unit AS unit FROM goods
      WHERE tenant_id = ? AND goods_name = ?`,
  )
  const supplierQ = pluck('SELECT id FROM supplier WHERE tenant_id = ? AND supplier_name = ?')
  const storageQ = pluck('SELECT id FROM storage WHERE shop_id = ? AND place_name = ?')
  const region = pluck(
    "SELECT label FROM dict_data WHERE tenant_id = ? AND dict_type = 'goods_channel_type' AND value = ?",
  )
  const payLabel = pluck(
    "SELECT label FROM dict_data WHERE tenant_id = ? AND dict_type = 'pay_method' AND value = ?",
  )
  // Throws on an unknown name, so a typo in the tables above stops the seed with the goods named.
  const goods = (name: string) => {
    const row = goodsQ.get(tenant, name) as
      { id: number; name: string; brand: string; spec: string; unit: string } | undefined
    if (!row) throw new Error(`seed: no goods ${name}`)
    return row
  }
  // Searches only this store's storages. The cast does not check that a row was found, so the
  // names above must match `place_name` exactly.
  const storage = (name: string) => storageQ.get(shop, name) as number
  // An empty name means that no supplier was given and yields null without a query, as for the 大蒜
  // line of a direct receipt. For other names the cast hides a failed lookup.
  const supplier = (name: string) => (name ? (supplierQ.get(tenant, name) as number) : null)

  // Shared by receipts from orders and direct ones. Values are bound by name, and the loose record
  // type means the compiler will not notice a missing or misspelled key. The returned id links the
  // receipt's lines.
  const receipt = (r: Record<string, unknown>) =>
    insert(
      `INSERT INTO receipt (tenant_id, shop_id, order_id, purchaser_id, nickname, purchase_time, supplier_name,
                            expected_arrival_time, channel_id, channel_name, receipt_time, pay_method, set_method,
                            invoice_status, pay_status, remark, create_time)
       VALUES (@tenantId, @shopId, @orderId, @purchaserId, @nickname, @purchaseTime, @supplierName,
               @expectedArrivalTime, @channelId, @channelName, @receiptTime, @payMethod, @setMethod,
               @invoiceStatus, @payStatus, @remark, @createTime)`,
      r,
    )
  // `orderLineId` and `goodsNum` are null on direct receipts, which have no order line to refer
  // to.
  const receiptLine = (l: Record<string, unknown>) =>
    insert(
      `INSERT INTO receipt_line (receipt_id, order_line_id, goods_id, goods_name, brand, specification, goods_num,
                                 unit, receipt_num, unit_price, amount, storage_id, storage_name, supplier_id,
                                 supplier_name, purpose, sort)
       VALUES (@receiptId, @orderLineId, @goodsId, @goodsName, @brand, @specification, @goodsNum, @unit,
               @receiptNum, @unitPrice, @amount, @storageId, @storageName, @supplierId, @supplierName,
               @purpose, @sort)`,
      l,
    )

  // Oldest first, so that ids grow with time as they would in use.
  for (const o of [...orders].sort((a, b) => b.daysAgo - a.daysAgo)) {
    const [purchaser, nickname] = people[o.by]
    const made = now - o.daysAgo * DAY
    const purchaseTime = time(made, 9)
    // For the 鲈鱼 order, made 6 days ago with `arrivalIn` 1, this is 07 hours on the day 5 days
    // ago; its receipt follows at 08 hours that day.
    const arrival = time(made + o.arrivalIn * DAY, 7)
    const channelName = region.get(tenant, String(o.region)) as string
    // Values are bound by position, so their order must follow the column list. An order without a
    // status is stored as 0, and one without an evaluation has null in both evaluation columns.
    const orderId = insert(
      `INSERT INTO purchase_order (tenant_id, shop_id, purchaser_id, nickname, purchase_time, channel_id, channel_name,
                                   expected_arrival_time, pay_method, remark, status, grade, evaluate, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      tenant,
      shop,
      purchaser,
      nickname,
      purchaseTime,
      o.region,
      channelName,
      arrival,
      o.payMethod,
      o.remark ?? '',
      o.status ?? 0,
      o.grade ?? null,
      o.evaluate ?? null,
      made,
    )
    // Keeps the new line ids in line order, so that the receipt lines below can refer to them by
    // the same index.
    const lineIds = o.lines.map(([name, num, supplierName, purpose], sort) => {
      const g = goods(name)
      // Undefined when the order has no receipt; the received quantity, price and amount then stay
      // null, which differs from a received quantity of 0.
      const got = o.received?.[sort]
      return insert(
        `INSERT INTO purchase_order_line (order_id, goods_id, goods_name, brand, specification, goods_num, unit,
                                          supplier_id, supplier_name, purpose, receipt_num, unit_price, amount, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        g.id,
        g.name,
        g.brand,
        g.spec,
        num,
        g.unit,
        supplier(supplierName),
        supplierName,
        purpose ?? '',
        got ? got[0] : null,
        got ? got[1] : null,
        got ? amountOf(got[0], got[1]) : null,
        sort,
      )
    })
    // Orders still open or cancelled end here, with no receipt.
    if (!o.received) continue
    // Copies the order's head data. Payment follows from `paidWith` alone: the 鲈鱼 order has it and
    // becomes `paid`, while the 生抽 order lacks it and stays `unpaid`. `createTime` is moved to the
    // arrival day, not the day of the order.
    const receiptId = receipt({
      tenantId: tenant,
      shopId: shop,
      orderId,
      purchaserId: purchaser,
      nickname,
      purchaseTime,
      supplierName: supplierNames(o.lines.map((line) => line[2])),
      expectedArrivalTime: arrival,
      channelId: o.region,
      channelName,
      receiptTime: time(made + o.arrivalIn * DAY, 8),
      payMethod: o.payMethod,
      setMethod: o.paidWith ?? '',
      invoiceStatus: o.invoice ?? '0',
      payStatus: o.paidWith ? 'paid' : 'unpaid',
      remark: '',
      createTime: made + o.arrivalIn * DAY,
    })
    // Walks the received entries and takes the ordered side from the line at the same index. An
    // entry beyond the last line would fail in the destructuring below.
    o.received.forEach(([num, price, place], sort) => {
      const [name, ordered, supplierName, purpose] = o.lines[sort]
      const g = goods(name)
      receiptLine({
        receiptId,
        orderLineId: lineIds[sort],
        goodsId: g.id,
        goodsName: g.name,
        brand: g.brand,
        specification: g.spec,
        goodsNum: ordered,
        unit: g.unit,
        receiptNum: num,
        unitPrice: price,
        amount: amountOf(num, price),
        storageId: storage(place),
        storageName: place,
        supplierId: supplier(supplierName),
        supplierName,
        purpose: purpose ?? '',
        sort,
      })
    })
  }

  // Sorts a copy, leaving `direct` as declared; the receipts are written in the order 9, 5, 2 days
  // ago.
  for (const [daysAgo, pay, settle, invoice, paid, lines, remark] of [...direct].sort(
    (a, b) => b[0] - a[0],
  )) {
    const made = now - daysAgo * DAY
    // The table holds the dictionary value while the receipt stores its label. An empty value
    // skips the lookup and stays empty.
    const setLabel = settle
      ? (pluck(
          "SELECT label FROM dict_data WHERE tenant_id = ? AND dict_type = 'set_method' AND value = ?",
        ).get(tenant, settle) as string)
      : ''
    // No order stands behind it, so `orderId` is null and the expected arrival is empty. Purchase
    // and receipt fall on the same day, at 10 and 11 hours, and the channel is fixed to 1.
    const receiptId = receipt({
      tenantId: tenant,
      shopId: shop,
      orderId: null,
      purchaserId: scm,
      nickname: '王建国',
      purchaseTime: time(made, 10),
      supplierName: supplierNames(lines.map((line) => line[4] ?? '')),
      expectedArrivalTime: '',
      channelId: 1,
      channelName: region.get(tenant, '1') as string,
      receiptTime: time(made, 11),
      payMethod: payLabel.get(tenant, pay) as string,
      setMethod: setLabel,
      invoiceStatus: invoice,
      payStatus: paid ? 'paid' : 'unpaid',
      remark: remark ?? '',
      createTime: made,
    })
    // A supplier left out of the tuple becomes an empty name with a null id, the same as one given
    // as an empty string.
    lines.forEach(([name, num, price, place, supplierName, purpose], sort) => {
      const g = goods(name)
      receiptLine({
        receiptId,
        orderLineId: null,
        goodsId: g.id,
        goodsName: g.name,
        brand: g.brand,
        specification: g.spec,
        goodsNum: null,
        unit: g.unit,
        receiptNum: num,
        unitPrice: price,
        amount: amountOf(num, price),
        storageId: storage(place),
        storageName: place,
        supplierId: supplier(supplierName ?? ''),
        supplierName: supplierName ?? '',
        purpose: purpose ?? '',
        sort,
      })
    })
  }
}
