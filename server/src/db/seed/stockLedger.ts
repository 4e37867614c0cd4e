// The stock of the demo data told by its ledger. The areas before this one write the stock as it stands
// (goods_stock) and the documents of the past that moved it, each with its movements; this one writes an
// opening balance per goods item and storage ("opening", a day before the first movement), so that every
// stock row is the sum of its movements and no stock goes below zero on the way. Where the documents alone
// bring in more than the stock written (the production in-stocks into 备餐间, which held none of those
// goods), the stock is raised to what they leave. The seeded receipts move nothing here: the stock written
// already holds what they brought in, so their goods are part of the opening. The movements are then
// written again in the order of their time, so that the ledger, newest first by id, reads as they happened.
import { DAY, type SeedArea } from './context.js'
import { timeTextOf } from '../../stores/stock.js'

interface MovementRow {
  tenant_id: number
  shop_id: number
  storage_id: number
  goods_id: number
  direction: 'in' | 'out'
  quantity: number
  source: string
  source_id: number
  move_time: string
  create_time: number
}

type Place = Pick<MovementRow, 'tenant_id' | 'shop_id' | 'storage_id' | 'goods_id'>

/** Sums of stock quantities, kept free of binary drift (quantities have at most a few decimals). */
const exact = (n: number) => Math.round(n * 1e6) / 1e6

export const seedStockLedger: SeedArea = ({ db, now }) => {
  const recorded = db.prepare('SELECT * FROM stock_movement ORDER BY create_time, id').all() as MovementRow[]
  const movements = recorded

  const stockRows = db
    .prepare(
      `SELECT st.tenant_id, st.shop_id, s.storage_id, s.goods_id, s.stock_num
         FROM goods_stock s JOIN storage st ON st.id = s.storage_id`,
    )
    .all() as (Place & { stock_num: number })[]

  // Per goods item and storage: the stock written, the net of its movements and the lowest running net.
  const key = (storageId: number, goodsId: number) => `${storageId}:${goodsId}`
  const books = new Map<string, { row: Place; stock: number; net: number; low: number }>()
  for (const s of stockRows) {
    books.set(key(s.storage_id, s.goods_id), { row: s, stock: s.stock_num, net: 0, low: 0 })
  }
  for (const m of movements) {
    const k = key(m.storage_id, m.goods_id)
    const book = books.get(k) ?? { row: m, stock: 0, net: 0, low: 0 }
    book.net = exact(book.net + (m.direction === 'in' ? m.quantity : -m.quantity))
    book.low = Math.min(book.low, book.net)
    books.set(k, book)
  }

  const first = movements.length ? movements[0].create_time : now
  const openedAt = Math.min(first, now) - DAY
  const openings: MovementRow[] = []
  const setStock = db.prepare(
    `INSERT INTO goods_stock (storage_id, goods_id, stock_num, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (storage_id, goods_id) DO UPDATE SET stock_num = excluded.stock_num`,
  )
  for (const { row, stock, net, low } of books.values()) {
    const opening = exact(Math.max(stock - net, -low, 0))
    if (opening > 0) {
      openings.push({
        tenant_id: row.tenant_id,
        shop_id: row.shop_id,
        storage_id: row.storage_id,
        goods_id: row.goods_id,
        direction: 'in',
        quantity: opening,
        source: 'opening',
        source_id: 0,
        move_time: timeTextOf(openedAt),
        create_time: openedAt,
      })
    }
    const final = exact(opening + net)
    if (final !== stock) setStock.run(row.storage_id, row.goods_id, final, now - DAY)
  }

  db.prepare('DELETE FROM stock_movement').run()
  const insert = db.prepare(
    `INSERT INTO stock_movement (tenant_id, shop_id, storage_id, goods_id, direction, quantity, source, source_id,
                                 move_time, create_time)
     VALUES (@tenant_id, @shop_id, @storage_id, @goods_id, @direction, @quantity, @source, @source_id,
             @move_time, @create_time)`,
  )
  for (const m of [...openings, ...movements]) {
    const { id: _id, ...row } = m as MovementRow & { id?: number }
    insert.run(row)
  }
}
