// Demo data of the stock documents. At Oristo武林店 (account scm): stock-takes adjusted and not, production
// in-stocks and out-stocks of several storages, each with its ledger movements, so that the history, the
// lists and both ledger tabs have rows, some cards more than two lines. Account `stock` (孙海涛, Oristo西湖店)
// has stock in both of its storages and no document yet, so that its lists start empty and its journeys
// count, produce and take out without touching the documents of the other accounts. Tenant 2 has none.
import { timeTextOf } from '../../stores/stock.js'
import { DAY, type SeedArea } from './context.js'
import { insertAccount } from './rows.js'

// Stock of the account `stock` at Oristo西湖店, by storage code, beside what the base seed put there.
const stockXh: [code: string, goods: string, qty: number][] = [
  ['XH-02', '胡萝卜', 10],
  ['XH-02', '香菇', 8],
  ['XH-02', '大白菜', 20],
  ['XH-01', '土豆', 35],
]

type Line = [goods: string, qty: number, purpose?: string]

// Stock-takes at Oristo武林店: storage, days ago, remark, adjusted, [goods, book stock, count].
const takes: [string, number, string, boolean, [string, number, number][]][] = [
  [
    '冷藏库',
    9,
    '月中例行盘点',
    true,
    [
      ['胡萝卜', 24, 25],
      ['香菇', 10, 9],
      ['杏鲍菇', 6, 6],
    ],
  ],
  [
    '蔬菜暂存间',
    5,
    '',
    true,
    [
      ['菠菜', 14, 15],
      ['大白菜', 47, 45],
    ],
  ],
  [
    '冷藏库',
    1,
    '周末盘点，待核对',
    false,
    [
      ['基围虾', 7, 7],
      ['小龙虾', 12, 11],
      ['花蛤', 8, 9],
      ['扇贝', 5, 5],
    ],
  ],
]

// Production in-stocks at Oristo武林店: storage, days ago, remark, lines.
const produces: [string, number, string, Line[]][] = [
  [
    '备餐间',
    6,
    '午市备料',
    [
      ['土豆', 5, '土豆丝'],
      ['胡萝卜', 3, '配菜'],
    ],
  ],
  ['冷藏库', 3, '', [['香菇', 2, '香菇酱']]],
  [
    '备餐间',
    1,
    '晚市备料',
    [
      ['大白菜', 6, '醋溜白菜'],
      ['菠菜', 2, '凉拌'],
      ['生菜', 1, '蚝油生菜'],
    ],
  ],
]

// Out-stocks at Oristo武林店: storage, days ago, remark, lines.
const retrievals: [string, number, string, Line[]][] = [
  [
    '蔬菜暂存间',
    4,
    '隔夜蔬菜报损',
    [
      ['菠菜', 1, '报损'],
      ['生菜', 0.5, '报损'],
    ],
  ],
  [
    '冷藏库',
    2,
    '员工餐',
    [
      ['小龙虾', 2, '员工餐'],
      ['花蛤', 1.5, '员工餐'],
      ['扇贝', 1, '员工餐'],
    ],
  ],
  ['干货仓库', 0, '', [['土豆', 4, '外借西湖店']]],
]

export const seedScmStock: SeedArea = ({ db, insert, now, demoPassword, shopId, userId, rankId }) => {
  const wl = shopId('Oristo武林店')
  const xh = shopId('Oristo西湖店')
  const one = (sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params) as number
  const goods = (name: string) => one('SELECT id FROM goods WHERE tenant_id = 1 AND goods_name = ?', name)
  const storage = (shop: number, name: string) =>
    one('SELECT id FROM storage WHERE shop_id = ? AND place_name = ?', shop, name)

  insertAccount(insert, {
    tenant_id: 1,
    username: 'stock',
    password: demoPassword,
    nickname: '孙海涛',
    avatar: '/icon/avatar-3.svg',
    sex: 1,
    mobile: '13800000017',
    email: 'stock@oristo.example',
    rank_id: rankId(1, 'GL1'),
    shop_id: xh,
    create_time: now - 200 * DAY,
    roles: ['staff', 'sc_manager'],
  })
  for (const [code, name, qty] of stockXh) {
    const place = one('SELECT id FROM storage WHERE shop_id = ? AND place_no = ?', xh, code)
    insert(
      'INSERT INTO goods_stock (storage_id, goods_id, stock_num, update_time) VALUES (?, ?, ?, ?)',
      place,
      goods(name),
      qty,
      now - DAY,
    )
  }

  const scm = userId('scm')
  const nickname = String(db.prepare('SELECT nickname FROM user WHERE id = ?').pluck().get(scm))
  const movement = (
    place: number,
    goodsId: number,
    direction: 'in' | 'out',
    qty: number,
    source: string,
    sourceId: number,
    at: number,
  ) =>
    insert(
      `INSERT INTO stock_movement (tenant_id, shop_id, storage_id, goods_id, direction, quantity, source, source_id,
                                   move_time, create_time)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      wl,
      place,
      goodsId,
      direction,
      qty,
      source,
      sourceId,
      timeTextOf(at),
      at,
    )

  const pad = (n: number) => String(n).padStart(2, '0')
  takes.forEach(([place, daysAgo, remark, merged, lines], i) => {
    const at = now - daysAgo * DAY - (i + 2) * 3600_000
    const d = new Date(at)
    const checkNo = `PD${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${String(i + 1).padStart(3, '0')}`
    const placeId = storage(wl, place)
    const takeId = insert(
      `INSERT INTO stock_take (tenant_id, shop_id, storage_id, check_no, user_id, nick_name, check_time, remark,
                               is_merge, merge_time, create_time)
       VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      wl,
      placeId,
      checkNo,
      scm,
      nickname,
      timeTextOf(at),
      remark,
      merged ? 1 : 0,
      merged ? at + 3600_000 : null,
      at,
    )
    lines.forEach(([name, book, count], sort) => {
      insert(
        `INSERT INTO stock_take_line (stock_take_id, goods_id, stock_num, inventory_num, surplus_num, sort)
         VALUES (?, ?, ?, ?, ?, ?)`,
        takeId,
        goods(name),
        book,
        count,
        count - book,
        sort,
      )
      if (merged && count !== book) {
        movement(
          placeId,
          goods(name),
          count > book ? 'in' : 'out',
          Math.abs(count - book),
          'stock_take',
          takeId,
          at + 3600_000,
        )
      }
    })
  })

  const documents = (kind: 'produce' | 'retrieval', rows: [string, number, string, Line[]][]) =>
    rows.forEach(([place, daysAgo, remark, lines], i) => {
      const at = now - daysAgo * DAY - (i + 1) * 5400_000
      const placeId = storage(wl, place)
      const docId = insert(
        `INSERT INTO ${kind} (tenant_id, shop_id, storage_id, user_id, username, ${kind}_time, remark, create_time)
         VALUES (1, ?, ?, ?, ?, ?, ?, ?)`,
        wl,
        placeId,
        scm,
        nickname,
        timeTextOf(at),
        remark,
        at,
      )
      lines.forEach(([name, qty, purpose = ''], sort) => {
        insert(
          `INSERT INTO ${kind}_line (${kind}_id, goods_id, goods_num, purpose, sort) VALUES (?, ?, ?, ?, ?)`,
          docId,
          goods(name),
          qty,
          purpose,
          sort,
        )
        movement(placeId, goods(name), kind === 'produce' ? 'in' : 'out', qty, kind, docId, at)
      })
    })
  documents('produce', produces)
  documents('retrieval', retrievals)
}
